import { LOADING_ERROR_TEXT, RequestFailure, type VarnelApi } from "../../api/api";
import type { PushClient } from "../../platform";
import { cardValues } from "./homepage_cards_logic";
import { initialExpansion, type Expansion } from "./home_page_layout_logic";

export type Json = Record<string, unknown>;

export const SECTION_COUNT = 9;

/** What the nine sections were built from: the summary and the loading flag at that moment. */
export interface SectionsSnapshot {
  summary: Json;
  loading: boolean;
}

export interface HomePageState {
  loading: boolean;
  current: Json | undefined;
  previous: Json | undefined;
  userInformation: Json | undefined;
  currentValues: string[];
  previousValues: string[];
  sections: SectionsSnapshot | undefined;
  /** Whether a load has ended at least once, so "nothing loaded" can be told from "not yet". */
  attempted: boolean;
  expansion: Expansion;
}

export const initialHomePageState: HomePageState = {
  loading: false,
  current: undefined,
  previous: undefined,
  userInformation: undefined,
  currentValues: [],
  previousValues: [],
  sections: undefined,
  attempted: false,
  expansion: initialExpansion,
};

export type HomePageEvent =
  | { type: "loadStarted" }
  | { type: "currentAnswered"; summary: Json }
  | { type: "previousAnswered"; summary: Json }
  | { type: "userAnswered"; userInformation: Json }
  | { type: "loadEnded" }
  | { type: "expansionChanged"; expansion: Expansion };

export function homePageReducer(state: HomePageState, event: HomePageEvent): HomePageState {
  switch (event.type) {
    case "loadStarted":
      return { ...state, loading: true, currentValues: [], previousValues: [] };
    case "currentAnswered":
      return {
        ...state,
        current: event.summary,
        currentValues: [...state.currentValues, ...cardValues(event.summary, true)],
      };
    case "previousAnswered":
      return {
        ...state,
        previous: event.summary,
        previousValues: [...state.previousValues, ...cardValues(event.summary, false)],
        sections: state.current ? { summary: state.current, loading: state.loading } : undefined,
      };
    case "userAnswered":
      return { ...state, userInformation: event.userInformation };
    case "loadEnded":
      return { ...state, loading: false, attempted: true };
    case "expansionChanged":
      return { ...state, expansion: event.expansion };
  }
}

/** "2021" gives "2020". */
export function previousYear(selectedYear: string): string {
  return String(Number.parseInt(selectedYear, 10) - 1);
}

export function dashboardTitle(dashboardText: string, selectedYear: string): string {
  return `${dashboardText} (${selectedYear})`;
}

function isJsonObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** User pictures are served to the app by the public image service. */
export function withPublicImage(answer: Json): Json {
  const user = answer.user;
  if (!isJsonObject(user) || typeof user.userimage !== "string") return answer;
  return {
    ...answer,
    user: { ...user, userimage: user.userimage.replaceAll("imageService", "publicImageService") },
  };
}

function failureText(error: unknown): string | undefined {
  return error instanceof RequestFailure ? error.messageText : LOADING_ERROR_TEXT;
}

export interface LoadDependencies {
  api: Pick<VarnelApi, "readDashboardApi" | "getUserInformation">;
  farmId: string | number;
  selectedYear: string;
  dispatch: (event: HomePageEvent) => void;
  showInSnackBar: (text: string | undefined) => void;
  /** False once the page closed or a newer load started: later answers are dropped. */
  isCurrent: () => boolean;
}

/**
 * The whole load: this year's summary, last year's, then the user information. A failed summary
 * ends the load; a failed user request keeps the information of an earlier load.
 */
export async function getDashboard(deps: LoadDependencies): Promise<void> {
  const { api, farmId, selectedYear, dispatch, showInSnackBar, isCurrent } = deps;
  dispatch({ type: "loadStarted" });
  for (const year of [selectedYear, previousYear(selectedYear)]) {
    let summary: unknown;
    try {
      summary = await api.readDashboardApi(farmId, year);
    } catch (error) {
      if (!isCurrent()) return;
      dispatch({ type: "loadEnded" });
      showInSnackBar(failureText(error));
      return;
    }
    if (!isCurrent()) return;
    if (!isJsonObject(summary)) {
      dispatch({ type: "loadEnded" });
      showInSnackBar(LOADING_ERROR_TEXT);
      return;
    }
    dispatch(
      year === selectedYear
        ? { type: "currentAnswered", summary }
        : { type: "previousAnswered", summary },
    );
  }
  try {
    const answer: unknown = await api.getUserInformation(farmId);
    if (!isCurrent()) return;
    if (isJsonObject(answer)) {
      dispatch({ type: "userAnswered", userInformation: withPublicImage(answer) });
    } else {
      showInSnackBar(LOADING_ERROR_TEXT);
    }
  } catch (error) {
    if (!isCurrent()) return;
    showInSnackBar(failureText(error));
  }
  dispatch({ type: "loadEnded" });
}

export const PUSH_TAG_KEY = "key";
export const PUSH_TAG_VALUE = "defaultUserId";

/** Registers this device with the push service; a build without a push id skips it. */
export async function registerForPush(push: PushClient, pushAppId: string): Promise<void> {
  if (pushAppId === "") return;
  try {
    await push.initialize({
      appId: pushAppId,
      iosAutoPrompt: true,
      iosPromptBeforeOpeningLink: true,
    });
    push.showForegroundNotifications();
    await push.sendTag(PUSH_TAG_KEY, PUSH_TAG_VALUE);
  } catch (error) {
    console.debug("Hata: push registration failed", error);
  }
}

export const REFRESH_WAIT_MS = 1000;
