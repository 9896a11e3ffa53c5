import { useCallback, useEffect, useMemo, useRef, useState } from "react";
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
import { RequestFailure } from "../../api/api";
import { useNavigator, usePageShown } from "../../navigation/navigator";
import { CenteredText, PagedListView } from "../../paged_list/paged_list_view";
import { usePagedList } from "../../paged_list/use_paged_list";
import { platformNow, type WrittenDocument } from "../../platform";
import { allTranslations } from "../../translations";
import { useLanguage } from "../../use_translations";
import { AppBarSearchField } from "../../widgets/app_bar_search_field";
import { BackButton } from "../../widgets/back_app_bar";
import { useSnackBar } from "../../widgets/snack_bar";
import { AnimalCard, animalCardThemeVariables } from "./animal_card";
import { createCsv } from "./animal_export";
import { ExportProgressOverlay, SharePrompt } from "./animal_export_overlay";
import {
  CARD_COLOR_COUNT,
  animalIdText,
  animalListTitle,
  asksCountAtStart,
  colorChange,
  currentAnimalFilters,
  isBoundToSession,
  isLambList,
  pageRequest,
  pagingLimit,
  readTotal,
  resetAnimalFilters,
  searchRequest,
  setAnimalFilters,
  weightText,
} from "./animal_page_logic";
import { animalFiltersAfter } from "./filter_menu_logic";
import { useFilterMenu } from "./filter_menu";
import type { AnimalPageProps } from "../../navigation/routes";

const SEARCH_HINT = "Küpe Numarası Giriniz";
// The drawn height of a card: an exact estimate spares the list re-measuring every row.
const ANIMAL_ROW_HEIGHT = 116;

function messageOf(error: unknown): string | undefined {
  return error instanceof RequestFailure ? error.messageText : undefined;
}

/** One list for a farm's flock, a session's animals and the lambs born: only the asking differs. */
export function AnimalPage(props: AnimalPageProps) {
  useLanguage();
  const t = (key: string) => allTranslations.text(key);
  const { animalCount, farmId, selectedYear, sessionId, sessionType } = props;
  const api = useVarnelApi();
  const nav = useNavigator();
  const pageShown = usePageShown();
  const showInSnackBar = useSnackBar();
  const { filterMenu, openFilterMenu } = useFilterMenu();

  const totalRef = useRef<number | undefined>(undefined);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const [animalTypes, setAnimalTypes] = useState<unknown[] | undefined>(undefined);

  const source = { animalCount, farmId, selectedYear, sessionId, sessionType };
  const list = usePagedList<unknown>({
    loadPage: (page) => api.getAnimals(...pageRequest(source, currentAnimalFilters(), page)),
    search: (query) => api.getAnimals(...searchRequest(source, query)),
    limit: () => pagingLimit(totalRef.current, animalCount),
    colorCount: CARD_COLOR_COUNT,
    pageFailureLine: "Hata  retrieveAllAnimals içi = ",
    searchFailureLine: "Hata _searchAllAnimals de = ",
  });
  const { reload } = list;

  const retrieveAnimalsCount = useCallback(() => {
    const { breed, gender } = currentAnimalFilters();
    api.getAnimalsCount(farmId, gender, breed, selectedYear).then(
      (answer) => {
        const count = readTotal(answer);
        if (!pageShown() || count === undefined) return;
        totalRef.current = count;
        setTotal(count);
      },
      // A failed count changes nothing: the title keeps its former count.
      () => undefined,
    );
  }, [api, farmId, selectedYear, pageShown]);

  const opened = useRef(false);
  useEffect(() => {
    // Opened once; the inputs never change for the page's life.
    if (opened.current) return;
    opened.current = true;
    // A page that closed a moment ago may not have left the stack yet: start unfiltered anyway.
    resetAnimalFilters();
    reload();
    if (asksCountAtStart({ animalCount, farmId, selectedYear, sessionId })) retrieveAnimalsCount();
    api.getAnimalsTypes(farmId, selectedYear).then(
      (types) => {
        if (pageShown() && Array.isArray(types)) setAnimalTypes(types);
      },
      () => undefined,
    );
  });

  useEffect(() => () => resetAnimalFilters(), []);

  const openFilter = async () => {
    if (!animalTypes) return;
    const current = currentAnimalFilters();
    const answer = await openFilterMenu({
      kind: "animal",
      currentFilter: current.breed,
      currentGenderFilter: current.gender,
      animalTypes,
    });
    if (!pageShown()) return;
    setAnimalFilters(animalFiltersAfter(answer, current));
    if (!isBoundToSession(sessionId)) retrieveAnimalsCount();
    reload();
  };

  // Export: the progress overlay, then the share prompt for the written file.
  const exportRun = useRef(0);
  const [exporting, setExporting] = useState(false);
  const [written, setWritten] = useState<WrittenDocument | null>(null);

  const startExport = async () => {
    const run = ++exportRun.current;
    const current = () => run === exportRun.current && pageShown();
    setExporting(true);
    const doc = await createCsv(props, currentAnimalFilters(), {
      api,
      documents: () => platformNow().documents,
      now: () => new Date(),
      showInSnackBar: (text) => {
        if (current()) showInSnackBar(text);
      },
    });
    if (!current()) return;
    setExporting(false);
    if (doc) setWritten(doc);
  };

  const abandonExport = () => {
    exportRun.current++;
    setExporting(false);
  };

  const share = async () => {
    if (!written) return;
    try {
      await platformNow().documents.share(written, "Paylaş");
    } catch (error) {
      showInSnackBar(
        `HATA :${messageOf(error) ?? (error instanceof Error ? error.message : String(error))}`,
      );
    } finally {
      if (pageShown()) setWritten(null);
    }
  };

  const openActions = useCallback(
    (animal: unknown) =>
      void nav.open({ name: "actions", props: { farmId, animalId: animalIdText(animal) } }),
    [nav, farmId],
  );

  const theme = useTheme();
  const cardTheme = useMemo(() => animalCardThemeVariables(theme), [theme]);
  const { searchMode } = list.state;
  // The lambs born arrive all at once: there is no later page to ask for.
  const onEndReached = isLambList(sessionType) ? () => undefined : list.endReached;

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
              placeholder={SEARCH_HINT}
              label={SEARCH_HINT}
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
              {animalListTitle(total, animalCount)}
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
            failedText={list.failedText}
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
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        style={cardTheme}
      >
        <PagedListView<unknown>
          body={list.body}
          rows={list.rows}
          rowKey={(animal, index) => `${index}:${animalIdText(animal)}`}
          estimateRowHeight={ANIMAL_ROW_HEIGHT}
          loadingMore={list.loading}
          onEndReached={onEndReached}
          onRefresh={list.refresh}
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
      {exporting && <ExportProgressOverlay label={t("export_list")} onBack={abandonExport} />}
      {written && <SharePrompt onShare={() => void share()} onBack={() => setWritten(null)} />}
    </>
  );
}
