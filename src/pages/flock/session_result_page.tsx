/*
 * Loads one work session's result when the page opens and draws it as summary cards, an optional
 * headline and charts. The load step decides whether the answer is empty and takes the palette
 * colours, and both outcomes are stored together as the loaded state. Each render then rebuilds
 * the body from that stored state, so a redraw changes texts but not colours. Progress, failure
 * and retry belong to LoadView; an answer without content is a successful load with its own view.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import ArrowForward from "@mui/icons-material/ArrowForward";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { useVarnelApi } from "../../api/api_provider";
import type { SessionResultRecord } from "../../api/records/sessions";
import { useNavigator } from "../../navigation/navigator";
import { LoadView } from "../../loading/load_view";
import { useLoad } from "../../loading/use_load";
import { session } from "../../app/session";
import type { SessionResultProps } from "../../navigation/routes";
import { RandomColor } from "../../shared/random_color";
import { TEAL_PRIMARY } from "../../app/theme";
import { useOnOpen } from "../../shared/use_on_open";
import { useLanguage } from "../../app/use_translations";
import { allTranslations } from "../../app/translations";
import { BackAppBar } from "../../widgets/back_app_bar";
import { useCardInk } from "../../widgets/card_ink";
import { textShadowFor } from "../../widgets/text_contrast";
import { SessionResultCharts } from "./session_result_charts";
import {
  CONTENT_NOT_FOUND_TEXT,
  cardRoute,
  colorsNeeded,
  createBody,
  isEmptyResult,
  loadedResult,
  replayColors,
  type LoadedResult,
  type SummaryCard,
} from "./session_result_logic";
import { toTurkish } from "../common/session_types";
import { shownNumbers } from "../../shared/shown_numbers";

/**
 * Identifies the request by farm, operation and id. The id is turned into text, as it is for the
 * request itself, so 42 and "42" name the same result.
 */
function keptSessionResult(sessionId: string | number) {
  const farmId = session.user?.farmId ?? "";
  return {
    kept: { farmId, request: { operation: "readSessionResultApi", args: String(sessionId) } },
  };
}

/** The outcome of one work session: summary cards, its headline rate and its charts. */
export function SessionResult(props: SessionResultProps) {
  // Called for its effect: the texts below are read straight from allTranslations, so this hook is
  // what redraws the page when the language changes.
  useLanguage();
  const { sessionId, sessionType } = props;
  const api = useVarnelApi();
  const load = useLoad<LoadedResult>();

  // The promise is not awaited here, because the outcome, failures included, reaches the page
  // through load.state.
  useOnOpen(
    () =>
      void load.load(async () => {
        const result = await api.readSessionResultApi(String(sessionId));
        // Returning early means an empty answer takes no colours from the palette.
        if (isEmptyResult(result)) return loadedResult(result, []);
        // Colours are taken here and not while rendering, since every redraw would otherwise draw
        // new ones. The count comes from a trial run of createBody, so it must use the same
        // session type as ResultBody; with too few colours the last items would fall back to teal.
        return loadedResult(
          result,
          RandomColor.getColorWithNumber(colorsNeeded(result, sessionType)),
        );
      }, keptSessionResult(sessionId)),
  );

  // The title bar stands outside LoadView, so the way back remains during loading and after a
  // failure.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title={toTurkish(sessionType)} />
      <LoadView state={load.state} onRetry={load.retry}>
        {(loaded) =>
          loaded.kind === "empty" ? (
            <NotFound />
          ) : (
            <ResultBody {...props} result={loaded.result} colors={loaded.colors} />
          )
        }
      </LoadView>
    </Box>
  );
}

/**
 * Reached just for a request that succeeded without content; failed requests stay in LoadView with
 * their retry.
 */
function NotFound() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
      <Typography>{CONTENT_NOT_FOUND_TEXT}</Typography>
    </Box>
  );
}

/**
 * The two members belong together: the colours were counted for this very result.
 */
interface ResultBodyProps extends SessionResultProps {
  result: SessionResultRecord;
  colors: readonly string[];
}

/**
 * What remains in inputs after taking out the result and colours is the page's own props, which
 * cardRoute needs to build the animal list's route.
 */
function ResultBody({ result, colors, ...inputs }: ResultBodyProps) {
  const nav = useNavigator();
  // A new replay on each render starts at the first colour again. The cards take theirs before the
  // charts do, so a change to that order would recolour the page.
  const body = createBody(
    result,
    inputs.sessionType,
    inputs.sessionDateText,
    replayColors(colors, TEAL_PRIMARY),
  );
  // cardRoute gives null for a card without a link, and then nothing is opened.
  const open = (card: SummaryCard) => {
    const route = cardRoute(card, result, inputs);
    if (route) void nav.open(route);
  };
  // minHeight 0 lets this flex item become smaller than its content, so the body scrolls by itself
  // under the title bar instead of stretching the page.
  return (
    <Box
      component="main"
      data-testid="session-result-scroll"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <Box
        sx={{
          maxWidth: 960,
          mx: "auto",
          p: 1,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        {body.cards.map((card) => (
          <ResultCard key={card.labelKey} card={card} onOpen={open} />
        ))}
        {body.headline && (
          <Typography
            component="p"
            data-testid="session-result-headline"
            sx={{ fontSize: body.headline.large ? 24 : 18, fontWeight: 700, textAlign: "center" }}
          >
            {shownNumbers(body.headline.text)}
          </Typography>
        )}
        <SessionResultCharts charts={body.charts} />
      </Box>
    </Box>
  );
}

/**
 * Background and text colour both come from useCardInk, so they are chosen as a pair; using
 * card.color directly for the background could break that match.
 */
function ResultCard({ card, onOpen }: { card: SummaryCard; onOpen: (card: SummaryCard) => void }) {
  const ink = useCardInk(card.color);
  // This one flag controls the button, the arrow and the right padding, so a card never shows an
  // arrow without being clickable.
  const opens = card.link !== "nothing";
  const content = (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        pl: "6px",
        pr: opens ? 0 : 2,
        py: 1,
        width: "100%",
      }}
    >
      <Box
        sx={{
          display: "flex",
          p: 2,
          borderRadius: "50%",
          bgcolor: "varnel.onColorVeil",
        }}
      >
        <CheckCircle />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
          {allTranslations.text(card.labelKey)}
        </Typography>
        <Typography sx={{ fontSize: 30, lineHeight: 1.2 }}>{shownNumbers(card.value)}</Typography>
        <Typography sx={{ fontSize: 14 }}>{card.secondLine}</Typography>
      </Box>
      {opens && <ArrowForward sx={{ fontSize: 30, mr: "10px" }} />}
    </Box>
  );
  // data-card carries the untranslated label key, which stays the same in every language and
  // differs between the cards of one result.
  return (
    <Card
      elevation={2}
      data-card={card.labelKey}
      sx={{ bgcolor: ink.background, color: ink.text, textShadow: textShadowFor(ink.text) }}
    >
      {opens ? (
        <ButtonBase onClick={() => onOpen(card)} sx={{ width: "100%", display: "block" }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Card>
  );
}
