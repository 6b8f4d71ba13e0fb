import type { RouteDef } from '../http';

export const numberingRoutes: RouteDef[] = [];
