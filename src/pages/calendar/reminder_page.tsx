/*
 * Draws one day's work on a farm under, or in landscape beside, a month calendar. The chosen day
 * and the load of its work are the state all of it hangs on: opening the page and tapping a date
 * both set the two through loadDay. On every render reminderBody turns them, with today's date,
 * into one tagged body, and DayBody picks the view by its kind. Taps travel the other way, from a
 * box through openResult to the navigator. readReminderAhead may start the first reads before the
 * page is drawn, and the page finds them again by key.
 */
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useVarnelApi } from "../../api/api_provider";
import { useNavigator } from "../../navigation/navigator";
import { FailureMessage } from "../../loading/failure_view";
import { useLoad } from "../../loading/use_load";
import { earlyThen, readAhead, requestKey, useEarlyRead } from "../../loading/early_read";
import type { VarnelApi } from "../../api/api";
import type { KeptRequest } from "../../platform/types";
import { KeptBanner } from "../../loading/load_view";
import { RefreshIndicator, usePullToRefresh } from "../../paged_list/pull_to_refresh";
import type { ReminderProps, SessionResultProps } from "../../navigation/routes";
import { allTranslations } from "../../app/translations";
import { useLanguage } from "../../app/use_translations";
import { BackAppBar } from "../../widgets/back_app_bar";
import { CenteredProgress } from "../../widgets/centered_progress";
import { readableTextColor } from "../../widgets/text_contrast";
import { MonthPickers, readFirstMonthAhead } from "./calendar";
import { dayOf, dateOf, type CalendarDay } from "./calendar_logic";
import {
  readDayWork,
  REMINDER_COLORS,
  reminderBody,
  type DayWork,
  type ReminderBody,
  type ReminderCard,
  type SessionBox,
} from "./reminder_page_logic";
import { useToday } from "./use_today";
import { varnelPalette } from "../../app/theme_palette";
import { useOnOpen } from "../../shared/use_on_open";
import { PAGE_EDGE_MARGIN } from "../../app/theme";
import { useShade } from "../../widgets/card_ink";

export type { ReminderProps } from "../../navigation/routes";

/**
 * Handed down from Reminder to the boxes, so the navigator is touched in one place and the views
 * below need only this callback.
 */
type OpenResult = (props: SessionResultProps) => void;

/**
 * Names the actions read alone, although readDayWork asks for the day's sessions too, so this one
 * request stands for the pair. It feeds both the early-read key and the kept option of the load;
 * changing it changes both.
 */
const dayRequest = (day: CalendarDay): KeptRequest => ({
  operation: "readActionsByDate",
  args: day,
});

/**
 * readReminderAhead, useEarlyRead and loadDay must all arrive at the same key for an early answer
 * to be found, so the key is built only here.
 */
const dayReadKey = (farmId: string | number, day: CalendarDay) =>
  requestKey(farmId, dayRequest(day));

/** The first day's work and its month, asked as the page is opened, before it is first drawn. */
export function readReminderAhead(
  { farmId, firstDate, initialDate, lastDate }: ReminderProps,
  api: VarnelApi,
): Promise<unknown> {
  const day = dayOf(initialDate);
  // Neither read waits for the other, and the returned promise rejects as soon as one of them
  // does.
  return Promise.all([
    readAhead(dayReadKey(farmId, day), () => readDayWork(api, day, farmId)),
    readFirstMonthAhead(api, farmId, {
      first: dayOf(firstDate),
      last: dayOf(lastDate),
      selected: day,
    }),
  ]);
}

/** On a tablet the day's heading and cards keep to one readable column. */
const DAY_COLUMN_WIDTH = 720;

