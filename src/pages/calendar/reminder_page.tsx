import { useCallback, useReducer, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useVarnelApi } from "../../api/api_provider";
import { failureMessage } from "../../api/failure";
import { useNavigator, usePageShown } from "../../navigation/navigator";
import type { ReminderProps, SessionResultProps } from "../../navigation/routes";
import { allTranslations } from "../../app/translations";
import { useLanguage } from "../../app/use_translations";
import { BackAppBar } from "../../widgets/back_app_bar";
import { CenteredProgress } from "../../widgets/centered_progress";
import { useSnackBar } from "../../widgets/snack_bar";
import { readableTextColor } from "../../widgets/text_contrast";
import { MonthPickers } from "./calendar";
import { dayOf, dateOf, type CalendarDay } from "./calendar_logic";
import {
  initialReminderState,
  REMINDER_COLORS,
  reminderBody,
  reminderReducer,
  type ReminderBody,
  type ReminderCard,
  type SessionBox,
} from "./reminder_page_logic";
import { useToday } from "./use_today";
import { varnelPalette } from "../../app/theme_palette";
import { useOnOpen } from "../../shared/use_on_open";

export type { ReminderProps } from "../../navigation/routes";

type OpenResult = (props: SessionResultProps) => void;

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
  useLanguage();
  const api = useVarnelApi();
  const nav = useNavigator();
  const pageShown = usePageShown();
  const showInSnackBar = useSnackBar();
  const today = useToday();
  const [state, dispatch] = useReducer(reminderReducer, dayOf(initialDate), initialReminderState);
  const loads = useRef(0);

  const loadDay = useCallback(
    async (day: CalendarDay) => {
      const load = ++loads.current;
      dispatch({ type: "dayChosen", day, load });
      const date = [String(day.year), String(day.month), String(day.day)] as const;
      const fail = (error: unknown) => {
        if (load === loads.current) {
          showInSnackBar(failureMessage(error) ?? allTranslations.text("network_error"));
        }
      };
      try {
        const actions = await api.readActionsByDate(...date, farmId);
        if (pageShown()) dispatch({ type: "actionsAnswered", load, actions });
      } catch (error) {
        if (!pageShown()) return;
        dispatch({ type: "actionsFailed", load });
        fail(error);
      }
      if (!pageShown()) return;
      try {
        const sessions = await api.getSessionsByDate(...date, farmId);
        if (pageShown()) dispatch({ type: "sessionsAnswered", load, sessions });
      } catch (error) {
        if (!pageShown()) return;
        dispatch({ type: "sessionsFailed", load });
        fail(error);
      }
    },
    [api, farmId, pageShown, showInSnackBar],
  );

  useOnOpen(() => void loadDay(dayOf(initialDate)));

  const openResult: OpenResult = (props) => void nav.open({ name: "sessionResult", props });
  const body = reminderBody(state, today, { farmId, selectedYear });

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <BackAppBar title={allTranslations.text("reminder")} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 2 }}>
        <MonthPickers
          farmId={farmId}
          firstDate={firstDate}
          lastDate={lastDate}
          selectedDate={dateOf(state.selectedDay)}
          onChanged={(date) => void loadDay(dayOf(date))}
        />
        <Box sx={{ maxWidth: DAY_COLUMN_WIDTH, mx: "auto" }}>
          <DayBody body={body} openResult={openResult} />
        </Box>
      </Box>
    </Box>
  );
}

function DayBody({ body, openResult }: { body: ReminderBody; openResult: OpenResult }) {
  switch (body.kind) {
    case "loading":
      return <CenteredProgress />;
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
            color: (theme) => (theme.palette.mode === "dark" ? "primary.main" : "primary.dark"),
          }}
        >
          {allTranslations.text("no_reminder_found")}
        </Typography>
      );
  }
}

function Heading({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        mt: 1,
        py: 1,
        px: 2,
        textAlign: "center",
        bgcolor: REMINDER_COLORS.heading,
        color: "varnel.onColorText",
        // Large bold text keeps white readable on teal.
        fontSize: 19,
        fontWeight: 700,
      }}
    >
      {text}
    </Typography>
  );
}

function Card({ card, openResult }: { card: ReminderCard; openResult: OpenResult }) {
  const textColor = readableTextColor(card.color);
  return (
    <Box
      data-card-color={card.color}
      sx={{
        mt: "6px",
        bgcolor: card.color,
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

function PreviousBox({
  box,
  openResult,
}: {
  box: SessionBox & { typeText: string };
  openResult: OpenResult;
}) {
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
        bgcolor: REMINDER_COLORS.previousBox,
        color: "varnel.previousSessionInk",
        border: 2,
        borderColor: "varnel.previousSessionInk",
        borderRadius: 3,
        boxShadow: `0 1px 4px ${varnelPalette.boxShadow}`,
        p: 1,
        textAlign: "center",
      }}
    >
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: "inherit" }}>
        {allTranslations.text("pervious_session")}
      </Typography>
      <Divider sx={{ borderColor: "varnel.previousSessionInk", my: 0.5 }} />
      <Typography sx={{ fontSize: 15, whiteSpace: "pre-line", color: "inherit" }}>
        {box.typeText}
        {box.text}
      </Typography>
    </Tappable>
  );
}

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
