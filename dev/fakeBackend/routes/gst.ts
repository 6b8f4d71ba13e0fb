import type { RouteDef } from '../http';

export const gstRoutes: RouteDef[] = [];
