import {
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useState,
  useLayoutEffect,
} from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import MenuIcon from "@mui/icons-material/Menu";
import { useVarnelApi } from "../../api/api_provider";
import { arrivedFirstAnswers, withFirstReads } from "../common/dashboard_first_reads";
import { buildSettings } from "../../app/app_config";
import { useBackHandler, useNavigator, usePageShown } from "../../navigation/navigator";
import type { RouteName } from "../../navigation/routes";
import { FailureMessage } from "../../loading/failure_view";
import { RequestCounter } from "../../loading/request_counter";
import { onConnectionBack } from "../../loading/kept_reads";
import { OfflineBanner } from "../../widgets/offline_banner";
import { RefreshIndicator, usePullToRefresh } from "../../paged_list/pull_to_refresh";
import { platformNow } from "../../platform";
import { allTranslations } from "../../app/translations";
import { useLanguage } from "../../app/use_translations";
import { CenteredProgress } from "../../widgets/centered_progress";
import { useSnackBar } from "../../widgets/snack_bar";
import { DrawerMenu, preloadDrawerBody } from "../shell/drawer_menu";
import { DashboardGrids } from "./home_page_grids";
import { preloadCharts } from "./charts_loader";
import { fitExpansion, settingOf, type Expansion } from "./home_page_layout_logic";
import { REFRESH_WAIT_MS } from "../../shared/refresh_wait";
import { useOnOpen } from "../../shared/use_on_open";
import { useFirstScreenPainted } from "../../shared/first_screen";
import {
  SECTION_COUNT,
  answeredState,
  dashboardTitle,
  getDashboard,
  homePageReducer,
  initialHomePageState,
  keptDashboardApi,
  nothingLoaded,
  registerForPush,
} from "./home_page_logic";
import type { HomePageProps } from "../../navigation/routes";

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window size, redrawn on every resize and rotation. */
function useWindowSize() {
  // The function itself is passed, so React calls it for the first draw and not on later ones.
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const update = () => setSize(windowSize());
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
    };
  }, []);
  return size;
}

/**
 * Kept at module level, so the probe below is put into the page once and later draws reuse its
 * result.
 */
let scrollbarWidth: number | undefined;

/** How wide this browser's scroll bars are: overlay bars (phones, tablets) take no width. */
function measuredScrollbarWidth(): number {
  if (scrollbarWidth === undefined) {
    const probe = document.createElement("div");
    // The forced scroll bar takes its room from the probe's inside: with a 15 px bar, offsetWidth
    // is 100 and clientWidth 85, which gives 15. Overlay bars leave both at 100 and give 0.
    probe.style.cssText = "position:absolute;top:-999px;width:100px;height:100px;overflow:scroll";
    document.body.appendChild(probe);
    scrollbarWidth = Math.max(0, probe.offsetWidth - probe.clientWidth);
    probe.remove();
  }
  return scrollbarWidth;
}

/**
 * The width the grids can use: the scrolling box's, which leaves out a desktop scroll bar. The
 * box keeps its bar's gutter, so the window's width less the bar is right from the first draw;
 * only a width the estimate missed redraws the page.
 */
