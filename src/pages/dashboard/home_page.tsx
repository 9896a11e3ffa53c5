import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import MenuIcon from "@mui/icons-material/Menu";
import { useVarnelApi } from "../../api/api_provider";
import { buildSettings } from "../../app_config";
import { useBackHandler, usePageShown } from "../../navigation/navigator";
import { FailedText, RefreshIndicator, usePullToRefresh } from "../../paged_list/paged_list_view";
import { platformNow } from "../../platform";
import { allTranslations } from "../../translations";
import { useLanguage } from "../../use_translations";
import { CenteredProgress } from "../../widgets/centered_progress";
import { useSnackBar } from "../../widgets/snack_bar";
import { DrawerMenu } from "../shell/drawer_menu";
import { DashboardGrids, preloadCharts } from "./home_page_grids";
import { fitExpansion, settingOf } from "./home_page_layout_logic";
import { REFRESH_WAIT_MS } from "../../refresh_wait";
import {
  SECTION_COUNT,
  dashboardTitle,
  getDashboard,
  homePageReducer,
  initialHomePageState,
  nothingLoaded,
  registerForPush,
} from "./home_page_logic";
import type { HomePageProps } from "../../navigation/routes";

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window size, redrawn on every resize and rotation. */
function useWindowSize() {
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

/** The width the grids can use: the scrolling box's, which leaves out a desktop scroll bar. */
function useContentWidth(element: HTMLElement | null, fallback: number): number {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, [element]);
  return width && width > 0 ? width : fallback;
}

export function HomePage({ farmId, onSignedOut, selectedYear }: HomePageProps) {
  const language = useLanguage();
  const api = useVarnelApi();
  const isShown = usePageShown();
  const showInSnackBar = useSnackBar();
  const [state, dispatch] = useReducer(homePageReducer, initialHomePageState);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const size = useWindowSize();
  const setting = settingOf(size.width, size.height);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const width = useContentWidth(scrollElement, size.width);
  const loadGeneration = useRef(0);
  const started = useRef(false);

  const load = useCallback(() => {
    const generation = ++loadGeneration.current;
    return getDashboard({
      api,
      farmId,
      selectedYear,
      dispatch,
      showInSnackBar: (text) => showInSnackBar(text),
      isCurrent: () => isShown() && generation === loadGeneration.current,
    });
  }, [api, farmId, selectedYear, isShown, showInSnackBar]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
    preloadCharts();
    void registerForPush(platformNow().push, buildSettings().pushAppId);
  }, [load]);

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
  useEffect(() => {
    if (expansion !== state.expansion) dispatch({ type: "expansionChanged", expansion });
  }, [expansion, state.expansion]);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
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
      {state.loading ? (
        <>
          <EmptyDrawer open={drawerOpen} onClose={closeDrawer} />
          <Box sx={{ flex: 1, display: "flex" }}>
            <CenteredProgress />
          </Box>
        </>
      ) : (
        <>
          <DrawerMenu
            open={drawerOpen}
            onClose={closeDrawer}
            currentPageName="HomePage"
            farmId={farmId}
            selectedYear={selectedYear}
            onSignedOut={onSignedOut}
            userInformation={state.userInformation}
          />
          <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
            <RefreshIndicator pull={pull} refreshing={refreshing} />
            <Box
              ref={setScrollElement}
              data-testid="dashboard-scroll"
              sx={{
                flex: 1,
                minHeight: 0,
                overflowY: "auto",
                overflowX: "hidden",
                overscrollBehaviorY: "contain",
              }}
            >
              {nothingLoaded(state) ? (
                // Nothing to fold or unfold: only the failure and a way to ask again.
                <FailedText
                  text={state.failedText ?? allTranslations.text("network_error")}
                  onRetry={retry}
                />
              ) : (
                <DashboardGrids
                  state={state}
                  expansion={expansion}
                  setting={setting}
                  width={width}
                  farmId={farmId}
                  selectedYear={selectedYear}
                  languageCode={language}
                  onExpansionChanged={(next) =>
                    dispatch({ type: "expansionChanged", expansion: next })
                  }
                />
              )}
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/** While the dashboard loads, its drawer opens empty. */
function EmptyDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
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
