import type { Attributes, ComponentType, ReactNode } from "react";
import type { VarnelApi } from "../api/api";
import type { Route, RouteName, RouteProps } from "../navigation/routes";
import { CenteredProgress } from "../widgets/centered_progress";
import { onDemandModule } from "../shared/on_demand_module";
import { useOnDemandModule } from "../shared/use_on_demand_module";
import { LoginPage } from "./shell/login_page";

type PageTable = { [K in RouteName]: ComponentType<RouteProps[K]> };

/** Asks for what a page shows as it is opened, before its first draw; the page takes the answers. */
export type ReadAhead<P> = (props: P, api: VarnelApi) => Promise<unknown>;

interface OnDemandPage<P> {
  Page: ComponentType<P>;
  prefetch: () => void;
  /** The page's reads ahead once its module is there; before that it asks them as it is drawn. */
  readAhead: (props: P, api: VarnelApi) => Promise<unknown> | undefined;
}

interface PageModule<P> {
  component: ComponentType<P>;
  readAhead: ReadAhead<P> | undefined;
}

/**
 * A page whose module is fetched when first opened, or earlier by `prefetch`. The page never
 * suspends: it shows the progress until its module is there and then draws at once, because
 * React holds back the reveal of a suspended page for about 300 ms even after the module came.
 */
export function onDemandPage<P>(
  load: () => Promise<ComponentType<P>>,
  loadReadAhead?: () => Promise<ReadAhead<P>>,
): OnDemandPage<P> {
  const module = onDemandModule<PageModule<P>>(() =>
    Promise.all([load(), loadReadAhead?.()]).then(([component, readAhead]) => ({
      component,
      readAhead,
    })),
  );
  function Page(props: P) {
    const state = useOnDemandModule(module);
    // A module that could not be fetched is the page's failure: its error boundary shows it.
    if (state === "failed") throw new Error("the page's code could not be fetched");
    if (state === "waiting") return <CenteredProgress />;
    const Loaded = state.component as ComponentType<Attributes>;
    return <Loaded {...(props as Attributes)} />;
  }
  return {
    Page,
    prefetch: () => module.preload(),
    readAhead: (props, api) => module.loaded()?.readAhead?.(props, api),
  };
}

const prefetchers = new Map<RouteName, () => void>();
const readersAhead = new Map<
  RouteName,
  (props: never, api: VarnelApi) => Promise<unknown> | undefined
>();

/** A page fetched when first opened, or earlier through `prefetchPage`. */
function onDemand<K extends RouteName>(
  name: K,
  load: () => Promise<ComponentType<RouteProps[K]>>,
  loadReadAhead?: () => Promise<ReadAhead<RouteProps[K]>>,
): ComponentType<RouteProps[K]> {
  const page = onDemandPage(load, loadReadAhead);
  prefetchers.set(name, page.prefetch);
  if (loadReadAhead) readersAhead.set(name, page.readAhead);
  return page.Page;
}

// The charts come in the dashboard's own file: waiting the moment their module takes to start lets
// the dashboard draw them in its first frame, instead of a progress in their place first.
const homePage = onDemand("home", async () => {
  const [page] = await Promise.all([
    import("./dashboard/home_page"),
    import("./dashboard/charts_loader").then((m) => m.chartsSettled()),
  ]);
  return page.HomePage;
});

/** With a saved sign-in the dashboard comes next: its module can be fetched during the start. */
export const prefetchHomePage = (): void => prefetchPage("home");

// The login page is the first screen; every page behind it loads when it is first opened, so a
// cheap phone on a slow network draws the sign-in form sooner.
const pages: PageTable = {
  login: LoginPage,
  home: homePage,
  farms: onDemand("farms", () => import("./account/farms_page").then((m) => m.FarmsPage)),
  userDetails: onDemand("userDetails", () =>
    import("./account/user_details_page").then((m) => m.UserDetailsPage),
  ),
  crop: onDemand("crop", () => import("./account/crop_page").then((m) => m.CropPage)),
  settings: onDemand("settings", () => import("./shell/settings_page").then((m) => m.SettingsPage)),
  animals: onDemand("animals", () => import("./flock/animal_page").then((m) => m.AnimalPage)),
  actions: onDemand(
    "actions",
    () => import("./flock/action_page").then((m) => m.ActionPage),
    () => import("./flock/action_page").then((m) => m.readActionsAhead),
  ),
  sessions: onDemand("sessions", () => import("./flock/session_page").then((m) => m.SessionPage)),
  sessionResult: onDemand("sessionResult", () =>
    import("./flock/session_result_page").then((m) => m.SessionResult),
  ),
  lambingPeriods: onDemand("lambingPeriods", () =>
    import("./dashboard/lambing_periods_page").then((m) => m.LambingPeriodsPage),
  ),
  periodDetail: onDemand("periodDetail", () =>
    import("./dashboard/period_detail_page").then((m) => m.PeriodDetailPage),
  ),
  reminder: onDemand(
    "reminder",
    () => import("./calendar/reminder_page").then((m) => m.Reminder),
    () => import("./calendar/reminder_page").then((m) => m.readReminderAhead),
  ),
};

/** Fetches the code of the page `name` names, if it is fetched on demand. */
export function prefetchPage(name: RouteName): void {
  prefetchers.get(name)?.();
}

/**
 * Asks for what the page a route names shows, before it is drawn, when its module is there and
 * it has reads to ask; undefined otherwise.
 */
export function readPageAhead(route: Route, api: VarnelApi): Promise<unknown> | undefined {
  const read = readersAhead.get(route.name) as
    ((props: Route["props"], api: VarnelApi) => Promise<unknown> | undefined) | undefined;
  try {
    return read?.(route.props, api);
  } catch {
    // Props the reads cannot use are the page's to show a failure for, when it is drawn.
    return undefined;
  }
}

/** Draws the page a route names, with a progress indicator while its module loads. */
export function renderPage(route: Route): ReactNode {
  const Page = pages[route.name] as ComponentType<Route["props"]>;
  return <Page {...route.props} />;
}
