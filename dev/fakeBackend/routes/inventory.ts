import type { RouteDef } from '../http';

export const inventoryRoutes: RouteDef[] = [];
