import type { VarnelApi } from "../../api/api";
import type { UserInformation } from "../../api/records/account";
import type { DashboardSummary } from "../../api/records/dashboard";
import { failureText } from "../../shared/failure_text";
import { allTranslations } from "../../app/translations";
import type { PushClient } from "../../platform";
import type { FirstAnswers } from "../common/dashboard_first_reads";
import { keptReadOf } from "../../loading/kept_reads";
import { previousYear } from "../../shared/years";
import { cardValues } from "./homepage_cards_logic";
import { initialExpansion, type Expansion } from "./home_page_layout_logic";

export const SECTION_COUNT = 9;

/** What the nine sections were built from: the summary and the loading flag at that moment. */
export interface SectionsSnapshot {
  summary: DashboardSummary;
  loading: boolean;
}

export interface HomePageState {
  loading: boolean;
  current: DashboardSummary | undefined;
  previous: DashboardSummary | undefined;
  userInformation: UserInformation | undefined;
  currentValues: string[];
  previousValues: string[];
  sections: SectionsSnapshot | undefined;
  /** Whether a load has ended at least once, so "nothing loaded" can be told from "not yet". */
  attempted: boolean;
  expansion: Expansion;
  /** What a finished load showed, put back when a refresh fails on its way. */
  shownBefore: ShownDashboard | undefined;
  /** Why the newest load failed, for a page that has nothing else to show. */
  failedText: string | undefined;
  /** When the oldest kept answer shown was fetched; undefined while the page shows fresh data. */
  keptAt: number | undefined;
}

type ShownDashboard = Pick<
  HomePageState,
  "current" | "previous" | "currentValues" | "previousValues" | "sections"
>;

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
  shownBefore: undefined,
  failedText: undefined,
  keptAt: undefined,
};

export type HomePageEvent =
  | { type: "loadStarted" }
  | { type: "currentAnswered"; summary: DashboardSummary }
  | { type: "previousAnswered"; summary: DashboardSummary }
  | { type: "userAnswered"; userInformation: UserInformation }
  | { type: "loadEnded" }
  | { type: "loadFailed"; failedText: string }
  | { type: "expansionChanged"; expansion: Expansion }
  | { type: "keptMarked"; keptAt: number | undefined };

export function homePageReducer(state: HomePageState, event: HomePageEvent): HomePageState {
  switch (event.type) {
    case "loadStarted": {
      const { current, previous, currentValues, previousValues, sections } = state;
      const shownBefore = sections
        ? { current, previous, currentValues, previousValues, sections }
        : state.shownBefore;
      return { ...state, loading: true, currentValues: [], previousValues: [], shownBefore };
    }
    case "currentAnswered": {
      const current = sameSummary(state.current, event.summary) ? state.current : event.summary;
      return {
        ...state,
        current,
        currentValues: [...state.currentValues, ...cardValues(event.summary, true)],
        // The sections show this year only, so they can be drawn (under the progress) while
        // last year's summary is still on its way.
        sections: keptSections(state.sections, current, state.loading),
      };
    }
    case "previousAnswered":
      return {
        ...state,
        previous: event.summary,
        previousValues: [...state.previousValues, ...cardValues(event.summary, false)],
        sections: keptSections(state.sections, state.current, state.loading),
      };
    case "userAnswered":
      return { ...state, userInformation: event.userInformation };
    case "loadEnded":
      return { ...state, loading: false, attempted: true, failedText: undefined };
    case "loadFailed": {
      const ended = { ...state, loading: false, attempted: true, failedText: event.failedText };
      if (state.shownBefore) return { ...ended, ...state.shownBefore };
      // Nothing was shown before: this year's cards get their tables and charts, not a blank.
      const sections = state.current ? { summary: state.current, loading: false } : undefined;
      return { ...ended, sections };
    }
    case "expansionChanged":
      return { ...state, expansion: event.expansion };
    case "keptMarked":
      return { ...state, keptAt: event.keptAt };
  }
}

/** The page as a load leaves it that found all three answers already in: the steps of `getDashboard`. */
export function answeredState(answers: FirstAnswers): HomePageState {
  const steps: HomePageEvent[] = [
    { type: "loadStarted" },
    { type: "currentAnswered", summary: answers.current },
    { type: "previousAnswered", summary: answers.previous },
    { type: "userAnswered", userInformation: withPublicImage(answers.user) },
    { type: "loadEnded" },
  ];
  return steps.reduce(homePageReducer, initialHomePageState);
}

