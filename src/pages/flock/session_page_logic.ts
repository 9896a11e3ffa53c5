import type { VarnelApi } from "../../api/api";
import type { SessionRecord } from "../../api/records/sessions";
import { fixedText, sessionDateTimeText } from "../../shared/format";
import type { Route } from "../../navigation/routes";
import { allTranslations } from "../../app/translations";
import { ALL } from "./filter_menu_logic";

export const SESSIONS_PER_PAGE = 20;

type Id = string | number;

/** What `readSessionApi` is asked for one page: the whole year, every month. */
export function sessionsRequest(
  filter: string,
  farmId: Id,
  page: number,
  selectedYear: string,
): Parameters<VarnelApi["readSessionApi"]> {
  return [filter, farmId, String(page), String(SESSIONS_PER_PAGE), selectedYear, ""];
}

export function sessionsTitle(selectedYear: string): string {
  return `${allTranslations.text("sessions")} (${selectedYear})`;
}

export function checkedTotal(session: SessionRecord): number {
  return Math.floor(session.checked);
}

export function femaleCount(session: SessionRecord): number {
  return Math.floor(session.female ?? 0);
}

export function weaningTotal(session: SessionRecord): number {
  return session.animals_ids.length;
}

export function weanedCount(session: SessionRecord): number {
  return Math.floor(session.checked_weaning);
}

/** Animals with the positive outcome per hundred females. */
export function rate(session: SessionRecord): number {
  return (checkedTotal(session) * 100) / femaleCount(session);
}

export function weaningRate(session: SessionRecord): number {
  if (session.session_type !== "weaning_sheep") return 0;
  return (weanedCount(session) * 100) / weaningTotal(session);
}

/** The headline figure of a card, or null for the types that show none. */
export function cardFigure(session: SessionRecord): string | null {
  switch (session.session_type) {
    case "ultrasound":
    case "ending_mating":
      return `%${fixedText(rate(session), 0)}`;
    case "weaning_sheep":
      return `%${fixedText(weaningRate(session), 0)}`;
    case "birth":
      return `%${fixedText((session.twins_rate ?? 0) * 100, 0)}`;
    case "weight":
    case "session_lamb_weight":
      return `${fixedText(session.average ?? 0, 0)} kg`;
    default:
      return null;
  }
}

/** A count as the service wrote it, without its fraction ("7.0" → "7"). */
function wholePart(value: number): string {
  return String(Math.trunc(value));
}

/** Animals sold for a sale, females checked for an ultrasound, else the session's animals. */
export function animalCountText(session: SessionRecord): string {
  const ofList = String(session.animals_ids.length);
  switch (session.session_type) {
    case "sale":
      return session.count_of_sale_animal === undefined
        ? ofList
        : wholePart(session.count_of_sale_animal);
    case "ultrasound":
      return session.female === undefined ? ofList : wholePart(session.female);
    default:
      return ofList;
  }
}

/** The session time at UTC+3 as year-month-day hours:minutes:seconds; "" without a time. */
export function sessionCardDateText(timeStamp: number | undefined): string {
  if (timeStamp === undefined) return "";
  return sessionDateTimeText(timeStamp);
}

export function sessionResultRoute(
  session: SessionRecord,
  farmId: Id,
  selectedYear: string,
): Route {
  return {
    name: "sessionResult",
    props: {
      sessionId: session.id,
      sessionType: session.session_type,
      sessionDateText: sessionCardDateText(session.date),
      animalCount: String(session.animals_ids.length),
      farmId,
      selectedYear,
    },
  };
}

/** The filter a newly opened sessions list starts from. */
export const ALL_SESSIONS = ALL;
