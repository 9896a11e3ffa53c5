import { useCallback, useEffect, useMemo } from "react";
import type { Theme } from "@mui/material/styles";
import { allTranslations, DEFAULT_LANGUAGE } from "./translations";
import { ThemeHolder } from "./theme_holder";
import { NavigationHost } from "../navigation/navigator";
import { RootPage } from "../pages/shell/root_page";
import { prefetchPage, readPageAhead, renderPage } from "../pages/page_registry";
import { useVarnelApi } from "../api/api_provider";
import type { Route } from "../navigation/routes";
import { SnackBarHost } from "../widgets/snack_bar";
import { NewVersionOffer } from "../widgets/new_version_offer";
import { useLanguage } from "./use_translations";
import { platformNow } from "../platform";

export { sendStartupCheckAhead } from "../pages/shell/startup_check";

/** The application object: theme, locales and the navigation stack with the root page. */
export function VarnelApp() {
  return <ThemeHolder>{(theme) => <AppView theme={theme} />}</ThemeHolder>;
}

function AppView({ theme }: { theme: Theme }) {
  // The title is read when the view is built for a brightness, so a language switch alone keeps
  // the old title until the next theme change, as a platform app's title would.
  const brightness = theme.palette.mode;
  const title = useMemo(() => (brightness ? allTranslations.text("app_title") : ""), [brightness]);
  const language = useLanguage();
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    document.documentElement.lang = language || DEFAULT_LANGUAGE;
  }, [language]);
  const { app, appUpdates } = platformNow();
  const subscribeHardwareBack = useCallback(
    (handler: () => void) => app.onBackButton(handler),
    [app],
  );
  const exitAtRoot = useCallback(() => void app.exitApp(), [app]);
  const api = useVarnelApi();
  const readRouteAhead = useCallback((route: Route) => readPageAhead(route, api), [api]);
  return (
    <SnackBarHost>
      <NavigationHost
        root={<RootPage />}
        subscribeHardwareBack={subscribeHardwareBack}
        onBackAtRoot={exitAtRoot}
        renderRoute={renderPage}
        prefetchRoute={prefetchPage}
        readRouteAhead={readRouteAhead}
      />
      <NewVersionOffer updates={appUpdates} />
    </SnackBarHost>
  );
}
