/*
 * Draws the page that lists a farm's sessions for one year. The chosen filter is the state that
 * steers the list: it goes through sessionsRequest into both loadPage and keptFirstPage, and
 * usePagedList hands back the rows, colours and callbacks that PagedListView draws. A filter
 * change therefore takes two steps in a fixed order, first a finished render with the new filter
 * and then reload(). The drawer, the filter menu and the cards hang off the same component, and a
 * tap on a card leads through openResult to the result route.
 */
import { useCallback, useMemo, useState } from "react";
import { flushSync } from "react-dom";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import FilterList from "@mui/icons-material/FilterList";
import MenuIcon from "@mui/icons-material/Menu";
import { useVarnelApi } from "../../api/api_provider";
import type { SessionRecord } from "../../api/records/sessions";
import type { SessionPageProps } from "../../navigation/routes";
import { useNavigator, usePageShown } from "../../navigation/navigator";
import { CenteredText, PagedListView } from "../../paged_list/paged_list_view";
import { usePagedList } from "../../paged_list/use_paged_list";
import { TEAL_PRIMARY } from "../../app/theme";
import { useT } from "../../app/use_translations";
import { DrawerMenu, preloadDrawerBody } from "../shell/drawer_menu";
import { useFilterMenu } from "./filter_menu";
import { SessionCard } from "./session_card";
import { cardThemeVariables } from "./card_theme";
import { singleFilterAfter, ALL } from "./filter_menu_logic";
import {
  SESSIONS_PER_PAGE,
  ALL_SESSIONS,
  sessionResultRoute,
  sessionsRequest,
  sessionsTitle,
} from "./session_page_logic";
import { useOnOpen } from "../../shared/use_on_open";

export type { SessionPageProps } from "../../navigation/routes";

const SESSION_ROW_HEIGHT = 108;

/** The work sessions of the chosen year, twenty at a time, filtered by session type. */
export function SessionPage({ farmId, selectedYear, userInformation }: SessionPageProps) {
  const t = useT();
  const api = useVarnelApi();
  const nav = useNavigator();
  const pageShown = usePageShown();
  const { filterMenu, openFilterMenu } = useFilterMenu();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The filter lives and dies with the page: opened again, it starts from "all".
  const [filter, setFilter] = useState(ALL_SESSIONS);

  // Twenty colours for every page of twenty: each card has its colour the moment its page arrives.
  const list = usePagedList<SessionRecord>({
    // sessionsRequest builds the argument list here and for keptFirstPage below, so both describe
    // page 1 in the same way. A change to one call that misses the other would make the kept page
    // stand for a different request. Filter "birth", farm 1, page 2 and year "2021" give "birth",
    // 1, "2", "20", "2021" and a closing empty text.
    loadPage: (page) => api.readSessionApi(...sessionsRequest(filter, farmId, page, selectedYear)),
    keptFirstPage: {
      farmId,
      request: {
        operation: "readSessionApi",
        args: sessionsRequest(filter, farmId, 1, selectedYear),
      },
    },
    askFirstPageEarly: true,
    colorCount: SESSIONS_PER_PAGE,
    colorsForEveryPage: true,
    pageFailureLine: "Hata _retrieveAllSessions içi = ",
  });
  const { reload } = list;

  // The list is asked for first; the result page and the drawer body are fetched ahead only after
  // that.
  useOnOpen(() => {
    reload();
    nav.prefetch(["sessionResult"]);
    preloadDrawerBody();
  });

  const openFilter = async () => {
    const answer = await openFilterMenu({ kind: "session", currentFilter: filter });
    // The menu can stay open for any length of time, so pageShown is a function called after the
    // wait, not a value read before it. When the page is no longer shown, neither the filter nor
    // the list is touched.
    if (!pageShown()) return;
    // Drawn at once, so the list's next request already asks with the new filter.
    flushSync(() => setFilter(singleFilterAfter(answer, filter)));
    // Runs even if the answer leaves the filter as it was, so closing the menu that way still
    // reloads the list.
    reload();
  };

  const clearFilter = () => {
    // flushSync finishes the render before the next line, so usePagedList has already been given a
    // loadPage built with ALL_SESSIONS when reload() runs. A plain setFilter would leave the old
    // filter in place for that call.
    flushSync(() => setFilter(ALL_SESSIONS));
    reload();
  };

  // The session comes in as an argument, so one function serves every card and keeps its identity
  // until nav, the farm or the year changes.
  const openResult = useCallback(
    (session: SessionRecord) => void nav.open(sessionResultRoute(session, farmId, selectedYear)),
    [nav, farmId, selectedYear],
  );

  const theme = useTheme();
  // Set as the inline style of the main box around the list, and worked out again only when the
  // theme object changes.
  const cardTheme = useMemo(() => cardThemeVariables(theme), [theme]);

  // An empty list has two meanings. Under a filter it offers to clear that filter; under ALL the
  // year itself has no sessions, so it opens the drawer instead. A row whose index has no colour
  // falls back to TEAL_PRIMARY.
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, pl: { xs: 0.5 }, pr: { xs: 0.5 } }}>
          <IconButton
            color="inherit"
            aria-label={t("open_menu")}
            onClick={() => setDrawerOpen(true)}
            sx={{ width: 48, height: 48 }}
          >
            <MenuIcon />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 500 }}
          >
            {sessionsTitle(selectedYear)}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={t("filter")}
            onClick={() => void openFilter()}
            sx={{ width: 48, height: 48 }}
          >
            <FilterList />
          </IconButton>
        </Toolbar>
      </AppBar>
      <DrawerMenu
        open={drawerOpen}
        onClose={closeDrawer}
        currentPageName="sessions"
        farmId={farmId}
        selectedYear={selectedYear}
        userInformation={userInformation}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        style={cardTheme}
      >
        <PagedListView<SessionRecord>
          keptAt={list.keptAt}
          failedText={list.failedText}
          body={list.body}
          rows={list.rows}
          estimateRowHeight={SESSION_ROW_HEIGHT}
          loadingMore={list.loading}
          onEndReached={list.endReached}
          onRefresh={list.refresh}
          renderEmpty={() =>
            filter !== ALL ? (
              <CenteredText
                text={t("no_session_with_filter")}
                action={{ label: t("clear_filter"), onClick: clearFilter }}
              />
            ) : (
              <CenteredText
                text={t("no_session_in_year").replace("{year}", selectedYear)}
                action={{ label: t("choose_year"), onClick: () => setDrawerOpen(true) }}
              />
            )
          }
          listLabel={t("sessions")}
          renderRow={(session, index) => (
            <SessionCard
              session={session}
              color={list.colors[index] ?? TEAL_PRIMARY}
              onOpen={openResult}
            />
          )}
        />
      </Box>
      {filterMenu}
    </>
  );
}
