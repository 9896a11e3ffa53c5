/*
 * Draws the animal list with search, filter and CSV export in its app bar. usePagedList holds the
 * rows and the search, animalPageReducer holds the count, the breed keys and the export's step,
 * and the filters are state of their own because the page requests are built from them. Opening
 * asks the first page and the breed keys, and also the count when the opener gave no usable one.
 * Choosing filters redraws first, then asks the count and reloads, in that order. Count answers
 * are used only while they are still wanted, and an export's result only while its run is current.
 */
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { RequestCounter } from "../../loading/request_counter";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import Cancel from "@mui/icons-material/Cancel";
import FilterList from "@mui/icons-material/FilterList";
import IosShare from "@mui/icons-material/IosShare";
import Search from "@mui/icons-material/Search";
import { useVarnelApi } from "../../api/api_provider";
import type { ActiveAnimal } from "../../api/records/animals";
import { useNavigator, usePageShown } from "../../navigation/navigator";
import { CenteredText, PagedListView } from "../../paged_list/paged_list_view";
import { keptReadOf } from "../../loading/kept_reads";
import { usePagedList } from "../../paged_list/use_paged_list";
import { platformNow } from "../../platform";
import { useOnOpen } from "../../shared/use_on_open";
import { useLanguage, useT } from "../../app/use_translations";
import { AppBarSearchField } from "../../widgets/app_bar_search_field";
import { BackButton } from "../../widgets/back_app_bar";
import { useSnackBar } from "../../widgets/snack_bar";
import { AnimalCard } from "./animal_card";
import { cardThemeVariables } from "./card_theme";
import { createCsv } from "./animal_export";
import { ExportProgressOverlay, SharePrompt } from "./animal_export_overlay";
import {
  CARD_COLOR_COUNT,
  animalPageReducer,
  initialAnimalPageExtras,
  retrieveAnimalTypes,
  retrieveAnimalsCount,
  shareExport,
  exportedListText,
  animalIdText,
  animalListTitle,
  asksCountAtStart,
  colorChange,
  ALL_ANIMALS,
  isBoundToSession,
  isLambList,
  pageRequest,
  pagingLimit,
  searchRequest,
  weightText,
} from "./animal_page_logic";
import { animalFiltersAfter, type AnimalFilters } from "./filter_menu_logic";
import { useFilterMenu } from "./filter_menu";
import type { AnimalPageProps } from "../../navigation/routes";
import { inLanguage } from "../../shared/in_language";

/**
 * A function rather than a constant, so the text is chosen at each draw and can follow a change of
 * language.
 */
const searchHint = () =>
  inLanguage({
    tr: "Küpe Numarası Giriniz",
    en: "Enter the ear tag number",
    it: "Inserisci il numero di marca auricolare",
  });
// The drawn height of a card: an exact estimate spares the list re-measuring every row.
const ANIMAL_ROW_HEIGHT = 116;

