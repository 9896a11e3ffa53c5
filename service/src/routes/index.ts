/*
 * Collects the route modules in one list and defines the path prefix of their operations.
 */
import { accountRoutes } from "./account.js";
import { animalRoutes } from "./animals.js";
import { calendarRoutes } from "./calendar.js";
import { dashboardRoutes } from "./dashboard.js";
import { farmRoutes } from "./farms.js";
import { periodRoutes } from "./periods.js";
import type { RouteModule } from "./route_module.js";
import { sessionRoutes } from "./sessions.js";

/**
 * Ends with a slash because the modules name their operations without a leading one, as in
 * "login".
 */
export const API_PREFIX = "/platform/rest/publicService/varnel/varnel/";

export const routeModules: readonly RouteModule[] = [
  accountRoutes,
  farmRoutes,
  animalRoutes,
  dashboardRoutes,
  sessionRoutes,
  periodRoutes,
  calendarRoutes,
];
