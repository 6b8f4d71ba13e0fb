import type { RouteDef } from '../http';

import { aiRoutes } from './ai';
import { businessRoutes } from './businesses';
import { deviceRoutes } from './devices';
import { gstRoutes } from './gst';
import { userRoutes } from './users';

/** Every endpoint the fake backend answers; one file per resource. */
export const ALL_ROUTES: RouteDef[] = [...businessRoutes, ...userRoutes, ...gstRoutes, ...deviceRoutes, ...aiRoutes];
