import type { DayAction, DaySession } from "../../api/records/calendar";
import { calendarDayText, sessionDateTimeText, sessionTime } from "../../shared/format";
import type { SessionResultProps } from "../../navigation/routes";
import { allTranslations, TRANSLATION_FALLBACK } from "../../app/translations";
import { toTurkish } from "../common/session_types";
import { compareDays, type CalendarDay } from "./calendar_logic";
import { varnelPalette } from "../../app/theme_palette";

export const REMINDER_COLORS = {
  heading: varnelPalette.reminderHeading,
  done: varnelPalette.scheduleDone,
  overdue: varnelPalette.scheduleOverdue,
  open: varnelPalette.scheduleAhead,
  previousBox: varnelPalette.previousSession,
} as const;

export interface ReminderState {
  selectedDay: CalendarDay;
  /** Counts the day loads, so an answer for a day no longer chosen can be told apart. */
  load: number;
  loading: boolean;
  /** undefined tells "not asked yet" apart from a day with no work. */
  actions: DayAction[] | undefined;
  sessions: DaySession[] | undefined;
}

export type ReminderEvent =
  | { type: "dayChosen"; day: CalendarDay; load: number }
  | { type: "actionsAnswered"; load: number; actions: DayAction[] }
  | { type: "actionsFailed"; load: number }
  | { type: "sessionsAnswered"; load: number; sessions: DaySession[] }
  | { type: "sessionsFailed"; load: number };

export function initialReminderState(day: CalendarDay): ReminderState {
  return { selectedDay: day, load: 0, loading: false, actions: undefined, sessions: undefined };
}

export function reminderReducer(state: ReminderState, event: ReminderEvent): ReminderState {
  if (event.type === "dayChosen") {
    return { ...state, selectedDay: event.day, load: event.load, loading: true };
  }
  // Only the answers of the day still chosen are shown.
  if (event.load !== state.load) return state;
  switch (event.type) {
    case "actionsAnswered":
      return { ...state, actions: event.actions.filter((a) => a.id_session !== undefined) };
    case "actionsFailed":
      // The former day's cards must not stay under the new day's heading.
      return { ...state, actions: [] };
    case "sessionsAnswered":
      return { ...state, sessions: event.sessions, loading: false };
    case "sessionsFailed":
      return { ...state, sessions: [], loading: false };
  }
}

/** The card colour of a day's work: done, due or overdue, by the selected day against today. */
export function getSessionColor(flag: boolean, selected: CalendarDay, today: CalendarDay): string {
  const order = compareDays(selected, today);
  if (order > 0) return REMINDER_COLORS.open;
  if (flag) return REMINDER_COLORS.done;
  return order === 0 ? REMINDER_COLORS.open : REMINDER_COLORS.overdue;
}

/** The day a session was held, at UTC+3 as every session date shows: "5-3-2020". */
export function timeStampsToDate(ms: number | undefined): string {
  if (ms === undefined) return " ";
  const d = sessionTime(ms);
  return `\n${d.getUTCDate()}-${d.getUTCMonth() + 1}-${d.getUTCFullYear()}`;
}

/** The notes read as a translation key; notes the table does not know are shown as written. */
export function notesText(notes: string): string {
  if (notes === "") return "";
  const text = allTranslations.text(notes);
  return text === TRANSLATION_FALLBACK ? notes : text;
}

interface Opener {
  farmId: string | number;
  selectedYear: string;
}

function resultRoute(
  sessionId: string | undefined,
  sessionType: string,
  dateMs: number | undefined,
  animals: readonly unknown[],
  { farmId, selectedYear }: Opener,
): SessionResultProps | null {
  if (sessionId === undefined) return null;
  return {
    sessionId,
    sessionType,
    // Every page hands over the same UTC+3 text, so one session shows one date wherever it was opened.
    sessionDateText: dateMs === undefined ? "" : sessionDateTimeText(dateMs),
    animalCount: String(animals.length),
    farmId,
    selectedYear,
  };
}

export function actionSessionRoute(action: DayAction, opener: Opener): SessionResultProps | null {
  const s = action.id_session;
  if (!s) return null;
  return resultRoute(s.id, s.session_type, s.date, s.animals_ids, opener);
}

export function daySessionRoute(session: DaySession, opener: Opener): SessionResultProps | null {
  return resultRoute(
    session.session_id,
    session.session_type,
    session.session_date,
    session.animals_ids,
    opener,
  );
}

export interface SessionBox {
  text: string;
  /** The result page to open, or null when the box opens nothing. */
  opens: SessionResultProps | null;
}

export type ReminderCard =
  | { kind: "paired"; color: string; previous: SessionBox & { typeText: string }; day: SessionBox }
  | { kind: "single"; color: string; day: SessionBox };

export type ReminderBody =
  | { kind: "loading" }
  | { kind: "actions"; heading: string; cards: ReminderCard[] }
  | { kind: "sessions"; heading: string; cards: ReminderCard[] }
  | { kind: "empty" };

function sessionBox(session: DaySession | undefined, opener: Opener): SessionBox {
  if (!session) return { text: "", opens: null };
  return { text: notesText(session.notes), opens: daySessionRoute(session, opener) };
}

function singleCard(
  session: DaySession,
  state: ReminderState,
  today: CalendarDay,
  opener: Opener,
): ReminderCard {
  return {
    kind: "single",
    color: getSessionColor(session.flag, state.selectedDay, today),
    day: sessionBox(session, opener),
  };
}

/**
 * What the page shows under the calendar. The action at position i pairs with the day's session
 * at position i; sessions past the last action follow as cards of their own.
 */
export function reminderBody(
  state: ReminderState,
  today: CalendarDay,
  opener: Opener,
): ReminderBody {
  if (state.loading) return { kind: "loading" };
  const heading = `${calendarDayText(state.selectedDay)} ${allTranslations.text("todo_on_date")}`;
  const actions = state.actions ?? [];
  const sessions = state.sessions ?? [];
  if (actions.length > 0) {
    const cards = actions.flatMap((action, i): ReminderCard[] => {
      const previous = action.id_session;
      if (!previous || previous.session_type === "") return [];
      const session = sessions.at(i);
      return [
        {
          kind: "paired",
          color: getSessionColor(session?.flag ?? false, state.selectedDay, today),
          previous: {
            typeText: toTurkish(previous.session_type),
            text: timeStampsToDate(previous.date),
            opens: actionSessionRoute(action, opener),
          },
          day: sessionBox(session, opener),
        },
      ];
    });
    const extra = sessions
      .slice(actions.length)
      .map((session) => singleCard(session, state, today, opener));
    return { kind: "actions", heading, cards: [...cards, ...extra] };
  }
  if (sessions.length > 0) {
    return {
      kind: "sessions",
      heading,
      cards: sessions.map((session) => singleCard(session, state, today, opener)),
    };
  }
  return { kind: "empty" };
}