/** One list for a farm's flock, a session's animals and the lambs born: only the asking differs. */
export function AnimalPage(props: AnimalPageProps) {
  const language = useLanguage();
  const t = useT();
  const { animalCount, farmId, selectedYear, sessionId, sessionType } = props;
  const api = useVarnelApi();
  const nav = useNavigator();
  const pageShown = usePageShown();
  const showInSnackBar = useSnackBar();
  const { filterMenu, openFilterMenu } = useFilterMenu();

  const [extras, dispatch] = useReducer(animalPageReducer, initialAnimalPageExtras);
  // The list's limit and a finished export read the latest state, not the render's.
  const extrasRef = useRef(extras);
  // Without a dependency list this runs after every render, before the browser paints. Between a
  // dispatch and its redraw the ref still holds the former state, which the count and export code
  // below take into account.
  useLayoutEffect(() => {
    extrasRef.current = extras;
  });
  // The filters live and die with the page: opened again, it shows every animal.
  const [filters, setFilters] = useState(ALL_ANIMALS);
  const { total, animalTypes, exporting, written } = extras;

  const source = { animalCount, farmId, selectedYear, sessionId, sessionType };
  // The kept first page is named by the same arguments loadPage sends for page 1, so other filters
  // name another entry.
  const list = usePagedList<ActiveAnimal>({
    loadPage: (page) => api.getAnimals(...pageRequest(source, filters, page)),
    search: (query) => api.getAnimals(...searchRequest(source, query)),
    keptFirstPage: {
      farmId,
      request: { operation: "getAnimals", args: pageRequest(source, filters, 1) },
    },
    askFirstPageEarly: true,
    // A function, so the limit is read when it is needed: 45 for an animalCount of "45", then 12
    // once a count of 12 has answered.
    limit: () => pagingLimit(extrasRef.current.total, animalCount),
    colorCount: CARD_COLOR_COUNT,
    pageFailureLine: "Hata  retrieveAllAnimals içi = ",
    searchFailureLine: "Hata _searchAllAnimals de = ",
  });
  const { reload } = list;

  // Counts of filters chosen one after the other may answer out of order: the last one counts.
  const [counts] = useState(() => new RequestCounter(pageShown));
  // Asks the count for the given filters and puts it in the title and the paging limit. The
  // filters are passed in, so the caller decides which ones are counted.
  const countAnimals = (chosen: AnimalFilters) => {
    const wanted = counts.next();
    // Puts the kept read behind the same method name, so a failure in it is caught by
    // retrieveAnimalsCount like a failed request. The farm id names the read separately and is cut
    // from the arguments: [1, "female", "sakiz", "2024"] is kept under ["female", "sakiz",
    // "2024"].
    const keptCount: Pick<typeof api, "getAnimalsCount"> = {
      getAnimalsCount: (...countArgs) =>
        keptReadOf(farmId, { operation: "getAnimalsCount", args: countArgs.slice(1) }, () =>
          api.getAnimalsCount(...countArgs),
        ).then(({ value }) => value),
    };
    void retrieveAnimalsCount(keptCount, { farmId, selectedYear }, chosen).then((count) => {
      if (!wanted()) return;
      // The next page asks against the new count before the redraw.
      if (count !== undefined) extrasRef.current = { ...extrasRef.current, total: count };
      // An undefined count is dispatched too: the reducer then drops the former total and the
      // title shows no number.
      dispatch({ type: "countAnswered", total: count });
    });
  };

  useOnOpen(() => {
    reload();
    nav.prefetch(["actions"]);
    // "0.0" for the whole flock asks the count here; "45" does not, nor does a list bound to a
    // session.
    if (asksCountAtStart({ animalCount, farmId, selectedYear, sessionId })) countAnimals(filters);
    // Failures are turned into undefined inside, so no rejection needs handling here. The filter
    // button then stays disabled.
    void retrieveAnimalTypes(api, { farmId, selectedYear }).then((types) => {
      if (pageShown()) dispatch({ type: "typesAnswered", animalTypes: types });
    });
  });

  const openFilter = async () => {
    // The button is only marked aria-disabled and still receives clicks, so the early return is
    // what keeps the menu closed until the breed keys are there.
    if (!animalTypes) return;
    const current = filters;
    const answer = await openFilterMenu({
      kind: "animal",
      currentFilter: current.breed,
      currentGenderFilter: current.gender,
      animalTypes,
    });
    // The menu can stay open for any length of time, and the page may have gone meanwhile.
    if (!pageShown()) return;
    // A menu left with back gives the same filters again; the count and the reload below run all
    // the same.
    const chosen = animalFiltersAfter(answer, current);
    // Drawn at once, so the list's next request already asks with the new filters.
    flushSync(() => setFilters(chosen));
    // The count request carries farm, gender, breed and year but no session. Its answer would
    // count the farm's animals, so a session list keeps the number it was opened with.
    if (!isBoundToSession(sessionId)) countAnimals(chosen);
    reload();
  };

  // Export: the progress overlay, then the share prompt for the written file.
  const startExport = async () => {
    // Works out the number the reducer is about to give this run, so it must be read before the
    // dispatch: from exportRun 0, this is run 1 and exportStarted sets 1.
    const run = extrasRef.current.exportRun + 1;
    // Compared afresh at each call. Leaving the overlay raises exportRun to 2, so run 1 stops
    // being current and its later messages stay silent.
    const current = () => run === extrasRef.current.exportRun && pageShown();
    dispatch({ type: "exportStarted" });
    const doc = await createCsv(props, filters, {
      api,
      documents: () => platformNow().documents,
      now: () => new Date(),
      showInSnackBar: (text) => {
        if (current()) showInSnackBar(text);
      },
    });
    // Sent even without a document, since that closes the overlay. The reducer compares the run
    // number, so a run that was left opens no share prompt.
    if (pageShown()) dispatch({ type: "exportWritten", run, doc });
  };

  const share = async () => {
    if (!written) return;
    // shareExport returns a failure as text instead of throwing, so the prompt is closed below
    // after a failed share as well.
    const failure = await shareExport(platformNow().documents, written);
    if (failure !== undefined) showInSnackBar(failure);
    if (pageShown()) dispatch({ type: "shareEnded" });
  };

  // Changes only with nav or farmId, so redraws for typing or an export hand the cards the same
  // function.
  const openActions = useCallback(
    (animal: ActiveAnimal) =>
      void nav.open({ name: "actions", props: { farmId, animalId: animalIdText(animal) } }),
    [nav, farmId],
  );

  const theme = useTheme();
  const cardTheme = useMemo(() => cardThemeVariables(theme), [theme]);
  const { searchMode } = list.state;
  // The lambs born arrive all at once: there is no later page to ask for.
  const onEndReached = isLambList(sessionType) ? () => undefined : list.endReached;

  // Row keys join the index with the id, so an animal that appears twice in the answers still gets
  // two different keys. Going back from the progress overlay does not stop createCsv; it only
  // moves the run number on, and the result is then ignored.
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, pl: { xs: 0.5 }, pr: { xs: 0.5 } }}>
          <BackButton />
          {searchMode ? (
            <AppBarSearchField
              value={list.state.searchText}
              onChange={(text) => {
                console.debug(text);
                list.changeSearchText(text);
              }}
              placeholder={searchHint()}
              label={searchHint()}
            />
          ) : (
            <Typography
              component="h1"
              noWrap
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 16,
                fontWeight: 500,
                color: "varnel.onColorText",
              }}
            >
              {animalListTitle(total, animalCount, extras.countFailed)}
            </Typography>
          )}
          <IconButton
            color="inherit"
            aria-label={searchMode ? t("clear_search") : t("search")}
            onClick={searchMode ? list.closeSearch : list.openSearch}
          >
            {searchMode ? <Cancel /> : <Search />}
          </IconButton>
          <IconButton
            color="inherit"
            aria-label={t("export_list")}
            onClick={() => void startExport()}
          >
            <IosShare />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label={t("filter")}
            aria-disabled={!animalTypes}
            onClick={() => void openFilter()}
          >
            <FilterList />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        style={cardTheme}
      >
        <PagedListView<ActiveAnimal>
          keptAt={list.keptAt}
          body={list.body}
          rows={list.rows}
          rowKey={(animal, index) => `${index}:${animalIdText(animal)}`}
          estimateRowHeight={ANIMAL_ROW_HEIGHT}
          loadingMore={list.loading}
          onEndReached={onEndReached}
          onRefresh={list.refresh}
          failedText={list.failedText}
          renderEmpty={() => <CenteredText text={t("no_animal_found")} />}
          listLabel={t("animal_list")}
          renderRow={(animal) => (
            <AnimalCard
              animal={animal}
              color={colorChange(animal, list.colors)}
              weight={weightText(animal, sessionType)}
              onOpen={openActions}
            />
          )}
        />
      </Box>
      {filterMenu}
      {exporting && (
        <ExportProgressOverlay
          label={t("export_list")}
          onBack={() => dispatch({ type: "exportLeft" })}
        />
      )}
      {written && (
        <SharePrompt
          exported={exportedListText(t("animal_list"), written.rowCount, language)}
          onShare={() => void share()}
          onBack={() => dispatch({ type: "shareEnded" })}
        />
      )}
    </>
  );
}
