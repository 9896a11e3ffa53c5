import { allTranslations } from "../../translations";
import { ACTION_PICTURE_KEYS } from "./action_types";
import { valueText } from "./animal_page_logic";

export const ACTIONS_PER_PAGE = 10;

const LOGO_PICTURE_KEYS: readonly string[] = [
  "estrus_synchronization",
  "pregnancy_test",
  "et_recipient",
  "dry_ewe",
  "estrus_detection",
  "reminder",
  "ai",
  "et_donor",
  "breed",
  "et",
  "ending_estrus",
  "mark",
];

const LOGO_ICON_KEYS: readonly string[] = ["postpartum_death", "stillbirth"];

const LOGO_PATH = "assets/varnel.jpeg";

export type ActionPicture =
  | { kind: "action"; src: string }
  | { kind: "logo"; src: string }
  | { kind: "logoIcon"; src: string }
  | { kind: "none" };

/** Position 0 → "key" of an action record, or "" when the record is malformed. */
export function actionKey(record: unknown): string {
  if (!Array.isArray(record)) return "";
  const type: unknown = record[0];
  if (typeof type !== "object" || type === null) return "";
  const key = (type as Record<string, unknown>)["key"];
  return typeof key === "string" ? key : "";
}

export function actionImages(key: string): ActionPicture {
  if (ACTION_PICTURE_KEYS.includes(key)) {
    return { kind: "action", src: `assets/actionimages/${key}.png` };
  }
  if (LOGO_PICTURE_KEYS.includes(key)) return { kind: "logo", src: LOGO_PATH };
  if (LOGO_ICON_KEYS.includes(key)) return { kind: "logoIcon", src: LOGO_PATH };
  return { kind: "none" };
}

function at(record: unknown, index: number): unknown {
  return Array.isArray(record) ? record[index] : undefined;
}

/** The translated type, with position 3 after " - " when it holds something. */
export function actionTitle(record: unknown): string {
  const title = allTranslations.text(actionKey(record));
  const extra = at(record, 3);
  return extra === null || extra === undefined ? title : `${title} - ${valueText(extra)}`;
}

export function actionSubtitle(record: unknown): string {
  return valueText(at(record, 1));
}

/** Only "weight" actions show a weight; a missing value reads 0 kg. */
export function actionWeightText(record: unknown): string | null {
  if (actionKey(record) !== "weight") return null;
  const weight = at(record, 2);
  return `${weight === null || weight === undefined ? "0" : valueText(weight)} kg`;
}

/** "action_list" with the count in brackets once the count has arrived. */
export function actionPageTitle(count: number | undefined): string {
  const title = allTranslations.text("action_list");
  return count === undefined ? title : `${title}(${count})`;
}

/** The count request answers a whole number; anything else leaves the title as it was. */
export function readCount(answer: unknown): number | undefined {
  return typeof answer === "number" && Number.isInteger(answer) ? answer : undefined;
}

// The filter survives the page's redraws but not the page: opened again, it starts from "all".
let _currentFilter = "all";

export function currentActionFilter(): string {
  return _currentFilter;
}

export function setActionFilter(filter: string): void {
  _currentFilter = filter;
}

export function resetActionFilter(): void {
  _currentFilter = "all";
}
