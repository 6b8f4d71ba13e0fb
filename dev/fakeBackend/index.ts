export { FakeBackend } from './backend';
export { HttpError, json, publicBusiness } from './http';
export type { RouteContext, RouteDef } from './http';
export type { FakeBusiness, FakeDb, FakeUser } from './db';
export { issueToken, userIdFromToken } from './tokens';
export type { FailureKind, FakeRequest, FakeResponse, LoggedRequest, WrongShapeKind } from './types';
export { WRONG_SHAPE_KINDS } from './types';
