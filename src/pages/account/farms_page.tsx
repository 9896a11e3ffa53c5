/*
 * Shows the farms a user can switch to, as a paged and searchable list of coloured cards.
 * usePagedList owns the rows, the search text, the colours and the loading state; the page
 * supplies the two kinds of request and draws what comes back. Scrolling to the end asks the list
 * for more, the app bar switches between title and search field, and choosing a card replaces the
 * page with that farm's dashboard. The year travels unchanged from the page's props to the
 * dashboard.
 */
import { session } from "../../app/session";
import { useCallback } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Cancel from "@mui/icons-material/Cancel";
import Search from "@mui/icons-material/Search";
import { useVarnelApi } from "../../api/api_provider";
import { useNavigator } from "../../navigation/navigator";
import { CenteredText, PagedListView } from "../../paged_list/paged_list_view";
import { usePagedList } from "../../paged_list/use_paged_list";
import { TEAL_PRIMARY, PAGE_EDGE_MARGIN } from "../../app/theme";
import { useOnOpen } from "../../shared/use_on_open";
import { useT } from "../../app/use_translations";
import { AppBarSearchField } from "../../widgets/app_bar_search_field";
import { BackButton } from "../../widgets/back_app_bar";
import {
  FARM_COLOR_COUNT,
  FARM_SEARCH_HINT,
  farmCardColor,
  farmPageArgs,
  farmSearchArgs,
  type FarmRow,
} from "./farms_page_logic";
import { useCardInk } from "../../widgets/card_ink";
import { WHITE_TEXT } from "../../widgets/text_contrast";
import type { FarmsPageProps } from "../../navigation/routes";
import { SHEEP_PICTURE } from "../../shared/asset_url";
import { inLanguage } from "../../shared/in_language";

/**
 * An estimate for the list before a row is measured. A card has a minimum height of 72 plus small
 * outer padding, and a long farm name can wrap and make it taller.
 */
const FARM_ROW_HEIGHT = 84;

/**
 * Row keys join the index and the farm id, so a farm that appears on two pages still gets two
 * distinct keys. The search button in the app bar changes its label, icon and action together with
 * searchMode, which keeps one button for opening and closing.
 */
export function FarmsPage({ selectedYear }: FarmsPageProps) {
  const t = useT();
  const nav = useNavigator();
  const api = useVarnelApi();

  // The kept first page is stored under the user's farm id and the exact arguments of the request.
  // Those arguments come from farmPageArgs(1), the same call loadPage makes for page 1, so both
  // describe ["1", "20", ""]; building them separately could make the kept page and the live
  // request drift apart. Without a signed-in user the farm id is an empty text.
  const list = usePagedList<FarmRow>({
    // Page 2 becomes getFarms("2", "20", ""): the page number goes out as text.
    loadPage: (page) => api.getFarms(...farmPageArgs(page)),
    // Searching for "Yay" becomes getFarms("", "", "Yay"), one request for the whole result.
    search: (text) => api.getFarms(...farmSearchArgs(text)),
    keptFirstPage: {
      farmId: session.user?.farmId ?? "",
      request: { operation: "getFarms", args: farmPageArgs(1) },
    },
    askFirstPageEarly: true,
    colorCount: FARM_COLOR_COUNT,
    pageFailureLine: "Hata _retrieveAllFarms içi =",
    searchFailureLine: "Hata _searchAllFarms de =",
  });
  useOnOpen(list.reload);

  // Memoised so that cards get the same function while nav and selectedYear stay the same. It uses
  // openInstead, so the list does not remain below the dashboard and going back does not return to
  // it.
  const chooseFarm = useCallback(
    (farm: FarmRow) =>
      nav.openInstead({
        name: "home",
        props: { farmId: farm.id, selectedYear },
      }),
    [nav, selectedYear],
  );

  const { searchMode } = list.state;
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <BackButton edge="start" />
          {searchMode ? (
            <AppBarSearchField
              value={list.state.searchText}
              onChange={list.changeSearchText}
              placeholder={inLanguage({
                tr: FARM_SEARCH_HINT,
                en: "Enter the farm name",
                it: "Inserisci il nome dell'azienda",
              })}
              label={t("search")}
              autoCapitalize="words"
            />
          ) : (
            <Typography variant="h6" component="h1" sx={{ flex: 1, color: "varnel.onColorText" }}>
              {t("farms")}
            </Typography>
          )}
          <IconButton
            edge="end"
            color="inherit"
            aria-label={searchMode ? t("clear_search") : t("search")}
            onClick={searchMode ? list.closeSearch : list.openSearch}
            sx={{ width: 48, height: 48 }}
          >
            {searchMode ? <Cancel /> : <Search />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <PagedListView<FarmRow>
          keptAt={list.keptAt}
          body={list.body}
          rows={list.rows}
          rowKey={(farm, index) => `${index}:${farm.id}`}
          estimateRowHeight={FARM_ROW_HEIGHT}
          loadingMore={list.loading}
          onEndReached={list.endReached}
          onRefresh={list.refresh}
          failedText={list.failedText}
          renderEmpty={() => <CenteredText text={t("no_farm_found")} />}
          listLabel={t("farms")}
          renderRow={(farm, index) => (
            <FarmCard
              farm={farm}
              color={farmCardColor(list.colors, index) ?? TEAL_PRIMARY}
              onChoose={chooseFarm}
            />
          )}
        />
      </Box>
    </>
  );
}

/**
 * Draws one farm as a single large button. The second line keeps its height even when it has no
 * text, so cards with and without one line up.
 */
function FarmCard({
  farm,
  color,
  onChoose,
}: {
  farm: FarmRow;
  /**
   * Chosen by position and not by farm: with ten colours the card at index 23 takes colour 3. The
   * caller falls back to the teal while no colours have been drawn.
   */
  color: string;
  onChoose: (farm: FarmRow) => void;
}) {
  // Background and text colour are taken as a pair from here. Using the raw colour for the
  // background would separate it from the text colour picked to go with it.
  const ink = useCardInk(color);
  // The sheep picture is tinted to match the text. brightness(0) turns it black, and invert(1)
  // after it turns that black into white; the reverse order would end in black.
  const whiteText = ink.text === WHITE_TEXT;
  return (
    <Box sx={{ px: `${PAGE_EDGE_MARGIN}px`, py: 0.5, maxWidth: 960, mx: "auto" }}>
      <Card elevation={2} sx={{ bgcolor: ink.background, color: ink.text }}>
        <CardActionArea
          onClick={() => onChoose(farm)}
          sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, minHeight: 72 }}
        >
          <Box
            component="img"
            src={SHEEP_PICTURE}
            alt=""
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              filter: whiteText ? "brightness(0) invert(1)" : "brightness(0)",
            }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>
              {farm.name}
            </Typography>
            <Typography sx={{ mt: 1, fontSize: 14, minHeight: "1.43em" }}>
              {farm.secondLine}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 14, flexShrink: 0 }}>{farm.rightText}</Typography>
          <ArrowForward sx={{ ml: "5px", flexShrink: 0 }} />
        </CardActionArea>
      </Card>
    </Box>
  );
}