/** Two summaries with the same numbers, as a refresh mostly brings. */
export function sameSummary(a: DashboardSummary | undefined, b: DashboardSummary): boolean {
  return a !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The sections' snapshot of this summary; the one already shown when it is built from the same
 * summary, so that a refresh bringing the same numbers leaves the drawn charts as they are.
 */
function keptSections(
  shown: SectionsSnapshot | undefined,
  summary: DashboardSummary | undefined,
  loading: boolean,
): SectionsSnapshot | undefined {
  if (!summary) return undefined;
  if (shown && shown.summary === summary && shown.loading === loading) return shown;
  return { summary, loading };
}

/** A load ended without a single card: the page has only its failure to show. */
export function nothingLoaded(state: HomePageState): boolean {
  return state.attempted && !state.loading && state.currentValues.length === 0 && !state.sections;
}

export function dashboardTitle(dashboardText: string, selectedYear: string): string {
  return `${dashboardText} (${selectedYear})`;
}

/** User pictures are served to the app by the public image service. */
export function withPublicImage(answer: UserInformation): UserInformation {
  const { userimage } = answer.user;
  if (userimage === undefined) return answer;
  return {
    ...answer,
    user: { ...answer.user, userimage: userimage.replaceAll("imageService", "publicImageService") },
  };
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

/** A request already on its way, whose failure is read only when its turn comes. */
async function started<T>(request: () => Promise<T>): Promise<PromiseSettledResult<T>> {
  // A request that throws before its promise exists fails in its turn like any other.
  const [settled] = await Promise.allSettled([new Promise<T>((resolve) => resolve(request()))]);
  return settled;
}

/**
 * The whole load: this year's summary, last year's and the user information, asked side by side
 * (on a phone's network each is a round trip of its own) and shown in that order, so each answer
 * is told apart by the year it was asked for. A failed summary ends the load; a failed user
 * request keeps the information of an earlier load.
 */
export async function getDashboard(deps: LoadDependencies): Promise<void> {
  const { api, farmId, selectedYear, dispatch, showInSnackBar, isCurrent } = deps;
  dispatch({ type: "loadStarted" });
  const current = started(() => api.readDashboardApi(farmId, selectedYear));
  const previous = started(() => api.readDashboardApi(farmId, previousYear(selectedYear)));
  const user = started(() => api.getUserInformation(farmId));

  const currentAnswer = await current;
  if (!isCurrent()) return;
  if (currentAnswer.status === "rejected") {
    const failedText = failureText(currentAnswer.reason);
    dispatch({ type: "loadFailed", failedText });
    showInSnackBar(failedText);
    return;
  }
  dispatch({ type: "currentAnswered", summary: currentAnswer.value });

  const previousAnswer = await previous;
  if (!isCurrent()) return;
  if (previousAnswer.status === "fulfilled")
    dispatch({ type: "previousAnswered", summary: previousAnswer.value });
  else {
    // This year's cards stand on their own; only the comparison with last year is missing.
    console.debug("Hata: last year's summary failed", previousAnswer.reason);
    showInSnackBar(allTranslations.text("previous_year_missing"));
  }

  const userAnswer = await user;
  if (!isCurrent()) return;
  if (userAnswer.status === "fulfilled")
    dispatch({ type: "userAnswered", userInformation: withPublicImage(userAnswer.value) });
  else showInSnackBar(failureText(userAnswer.reason));
  dispatch({ type: "loadEnded" });
}

type DashboardReads = Pick<VarnelApi, "readDashboardApi" | "getUserInformation">;

/**
 * The dashboard's reads, each kept on the device for the farm; when no answer reaches the app a
 * kept one is answered and `onKept` hears when it was fetched.
 */
export function keptDashboardApi(
  api: DashboardReads,
  onKept: (fetchedAt: number) => void,
): DashboardReads {
  const kept = async <T>(
    farmId: string | number,
    operation: string,
    args: unknown,
    read: () => Promise<T>,
  ): Promise<T> => {
    const answer = await keptReadOf(farmId, { operation, args }, read);
    if (answer.keptAt !== undefined) onKept(answer.keptAt);
    return answer.value;
  };
  return {
    readDashboardApi: (farmId, year) =>
      kept(farmId, "readDashboardApi", year, () => api.readDashboardApi(farmId, year)),
    getUserInformation: (farmId) =>
      kept(farmId, "getUserInformation", null, () => api.getUserInformation(farmId)),
  };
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
