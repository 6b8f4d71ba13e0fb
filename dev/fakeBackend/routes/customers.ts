import type { RouteDef } from '../http';

export const customerRoutes: RouteDef[] = [];
