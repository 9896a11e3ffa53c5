import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { Route, RouteName, RouteProps } from "../navigation/routes";
import { CenteredProgress } from "../widgets/centered_progress";
import { LoginPage } from "./shell/login_page";

type PageTable = { [K in RouteName]: ComponentType<RouteProps[K]> };

function onDemand<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })));
}

// The login page is the first screen; every page behind it loads when it is first opened, so a
// cheap phone on a slow network draws the sign-in form sooner.
const pages: PageTable = {
  login: LoginPage,
  home: onDemand(() => import("./dashboard/home_page").then((m) => m.HomePage)),
  farms: onDemand(() => import("./account/farms_page").then((m) => m.FarmsPage)),
  userDetails: onDemand(() => import("./account/user_details_page").then((m) => m.UserDetailsPage)),
  crop: onDemand(() => import("./account/crop_page").then((m) => m.CropPage)),
  settings: onDemand(() => import("./shell/settings_page").then((m) => m.SettingsPage)),
  animals: onDemand(() => import("./flock/animal_page").then((m) => m.AnimalPage)),
  actions: onDemand(() => import("./flock/action_page").then((m) => m.ActionPage)),
  sessions: onDemand(() => import("./flock/session_page").then((m) => m.SessionPage)),
  sessionResult: onDemand(() => import("./flock/session_result").then((m) => m.SessionResult)),
  lambingPeriods: onDemand(() =>
    import("./dashboard/lambing_periods_page").then((m) => m.LambingPeriodsPage),
  ),
  periodDetail: onDemand(() =>
    import("./dashboard/period_detail_page").then((m) => m.PeriodDetailPage),
  ),
  reminder: onDemand(() => import("./calendar/reminder_page").then((m) => m.Reminder)),
};

/** Draws the page a route names, with a progress indicator while its module loads. */
export function renderPage(route: Route): ReactNode {
  const Page = pages[route.name] as ComponentType<Route["props"]>;
  return (
    <Suspense fallback={<CenteredProgress />}>
      <Page {...route.props} />
    </Suspense>
  );
}
