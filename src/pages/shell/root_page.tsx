import { useCallback, useEffect, useReducer, useRef } from "react";
import Box from "@mui/material/Box";
import { buildSettings } from "../../app_config";
import { useVarnelApi } from "../../api/api_provider";
import { RouteView } from "../../navigation/navigator";
import { platform } from "../../platform";
import { setUser, user } from "../../user";
import { CenteredProgress } from "../../widgets/centered_progress";
import { MaintenanceDialog } from "../../widgets/maintenance_dialog";
import { StartupWarning } from "../../widgets/startup_warning_dialog";
import { currentYearText } from "./drawer_menu_logic";
import {
  initCurrentState,
  initialRootState,
  PUSH_DEADLINE_MS,
  rootReducer,
  rootView,
  withDeadline,
} from "./root_page_logic";

export async function getDeviceId(): Promise<string> {
  return (await platform()).device.getId();
}

/** Starts the push client; answers whether it came up in time. Disabled push needs no start. */
export async function getOneSignalToken(): Promise<boolean> {
  const { pushAppId } = buildSettings();
  if (pushAppId === "") return true;
  try {
    const push = (await platform()).push;
    await withDeadline(
      push.initialize({ appId: pushAppId, iosAutoPrompt: true, iosPromptBeforeOpeningLink: true }),
      PUSH_DEADLINE_MS,
    );
    return true;
  } catch (error) {
    console.debug("Hata: push client did not start", error instanceof Error ? error.name : "");
    return false;
  }
}

/** Decides between the login page and the dashboard, at start and after each sign-in or out. */
export function RootPage() {
  const api = useVarnelApi();
  const [state, dispatch] = useReducer(rootReducer, initialRootState);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const p = await platform();
      dispatch(
        await initCurrentState({
          getDeviceId,
          getString: (key) => p.preferences.getString(key),
          getSecret: (key) => p.secureStore.get(key),
          checkVersionAndForceLogout: (deviceId) => api.checkVersionAndForceLogout(deviceId),
          postLoginApi: (username, password, token, deviceId) =>
            api.postLoginApi(username, password, token, deviceId),
          setUser,
        }),
      );
    })();
    void getOneSignalToken().then((ready) => {
      if (!ready) dispatch({ type: "pushFailed" });
    });
  }, [api]);

  const signIn = useCallback(() => dispatch({ type: "signedIn" }), []);
  const signOut = useCallback(() => dispatch({ type: "signedOut" }), []);

  switch (rootView(state)) {
    case "startupWarning":
      return <StartupWarning />;
    case "login":
      return <RouteView route={{ name: "login", props: { onSignedIn: signIn } }} />;
    case "home":
      return (
        <RouteView
          key={state.signIns}
          route={{
            name: "home",
            props: {
              farmId: user?.farmId ?? "",
              onSignedOut: signOut,
              selectedYear: currentYearText(),
            },
          }}
        />
      );
    case "progress":
      return (
        <Box sx={{ flex: 1, display: "flex", bgcolor: "background.paper" }}>
          <CenteredProgress />
          <MaintenanceDialog
            open={state.maintenanceShown}
            onClose={() => dispatch({ type: "maintenanceClosed" })}
          />
        </Box>
      );
  }
}
