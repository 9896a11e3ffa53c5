import type { Route } from "../../navigation/routes";
import { sessionDateTexts } from "./period_texts";

// The rows the period analysis and the period detail list, and the session results they open.

export interface PeriodRow {
  key: string;
  title: string;
  subtitle: string;
  /** The rate or weight before the sheep picture, when the row has one. */
  valueText: string | null;
  countText: string;
  route: Route;
}

export interface RowContext {
  farmId: string | number;
  selectedYear: string;
}

/** What both pages' session rows read of a session. */
export interface ListedSession {
  id: string;
  session_type: string;
  date: number | undefined;
  animals_ids: readonly unknown[];
}

export interface SessionOpening {
  /** The session's date and time, as its row and its result page show it. */
  dateText: string;
  /** The month as the date writes it ("01"), or "" for a session without a date. */
  month: string;
  animalCount: string;
  route: Route;
}

export function sessionOpening(session: ListedSession, context: RowContext): SessionOpening {
  const texts = sessionDateTexts(session.date);
  const dateText = `${texts.date} ${texts.time}`.trim();
  const animalCount = String(session.animals_ids.length);
  return {
    dateText,
    month: texts.month,
    animalCount,
    route: {
      name: "sessionResult",
      props: {
        sessionId: session.id,
        sessionType: session.session_type,
        sessionDateText: dateText,
        animalCount,
        farmId: context.farmId,
        selectedYear: context.selectedYear,
      },
    },
  };
}
