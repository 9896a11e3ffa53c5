import { lazy, Suspense, type Attributes, type ComponentType, type ReactNode } from "react";
import type { Route, RouteName, RouteProps } from "../navigation/routes";
import { CenteredProgress } from "../widgets/centered_progress";
import { LoginPage } from "./shell/login_page";

type PageTable = { [K in RouteName]: ComponentType<RouteProps[K]> };

interface OnDemandPage<P> {
  Page: ComponentType<P>;
  prefetch: () => void;
}

/**
 * A page whose module is fetched when first opened, or earlier by `prefetch`. Once the module is
 * there the page is drawn straight away: a lazy component would still suspend on its first draw,
 * and React holds back the reveal of a suspended page for a good part of a second.
 */
function onDemandPage<P>(load: () => Promise<ComponentType<P>>): OnDemandPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  function Page(props: P) {
    const Loaded = (loaded ?? Lazy) as ComponentType<Attributes>;
    return <Loaded {...(props as Attributes)} />;
  }
  return { Page, prefetch: () => void start().catch(() => undefined) };
}

function onDemand<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return onDemandPage(load).Page;
}

const home = onDemandPage(() => import("./dashboard/home_page").then((m) => m.HomePage));

/** With a saved sign-in the dashboard comes next: its module can be fetched during the start. */
export const prefetchHomePage = home.prefetch;

// The login page is the first screen; every page behind it loads when it is first opened, so a
// cheap phone on a slow network draws the sign-in form sooner.
const pages: PageTable = {
  login: LoginPage,
  home: home.Page,
  farms: onDemand(() => import("./account/farms_page").then((m) => m.FarmsPage)),
  userDetails: onDemand(() => import("./account/user_details_page").then((m) => m.UserDetailsPage)),
  crop: onDemand(() => import("./account/crop_page").then((m) => m.CropPage)),
  settings: onDemand(() => import("./shell/settings_page").then((m) => m.SettingsPage)),
  animals: onDemand(() => import("./flock/animal_page").then((m) => m.AnimalPage)),
  actions: onDemand(() => import("./flock/action_page").then((m) => m.ActionPage)),
  sessions: onDemand(() => import("./flock/session_page").then((m) => m.SessionPage)),
  sessionResult: onDemand(() => import("./flock/session_result_page").then((m) => m.SessionResult)),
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
