import { allTranslations } from "../../app/translations";
import { ACTION_PICTURE_KEYS } from "../common/action_types";
import { ALL } from "./filter_menu_logic";
import type { AnimalAction } from "../../api/records/animals";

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

export function actionKey(action: AnimalAction): string {
  return action.type.key;
}

export function actionImages(key: string): ActionPicture {
  if (ACTION_PICTURE_KEYS.includes(key)) {
    return { kind: "action", src: `assets/actionimages/${key}.png` };
  }
  if (LOGO_PICTURE_KEYS.includes(key)) return { kind: "logo", src: LOGO_PATH };
  if (LOGO_ICON_KEYS.includes(key)) return { kind: "logoIcon", src: LOGO_PATH };
  return { kind: "none" };
}

/** The translated type, with the note after " - " when it holds something. */
export function actionTitle(action: AnimalAction): string {
  const title = allTranslations.text(actionKey(action));
  return action.note === undefined ? title : `${title} - ${action.note}`;
}

export function actionSubtitle(action: AnimalAction): string {
  return action.detail;
}

/** Only "weight" actions show a weight; a missing value reads 0 kg. */
export function actionWeightText(action: AnimalAction): string | null {
  if (actionKey(action) !== "weight") return null;
  return `${action.weight ?? 0} kg`;
}

/** "action_list" with the count in brackets once the count has arrived. */
export function actionPageTitle(count: number | undefined): string {
  const title = allTranslations.text("action_list");
  return count === undefined ? title : `${title}(${count})`;
}

/** The filter a newly opened action list starts from. */
export const ALL_ACTIONS = ALL;
