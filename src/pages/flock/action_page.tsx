/*
 * Shows an animal's actions as a paged list of coloured cards, with their count in the title and a
 * filter menu in the bar. The first page and the count can be requested before the page mounts,
 * and the page finds those answers because both sides build their keys with the same request
 * helpers. The chosen filter steers both requests: on opening, and after every answer of the
 * filter menu, the count and the list are started again together. Each row then goes through the
 * helpers of action_page_logic to become a card.
 */
import { useState } from "react";
import { flushSync } from "react-dom";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import FilterList from "@mui/icons-material/FilterList";
import { useVarnelApi } from "../../api/api_provider";
import type { VarnelApi } from "../../api/api";
import { earlyThen, readAhead, requestKey, useEarlyRead } from "../../loading/early_read";
import type { KeptRequest } from "../../platform/types";
import type { AnimalAction } from "../../api/records/animals";
import { usePageShown } from "../../navigation/navigator";
import { contentOf } from "../../loading/load_state";
import { useLoad } from "../../loading/use_load";
import { CenteredText, PagedListView } from "../../paged_list/paged_list_view";
import { usePagedList } from "../../paged_list/use_paged_list";
import { TEAL_PRIMARY, PAGE_EDGE_MARGIN } from "../../app/theme";
import { useT } from "../../app/use_translations";
import { BackButton } from "../../widgets/back_app_bar";
import {
  ACTIONS_PER_PAGE,
  actionImages,
  actionKey,
  actionPageTitle,
  actionSubtitle,
  actionTitle,
  actionWeightText,
  ALL_ACTIONS,
} from "./action_page_logic";
import { singleFilterAfter } from "./filter_menu_logic";
import { useFilterMenu } from "./filter_menu";
import { CARD_TEXT_SHADOW, TintedIcon, LogoIcon, WhiteSheep } from "../common/flock_card_parts";
import { varnelPalette } from "../../app/theme_palette";
import { useCardInk } from "../../widgets/card_ink";
import { WHITE_TEXT } from "../../widgets/text_contrast";
import type { ActionPageProps } from "../../navigation/routes";
import { useOnOpen } from "../../shared/use_on_open";
import { assetUrl } from "../../shared/asset_url";

/**
 * Names the count request for keeping and finding its reply. The farm is not among the args
 * because it is passed separately, to requestKey or beside the request in kept. The filter is
 * included, so the counts for "all" and "weight" never share an entry.
 */
const countRequest = (animalId: string, filter: string): KeptRequest => ({
  operation: "getAnimalsActionsCount",
  args: [animalId, filter],
});

/**
 * Holds the page size and filter but no page number, since this names page 1 only. Changing the
 * args here changes the key for the early read and the kept page alike.
 */
const firstPageRequest = (animalId: string, filter: string): KeptRequest => ({
  operation: "getAnimalsActions",
  args: [animalId, ACTIONS_PER_PAGE, filter],
});

/**
 * Returns a function rather than a promise, so building it sends nothing. The code that receives
 * it can leave it uncalled when an early answer already exists.
 */
const countRead =
  (api: VarnelApi, farmId: ActionPageProps["farmId"], animalId: string, filter: string) => () =>
    api.getAnimalsActionsCount(farmId, animalId, filter);

/** The first actions of every kind and their count, asked as the page is opened. */
export function readActionsAhead({ farmId, animalId }: ActionPageProps, api: VarnelApi) {
  // Both keys must equal the ones ActionPage builds for its opening filter. With a different
  // filter or argument order the early answers would not be found, and the page would ask a second
  // time.
  return Promise.all([
    readAhead(requestKey(farmId, firstPageRequest(animalId, ALL_ACTIONS)), () =>
      api.getAnimalsActions(farmId, animalId, 1, ACTIONS_PER_PAGE, ALL_ACTIONS),
    ),
    readAhead(
      requestKey(farmId, countRequest(animalId, ALL_ACTIONS)),
      countRead(api, farmId, animalId, ALL_ACTIONS),
    ),
  ]);
}

/**
 * Only an estimate handed to the list: a card is at least 72 high inside its padding and grows
 * when its text wraps.
 */
const ACTION_ROW_HEIGHT = 84;
/**
 * Shared by the icon, the logo and the empty placeholder, so the titles line up in every row.
 */
const PICTURE_SIZE = 50;

