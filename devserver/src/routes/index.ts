import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { driverRoutes } from './driver';
import { geocodeRoutes } from './geocode';
import { homeRoutes } from './home';
import { rideRoutes } from './ride';
import { supportRoutes } from './support';
import type { RouteDef } from './types';

/** Every endpoint under the base path, one feature per file. */
export const ROUTES: readonly RouteDef[] = [
  ...authRoutes,
  ...homeRoutes,
  ...rideRoutes,
  ...driverRoutes,
  ...accountRoutes,
  ...geocodeRoutes,
  ...supportRoutes,
];

export type { RouteContext, RouteDef } from './types';