/** Calendar on top, so the day's cards follow whichever day the farmer taps. */
export function Reminder({
  farmId,
  firstDate,
  initialDate,
  lastDate,
  selectedYear,
}: ReminderProps) {
  // The return value is not used: the texts below are read from allTranslations during render.
  useLanguage();
  const api = useVarnelApi();
  const nav = useNavigator();
  const today = useToday();
  // The initializer runs on the first render only, so a later change of initialDate does not move
  // the selection.
  const [selectedDay, setSelectedDay] = useState(() => dayOf(initialDate));
  // Keyed by the opening day and not by selectedDay, so a tap on the calendar does not change
  // which read this is.
  const firstDay = useEarlyRead(dayReadKey(farmId, dayOf(initialDate)), () =>
    readDayWork(api, dayOf(initialDate), farmId),
  );
  const work = useLoad<DayWork>(firstDay.held);
  // State and not a ref, because attaching the element then causes another render in which
  // usePullToRefresh receives it. With a plain ref the hook would be handed null on the first
  // render and nothing would prompt a second one.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const { pull, refreshing } = usePullToRefresh(scrollElement, work.retry);

  // Moves the selection and starts the load together. reminderBody receives both, so loading
  // another day without setSelectedDay would put that day's work under the wrong heading.
  const loadDay = (day: CalendarDay) => {
    setSelectedDay(day);
    // The key decides whether the early read fits: if the page opened on 15 June, a tap on 16 June
    // asks with a different key, and readDayWork is the fallback given to earlyThen.
    const early = firstDay.take(dayReadKey(farmId, day));
    void work.load(
      earlyThen(early, () => readDayWork(api, day, farmId)),
      { kept: { farmId, request: dayRequest(day) } },
    );
  };

  // The opening day goes through loadDay like a tapped one, which is how its early read gets
  // taken. The prefetched name has to stay the one openResult opens.
  useOnOpen(() => {
    loadDay(dayOf(initialDate));
    nav.prefetch(["sessionResult"]);
  });

  const openResult: OpenResult = (props) => void nav.open({ name: "sessionResult", props });
  // Derived on each render and not stored, so a new day, load state or today changes the cards at
  // once. farmId and selectedYear go in because each box that opens a result carries them in its
  // props.
  const body = reminderBody(selectedDay, work.state, today, { farmId, selectedYear });

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <BackAppBar title={allTranslations.text("reminder")} />
      <KeptBanner state={work.state} />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
        <RefreshIndicator pull={pull} refreshing={refreshing} />
        <Box
          component="main"
          ref={setScrollElement}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overscrollBehaviorY: "contain",
            pb: 2,
            // Held sideways, the day's list stands beside the calendar: below it, a tapped day's
            // work would be out of sight.
            "@media (orientation: landscape)": {
              display: "flex",
              alignItems: "flex-start",
              overflowY: "hidden",
              pb: 0,
            },
          }}
        >
          <Box sx={{ "@media (orientation: landscape)": { flex: "1 1 50%", minWidth: 0 } }}>
            <MonthPickers
              farmId={farmId}
              firstDate={firstDate}
              lastDate={lastDate}
              selectedDate={dateOf(selectedDay)}
              onChanged={(date) => loadDay(dayOf(date))}
            />
          </Box>
          <Box
            data-testid="reminder-day"
            sx={{
              maxWidth: DAY_COLUMN_WIDTH,
              mx: "auto",
              px: `${PAGE_EDGE_MARGIN}px`,
              "@media (orientation: landscape)": {
                flex: "1 1 50%",
                minWidth: 0,
                alignSelf: "stretch",
                overflowY: "auto",
                pb: 2,
              },
            }}
          >
            <DayBody body={body} openResult={openResult} onRetry={work.retry} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Each kind has its own return and there is no default, so a kind added to ReminderBody needs a
 * case here, or the function returns undefined.
 */
function DayBody({
  body,
  openResult,
  onRetry,
}: {
  body: ReminderBody;
  openResult: OpenResult;
  onRetry: () => Promise<void>;
}) {
  switch (body.kind) {
    case "loading":
      return <CenteredProgress />;
    case "failed":
      // The promise is dropped because the outcome of the retry comes back as a new body.
      return <FailureMessage text={body.text} onRetry={() => void onRetry()} />;
    // The heading stands outside the loop, so it stays even when the list of cards is empty. Cards
    // are keyed by position: a session may lack an id, and Card holds no state that could stick to
    // the wrong row.
    case "actions":
      return (
        <Box component="section" aria-label={body.heading}>
          <Heading text={body.heading} />
          {body.cards.map((card, i) => (
            <Card key={i} card={card} openResult={openResult} />
          ))}
        </Box>
      );
    case "sessions":
      // Every session stands under its own copy of the day's heading.
      return (
        <Box component="section" aria-label={body.heading}>
          {body.cards.map((card, i) => (
            <Box key={i}>
              <Heading text={body.heading} />
              <Card card={card} openResult={openResult} />
            </Box>
          ))}
        </Box>
      );
    case "empty":
      return (
        <Typography
          sx={{
            mt: 3,
            px: 2,
            textAlign: "center",
            fontSize: 18,
            fontWeight: 500,
            // This text has no fill of its own and lies on the page background, so its shade is
            // chosen by the theme's mode.
            color: (theme) => (theme.palette.mode === "dark" ? "primary.main" : "primary.dark"),
          }}
        >
          {allTranslations.text("no_reminder_found")}
        </Typography>
      );
  }
}