function useContentWidth(element: HTMLElement | null, windowWidth: number): number {
  const estimate = windowWidth - measuredScrollbarWidth();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const measure = useEffectEvent(() => {
    const width = element?.clientWidth ?? 0;
    setMeasured(width > 0 && width !== estimate ? width : undefined);
  });
  useEffect(() => {
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return measured ?? estimate;
}

/** What the farmer opens from the dashboard: its cards and the drawer's pages. */
const PAGES_OPENED_HERE: readonly RouteName[] = [
  "animals",
  "lambingPeriods",
  "sessions",
  "reminder",
  "settings",
  "userDetails",
];

const PAGES_FETCHED_AFTER_MS = 500;

/**
 * Visibility is used rather than display: none so that the box keeps its layout and its width can
 * be measured while hidden. The absolute position takes it out of the row, which leaves the space
 * to the progress.
 */
const HIDDEN_WHILE_LOADING = { position: "absolute", inset: 0, visibility: "hidden" } as const;

export function HomePage({ farmId, selectedYear }: HomePageProps) {
  const language = useLanguage();
  const api = useVarnelApi();
  const isShown = usePageShown();
  const nav = useNavigator();
  const showInSnackBar = useSnackBar();
  // Answers already in when the page opens are drawn in its first frame, without a progress first.
  const [arrived] = useState(() => arrivedFirstAnswers(farmId, selectedYear));
  const [state, dispatch] = useReducer(homePageReducer, arrived, (answers) =>
    answers ? answeredState(answers) : initialHomePageState,
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const size = useWindowSize();
  const setting = useMemo(() => settingOf(size.width, size.height), [size.width, size.height]);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const width = useContentWidth(scrollElement, size.width);
  const [requests] = useState(() => new RequestCounter(isShown));

  // `drawn`: the page already shows what this load will bring, which it only keeps on the device.
  const load = useCallback(
    async (drawn = false) => {
      const isCurrent = requests.next();
      const show = drawn ? () => undefined : dispatch;
      let keptAt: number | undefined;
      const keptApi = keptDashboardApi(withFirstReads(api), (fetchedAt) => {
        keptAt = Math.min(keptAt ?? fetchedAt, fetchedAt);
      });
      await getDashboard({
        api: keptApi,
        farmId,
        selectedYear,
        dispatch: show,
        showInSnackBar,
        isCurrent,
      });
      if (isCurrent()) show({ type: "keptMarked", keptAt });
    },
    [api, farmId, selectedYear, requests, showInSnackBar],
  );

  useFirstScreenPainted(state.attempted);

  // Shown from kept data: asked again once the connection is back, and the banner goes.
  const showsKept = state.keptAt !== undefined;
  useEffect(() => {
    if (!showsKept) return;
    return onConnectionBack(() => void load());
  }, [showsKept, load]);

  useOnOpen(() => {
    void load(arrived !== undefined);
    preloadCharts();
    void registerForPush(platformNow().push, buildSettings().pushAppId);
  });

  // Once the dashboard has settled on screen, the pages it opens and the drawer's rows are fetched
  // while the farmer reads it; any sooner, on a phone's network they would share the line with its
  // last pieces.
  const loading = state.loading;
  useEffect(() => {
    if (loading) return;
    const timer = setTimeout(() => {
      nav.prefetch(PAGES_OPENED_HERE);
      preloadDrawerBody();
    }, PAGES_FETCHED_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loading, nav]);

  const _onRefresh = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    if (isShown()) void load();
  }, [isShown, load]);
  const { pull, refreshing, retry } = usePullToRefresh(scrollElement, _onRefresh);

  const sectionCount = state.sections ? SECTION_COUNT : 0;
  const expansion = fitExpansion(
    state.expansion,
    setting,
    state.currentValues.length,
    sectionCount,
  );
  // Stored before the screen is painted: a tap on a toggle in between would otherwise act on the
  // fitted rows and then be undone by the stale store.
  useLayoutEffect(() => {
    if (expansion !== state.expansion) dispatch({ type: "expansionChanged", expansion });
  }, [expansion, state.expansion]);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const changeExpansion = useCallback(
    (next: Expansion) => dispatch({ type: "expansionChanged", expansion: next }),
    [],
  );
  // While a load runs the screen shows only the progress, but the grids are drawn underneath:
  // with what the last load showed until the first answer, then with each answer as it comes.
  // The last answer then only has to uncover them.
  const shown =
    state.loading && state.currentValues.length === 0 ? (state.shownBefore ?? state) : state;
  const title = dashboardTitle(allTranslations.text("dashboard"), selectedYear);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }} lang={language}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={allTranslations.text("open_menu")}
            onClick={() => setDrawerOpen(true)}
            sx={{ width: 48, height: 48, mr: 1 }}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {state.keptAt !== undefined && <OfflineBanner fetchedAt={state.keptAt} />}
      {state.loading ? (
        <EmptyDrawer open={drawerOpen} onClose={closeDrawer} />
      ) : (
        <DrawerMenu
          open={drawerOpen}
          onClose={closeDrawer}
          currentPageName="home"
          farmId={farmId}
          selectedYear={selectedYear}
          userInformation={state.userInformation}
        />
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
        {state.loading ? (
          <CenteredProgress />
        ) : (
          <RefreshIndicator pull={pull} refreshing={refreshing} />
        )}
        <Box
          ref={setScrollElement}
          data-testid="dashboard-scroll"
          aria-hidden={state.loading || undefined}
          inert={state.loading}
          style={state.loading ? HIDDEN_WHILE_LOADING : undefined}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overflowX: "hidden",
            overscrollBehaviorY: "contain",
            scrollbarGutter: "stable",
          }}
        >
          {nothingLoaded(state) ? (
            // Nothing to fold or unfold: only the failure and a way to ask again.
            <FailureMessage
              text={state.failedText ?? allTranslations.text("network_error")}
              onRetry={retry}
            />
          ) : (
            <DashboardGrids
              current={shown.current}
              currentValues={shown.currentValues}
              previousValues={shown.previousValues}
              sections={shown.sections}
              expansion={expansion}
              setting={setting}
              width={width}
              farmId={farmId}
              selectedYear={selectedYear}
              languageCode={language}
              onExpansionChanged={changeExpansion}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** While the dashboard loads, its drawer opens empty. */
function EmptyDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  // This component stays mounted while the drawer is closed, so the open flag goes along with the
  // handler.
  useBackHandler(open, onClose, "drawer");
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { "aria-label": allTranslations.text("menu") } }}
    >
      <Box sx={{ width: 280 }} />
    </Drawer>
  );
}
