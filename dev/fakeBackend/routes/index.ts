import type { RouteDef } from '../http';

import { aiRoutes } from './ai';
import { businessRoutes } from './businesses';
import { customerRoutes } from './customers';
import { deviceRoutes } from './devices';
import { gstRoutes } from './gst';
import { importRoutes } from './imports';
import { inventoryRoutes } from './inventory';
import { invoiceRoutes } from './invoices';
import { itemRoutes } from './items';
import { numberingRoutes } from './numbering';
import { userRoutes } from './users';

/** Every endpoint the fake backend answers; one file per resource. */
export const ALL_ROUTES: RouteDef[] = [
  ...businessRoutes,
  ...userRoutes,
  ...gstRoutes,
  ...deviceRoutes,
  ...aiRoutes,
  ...customerRoutes,
  ...importRoutes,
  ...itemRoutes,
  ...inventoryRoutes,
  ...invoiceRoutes,
  ...numberingRoutes,
];
