import type { RouteDef } from '../http';

export const invoiceRoutes: RouteDef[] = [];
