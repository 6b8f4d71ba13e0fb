import type { RouteDef } from '../http';

export const importRoutes: RouteDef[] = [];
