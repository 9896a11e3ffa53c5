import { useCallback, useEffect, useReducer, useRef } from "react";
import Box from "@mui/material/Box";
import { buildSettings } from "../../app/app_config";
import { getDeviceId } from "../../shared/device_id";
import { useVarnelApi } from "../../api/api_provider";
import {
  forgetSavedUser,
  readSavedSignIn,
  savedUserRecord,
  startSavingUser,
} from "../../api/saved_user";
import { onConnectionBack } from "../../loading/kept_reads";
import { RouteView, useNavigator } from "../../navigation/navigator";
import { onSessionLost } from "../../api/api";
import { platform, platformNow } from "../../platform";
import { session, type User } from "../../app/session";
import { useOnOpen } from "../../shared/use_on_open";
import { CenteredProgress } from "../../widgets/centered_progress";
import {
  MaintenanceDialog,
  prefetchStartupDialogs,
  StartupWarning,
} from "../../widgets/on_demand_dialogs";
import { prefetchSnackBar } from "../../widgets/snack_bar";
import { firstScreen } from "../../shared/first_screen";
import { prefetchHomePage } from "../page_registry";
import {
  dropDashboardReads,
  firstReadsSettled,
  startDashboardReads,
} from "../common/dashboard_first_reads";
import { keptSessionHolds, sendStartupCheck, takeStartupCheck } from "./startup_check";
import { currentYearText } from "../../shared/years";
import {
  initCurrentState,
  initialRootState,
  PUSH_DEADLINE_MS,
  rootReducer,
  rootView,
  withDeadline,
} from "./root_page_logic";

/** Starts the push client; answers whether it came up in time. Disabled push needs no start. */
export async function getOneSignalToken(): Promise<boolean> {
  const { pushAppId } = buildSettings();
  if (pushAppId === "") return true;
  try {
    const push = (await platform()).push;
    // An initialize call that never settles would otherwise leave the caller waiting forever; the
    // deadline turns that silence into a rejection handled below.
    await withDeadline(
      push.initialize({ appId: pushAppId, iosAutoPrompt: true, iosPromptBeforeOpeningLink: true }),
      PUSH_DEADLINE_MS,
    );
    return true;
  } catch (error) {
    console.debug("Hata: push client did not start", error instanceof Error ? error.name : "");
    // Failing to get the platform ends here too, so callers receive false and need no rejection
    // handler.
    return false;
  }
}

/** Signs in again with the saved name and password; answers whether the service took it. */
async function renewSignIn(api: ReturnType<typeof useVarnelApi>): Promise<boolean> {
  const p = await platform();
  const saved = await readSavedSignIn(p);
  if (!saved) return false;
  try {
    const user = await api.postLoginApi(
      saved.username,
      saved.password,
      saved.token,
      await getDeviceId(),
    );
    startSavingUser(p, savedUserRecord(user, saved.username, saved.password, saved.token));
    return true;
  } catch (error) {
    console.debug("Hata: sign-in not renewed", error instanceof Error ? error.name : "");
    return false;
  }
}

/**
 * How long the sign-in's progress stays while the dashboard's answers are on their way: when they
 * come within it, the dashboard opens with them instead of with a progress of its own.
 */
const FIRST_READS_WAIT_MS = 1000;

