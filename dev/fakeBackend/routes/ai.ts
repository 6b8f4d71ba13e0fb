import type { RouteDef } from '../http';

export const aiRoutes: RouteDef[] = [];
