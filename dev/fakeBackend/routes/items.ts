import type { RouteDef } from '../http';

export const itemRoutes: RouteDef[] = [];
