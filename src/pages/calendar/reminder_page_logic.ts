import type { VarnelApi } from "../../api/api";
import type { DayAction, DaySession } from "../../api/records/calendar";
import type { LoadState } from "../../loading/load_state";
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

/** What the chosen day holds: the actions due and the sessions held or planned. */
export interface DayWork {
  actions: DayAction[];
  sessions: DaySession[];
}

type DayRequests = Pick<VarnelApi, "readActionsByDate" | "getSessionsByDate">;

/**
 * Both of the day's requests at once, so the day waits for the slower of the two and not for
 * their sum: each runs under the client's deadline, and both start together.
 */
export async function readDayWork(
  api: DayRequests,
  day: CalendarDay,
  farmId: string | number,
): Promise<DayWork> {
  const date = { year: String(day.year), month: String(day.month), day: String(day.day) };
  const [actions, sessions] = await Promise.all([
    api.readActionsByDate(date.year, date.month, date.day, farmId),
    api.getSessionsByDate(date.year, date.month, date.day, farmId),
  ]);
  return { actions: actions.filter((a) => a.id_session !== undefined), sessions };
}

/** The card colour of a day's work: done, due or overdue, by the selected day against today. */
export function getSessionColor(flag: boolean, selected: CalendarDay, today: CalendarDay): string {
  const order = compareDays(selected, today);
  if (order > 0) return REMINDER_COLORS.open;
  if (flag) return REMINDER_COLORS.done;
  return order === 0 ? REMINDER_COLORS.open : REMINDER_COLORS.overdue;
}

/** The day a session was held at UTC+3, in the page's one date form: "05.03.2020". */
export function timeStampsToDate(ms: number | undefined): string {
  if (ms === undefined) return " ";
  const d = sessionTime(ms);
  return `\n${calendarDayText({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() })}`;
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
  | { kind: "failed"; text: string }
  | { kind: "actions"; heading: string; cards: ReminderCard[] }
  | { kind: "sessions"; heading: string; cards: ReminderCard[] }
  | { kind: "empty" };

function sessionBox(session: DaySession | undefined, opener: Opener): SessionBox {
  if (!session) return { text: "", opens: null };
  return { text: notesText(session.notes), opens: daySessionRoute(session, opener) };
}

function singleCard(
  session: DaySession,
  selectedDay: CalendarDay,
  today: CalendarDay,
  opener: Opener,
): ReminderCard {
  return {
    kind: "single",
    color: getSessionColor(session.flag, selectedDay, today),
    day: sessionBox(session, opener),
  };
}

/**
 * What the page shows under the calendar. The action at position i pairs with the day's session
 * at position i; sessions past the last action follow as cards of their own.
 */
export function reminderBody(
  selectedDay: CalendarDay,
  load: LoadState<DayWork>,
  today: CalendarDay,
  opener: Opener,
): ReminderBody {
  // A failed day is never drawn as a day without work, nor its done work as overdue.
  if (load.kind === "loading" || load.kind === "failed") return load;
  const heading = `${calendarDayText(selectedDay)} ${allTranslations.text("todo_on_date")}`;
  const { actions, sessions } = load.value;
  if (actions.length > 0) {
    const cards = actions.flatMap((action, i): ReminderCard[] => {
      const previous = action.id_session;
      if (!previous || previous.session_type === "") return [];
      const session = sessions.at(i);
      return [
        {
          kind: "paired",
          color: getSessionColor(session?.flag ?? false, selectedDay, today),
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
      .map((session) => singleCard(session, selectedDay, today, opener));
    return { kind: "actions", heading, cards: [...cards, ...extra] };
  }
  if (sessions.length > 0) {
    return {
      kind: "sessions",
      heading,
      cards: sessions.map((session) => singleCard(session, selectedDay, today, opener)),
    };
  }
  return { kind: "empty" };
}