function Heading({ text }: { text: string }) {
  // The text colour is worked out from the shaded fill that is drawn, not from the constant, so
  // the two stay matched when the shade changes.
  const fill = useShade()(REMINDER_COLORS.heading);
  return (
    <Typography
      component="h2"
      sx={{
        mt: 1,
        py: 1,
        px: 2,
        textAlign: "center",
        bgcolor: fill,
        color: readableTextColor(fill),
        // Large bold text keeps white readable on teal.
        fontSize: 19,
        fontWeight: 700,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * A paired card pushes its boxes of 44% and 45% to the two edges, leaving about a tenth of the
 * width between them; a single card centres its one box. The data attribute holds the colour
 * before shading, so it tells the card's status whatever the shade.
 */
function Card({ card, openResult }: { card: ReminderCard; openResult: OpenResult }) {
  const fill = useShade()(card.color);
  const textColor = readableTextColor(fill);
  return (
    <Box
      data-card-color={card.color}
      sx={{
        mt: "6px",
        bgcolor: fill,
        color: textColor,
        display: "flex",
        alignItems: "stretch",
        justifyContent: card.kind === "paired" ? "space-between" : "center",
        gap: 1,
        p: 1,
      }}
    >
      {card.kind === "paired" && <PreviousBox box={card.previous} openResult={openResult} />}
      <SessionArea box={card.day} openResult={openResult} />
    </Box>
  );
}

/**
 * Gives a box its press behaviour only when it has a result to open. The caller's sx is spread
 * after the default border, so PreviousBox keeps its own thicker one, while SessionArea, which
 * sets none, gets the thin border as its sign of being tappable.
 */
function Tappable({
  box,
  openResult,
  children,
  sx,
}: {
  box: SessionBox;
  openResult: OpenResult;
  children: ReactNode;
  sx: object;
}) {
  // Held in a const so that the null check below still counts inside the click handler; TypeScript
  // would not carry the narrowing of box.opens into the closure.
  const opens = box.opens;
  if (!opens) return <Box sx={sx}>{children}</Box>;
  return (
    <ButtonBase
      onClick={() => openResult(opens)}
      sx={{ border: 1, borderColor: "varnel.tappableBorder", ...sx, font: "inherit" }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The type and the text are joined with no space between them. The pre-line style keeps a newline
 * in the text, such as the one timeStampsToDate puts before a date, so the date starts on its own
 * line.
 */
function PreviousBox({
  box,
  openResult,
}: {
  box: SessionBox & { typeText: string };
  openResult: OpenResult;
}) {
  const fill = useShade()(REMINDER_COLORS.previousBox);
  // One ink for the text, the outer border and the divider, taken from this box's own fill because
  // it differs from the card's.
  const ink = readableTextColor(fill);
  return (
    <Tappable
      box={box}
      openResult={openResult}
      sx={{
        width: "44%",
        minHeight: 48,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        bgcolor: fill,
        color: ink,
        border: 2,
        borderColor: ink,
        borderRadius: 3,
        boxShadow: `0 1px 4px ${varnelPalette.boxShadow}`,
        p: 1,
        textAlign: "center",
      }}
    >
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: "inherit" }}>
        {allTranslations.text("pervious_session")}
      </Typography>
      <Divider sx={{ borderColor: ink, my: 0.5 }} />
      <Typography sx={{ fontSize: 15, whiteSpace: "pre-line", color: "inherit" }}>
        {box.typeText}
        {box.text}
      </Typography>
    </Tappable>
  );
}

/**
 * Sets no colours, so it shows the card's fill and inherits its text colour. The fixed width and
 * minimum height hold its place when the text is empty, as for an action with no session at its
 * position.
 */
function SessionArea({ box, openResult }: { box: SessionBox; openResult: OpenResult }) {
  return (
    <Tappable
      box={box}
      openResult={openResult}
      sx={{
        width: "45%",
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        borderRadius: 3,
        p: 1,
        fontSize: 16,
        fontWeight: 500,
      }}
    >
      {box.text}
    </Tappable>
  );
}
