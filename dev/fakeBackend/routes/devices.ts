import type { RouteDef } from '../http';

export const deviceRoutes: RouteDef[] = [];