/** An animal's recorded actions, asked for ten at a time so the first ones show quickly. */
export function ActionPage({ farmId, animalId }: ActionPageProps) {
  const t = useT();
  const api = useVarnelApi();
  const pageShown = usePageShown();
  const { filterMenu, openFilterMenu } = useFilterMenu();
  // The filter lives and dies with the page: opened again, it starts from "all".
  const [filter, setFilter] = useState(ALL_ACTIONS);
  // Fixed to ALL_ACTIONS, not to the current filter, because that is what readActionsAhead asks
  // for and what the page starts from.
  const firstCount = useEarlyRead(
    requestKey(farmId, countRequest(animalId, ALL_ACTIONS)),
    countRead(api, farmId, animalId, ALL_ACTIONS),
  );
  // Starting from the held count lets the title show its number in the first drawing when the read
  // ahead has already finished.
  const count = useLoad<number>(firstCount.held);

  // loadPage and keptFirstPage close over the filter of the current render. The list therefore
  // learns of a new filter only when this component has rendered again, which is why openFilter
  // forces a render before reloading.
  const list = usePagedList<AnimalAction>({
    loadPage: (page) => api.getAnimalsActions(farmId, animalId, page, ACTIONS_PER_PAGE, filter),
    keptFirstPage: { farmId, request: firstPageRequest(animalId, filter) },
    askFirstPageEarly: true,
    colorCount: ACTIONS_PER_PAGE,
    colorsForEveryPage: true,
  });
  const { reload } = list;

  // A count of other filters would read as this list's: a failed count shows none.
  const retrieveActionsCount = (chosen: string) => {
    // The same request serves to look up the early answer and to keep the new one. After a switch
    // to "weight" the key differs from the one read early for "all", so the count is asked from
    // the service.
    const request = countRequest(animalId, chosen);
    const early = firstCount.take(requestKey(farmId, request));
    void count.load(earlyThen(early, countRead(api, farmId, animalId, chosen)), {
      kept: { farmId, request },
    });
  };

  // Both requests start side by side and neither waits for the other, so the title's count may
  // arrive before or after the rows.
  useOnOpen(() => {
    retrieveActionsCount(filter);
    reload();
  });

  const openFilter = async () => {
    const answer = await openFilterMenu({ kind: "action", currentFilter: filter });
    // The page may have been left while the menu was open. Stopping here avoids setting state and
    // sending requests for a page nobody sees.
    if (!pageShown()) return;
    // A cancelled menu gives back the current filter: with "weight" in force, chosen is "weight"
    // again. The steps below still run then, so cancelling also refreshes the count and the list.
    const chosen = singleFilterAfter(answer, filter);
    // Drawn at once, so the list's next request already asks with the new filter.
    flushSync(() => setFilter(chosen));
    // Pass chosen, not filter: this function still holds the filter of the render that opened the
    // menu, even after flushSync has drawn the new one.
    retrieveActionsCount(chosen);
    reload();
  };

  // Until a count has arrived the title stands without brackets. The main box needs minHeight 0 so
  // that it can shrink below its content and leave the scrolling to the list, and filterMenu has
  // to stay in this tree for the menu to appear.
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, pl: { xs: 0.5 }, pr: { xs: 0.5 } }}>
          <BackButton />
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 500 }}
          >
            {actionPageTitle(contentOf(count.state))}
          </Typography>
          <IconButton color="inherit" aria-label={t("filter")} onClick={() => void openFilter()}>
            <FilterList />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <PagedListView<AnimalAction>
          keptAt={list.keptAt}
          body={list.body}
          rows={list.rows}
          estimateRowHeight={ACTION_ROW_HEIGHT}
          loadingMore={list.loading}
          onEndReached={list.endReached}
          onRefresh={list.refresh}
          failedText={list.failedText}
          renderEmpty={() => <CenteredText text={t("no_action_found")} />}
          listLabel={t("action_list")}
          renderRow={(action, index) => (
            <ActionCard action={action} color={list.colors[index] ?? TEAL_PRIMARY} />
          )}
        />
      </Box>
      {filterMenu}
    </>
  );
}

function ActionPicture({ actionType }: { actionType: string }) {
  const picture = actionImages(actionType);
  switch (picture.kind) {
    case "action":
      return (
        <TintedIcon
          src={assetUrl(picture.src)}
          size={PICTURE_SIZE}
          color={varnelPalette.onColorText}
        />
      );
    // Both kinds draw the same logo here, and their src is not read; LogoIcon receives only a
    // size.
    case "logo":
    case "logoIcon":
      return <LogoIcon size={PICTURE_SIZE} />;
    case "none":
      // An unknown type still takes up the picture's width, which keeps its title in line with the
      // other rows.
      return <Box sx={{ width: PICTURE_SIZE, flexShrink: 0 }} />;
  }
}

function ActionCard({ action, color }: { action: AnimalAction; color: string }) {
  // Null means that the action shows no weight at all, while a "weight" action without a value
  // arrives as "0 kg" and is drawn.
  const weight = actionWeightText(action);
  // Background and text colour are both taken from the ink, not from the raw row colour, so they
  // stay a matched pair. The shadow is added only under white text.
  const ink = useCardInk(color);
  return (
    <Box sx={{ px: `${PAGE_EDGE_MARGIN}px`, py: 0.5, maxWidth: 960, mx: "auto" }}>
      <Card
        elevation={2}
        data-action-type={actionKey(action)}
        sx={{
          bgcolor: ink.background,
          color: ink.text,
          textShadow: ink.text === WHITE_TEXT ? CARD_TEXT_SHADOW : "none",
          display: "flex",
          alignItems: "center",
          gap: 2,
          px: 2,
          py: 1.5,
          minHeight: 72,
        }}
      >
        <ActionPicture actionType={actionKey(action)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>
            {actionTitle(action)}
          </Typography>
          <Typography sx={{ pl: 2, fontSize: 14, overflowWrap: "anywhere" }}>
            {actionSubtitle(action)}
          </Typography>
        </Box>
        {weight !== null && <Typography sx={{ fontSize: 14, mr: 1 }}>{weight}</Typography>}
        <WhiteSheep size={32} />
      </Card>
    </Box>
  );
}