/** Decides between the login page and the dashboard, at start and after each sign-in or out. */
export function RootPage() {
  const api = useVarnelApi();
  const nav = useNavigator();
  const [state, dispatch] = useReducer(rootReducer, initialRootState);
  // Each run of the start-up sequence is started once, even when an effect runs twice.
  const startedRun = useRef(0);
  // The dashboard's reads go out as soon as the service let the farmer in.
  const startFirstReads = useCallback(
    () => startDashboardReads(api, session.user?.farmId ?? "", currentYearText()),
    [api],
  );

  useEffect(() => {
    if (startedRun.current === state.startups) return;
    startedRun.current = state.startups;
    void (async () => {
      const p = await platform();
      const event = await initCurrentState({
        getDeviceId,
        getString: (key) => p.preferences.getString(key),
        getSecret: (key) => p.secureStore.get(key),
        checkVersionAndForceLogout: async (deviceId) => {
          const farmId = session.user?.farmId ?? "";
          const sentAhead = takeStartupCheck(deviceId, farmId);
          if (sentAhead) return sentAhead;
          const sessionHolds = await keptSessionHolds(p.preferences);
          return sendStartupCheck(api, deviceId, farmId, currentYearText(), sessionHolds);
        },
        postLoginApi: (username, password, token, deviceId) => {
          const signedIn = api.postLoginApi(username, password, token, deviceId);
          // The dashboard comes next. Its files are fetched only once the start-up check and the
          // sign-in are out: on a phone's few connections they would otherwise wait behind them.
          setTimeout(prefetchHomePage, 0);
          signedIn.then(startFirstReads, () => undefined);
          return signedIn;
        },
        setUser: (user: User) => session.signedIn(user),
        saveUser: (record) => startSavingUser(p, record),
        forgetSavedUser: async () => {
          const [saved] = await Promise.allSettled([forgetSavedUser(p), p.keptAnswers.forgetAll()]);
          if (saved.status === "rejected") throw saved.reason;
        },
        hasKeptDashboard: async (userId, farmId) =>
          (await p.keptAnswers.read(
            { userId, farmId },
            { operation: "readDashboardApi", args: currentYearText() },
          )) !== null,
      });
      if (event.type !== "renewedSignIn") dropDashboardReads();
      else await firstReadsSettled(FIRST_READS_WAIT_MS);
      dispatch(event);
      // The start-up dialogs and the snack bar wait until the first screen is up: on a phone's few
      // connections they would otherwise go out before the start-up check, or beside the
      // dashboard's own files.
      firstScreen.afterShown(() => {
        prefetchStartupDialogs();
        prefetchSnackBar();
      });
    })();
  }, [api, startFirstReads, state.startups]);

  useOnOpen(() => {
    void getOneSignalToken().then((ready) => {
      if (!ready) dispatch({ type: "pushFailed" });
    });
  });

  // A session that a renewed sign-in could not bring back leaves only the login page.
  useEffect(
    () =>
      onSessionLost(() => {
        // The page that met the refusal, and every page under it, closes too.
        nav.popToRoot();
        session.signOut();
      }),
    [nav],
  );

  // Opened from kept data: the sign-in is renewed once an answer can come back.
  useEffect(() => {
    if (!state.renewalPending) return;
    let renewing = false;
    return onConnectionBack(() => {
      if (renewing) return;
      renewing = true;
      void renewSignIn(api).then(
        (renewed) => {
          renewing = false;
          if (renewed) dispatch({ type: "renewedOnline" });
        },
        () => (renewing = false),
      );
    });
  }, [api, state.renewalPending]);

  const signIn = useCallback(() => {
    startFirstReads();
    void firstReadsSettled(FIRST_READS_WAIT_MS).then(() => dispatch({ type: "signedIn" }));
  }, [startFirstReads]);
  // Whoever signs out (the drawer, a refused renewal) only tells the session; the root follows
  // and ends the service's session too.
  useEffect(
    () =>
      session.subscribe(() => {
        if (session.user !== undefined) return;
        void api.endSession();
        // Whoever signs in next never sees this user's farm.
        platformNow()
          .keptAnswers.forgetAll()
          .catch((error: unknown) =>
            console.debug(
              "Hata: kept answers not forgotten",
              error instanceof Error ? error.name : "",
            ),
          );
        dropDashboardReads();
        dispatch({ type: "signedOut" });
      }),
    [api],
  );
  // Behind the dialog is only a spinner: leaving it in any way tries the start-up again.
  const retry = useCallback(() => dispatch({ type: "retryStarted" }), []);

  switch (rootView(state)) {
    case "startupWarning":
      return <StartupWarning />;
    case "login":
      return (
        <RouteView
          route={{ name: "login", props: { onSignedIn: signIn, onFormTouched: prefetchHomePage } }}
        />
      );
    case "home":
      return (
        <RouteView
          key={state.signIns}
          route={{
            name: "home",
            props: {
              farmId: session.user?.farmId ?? "",
              selectedYear: currentYearText(),
            },
          }}
        />
      );
    case "progress":
      return (
        <Box sx={{ flex: 1, display: "flex", bgcolor: "background.paper" }}>
          <CenteredProgress />
          <MaintenanceDialog open={state.maintenanceShown} onClose={retry} onRetry={retry} />
        </Box>
      );
  }
}
