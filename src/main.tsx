import { useEffect, useState } from "react";
import { allTranslations } from "./translations";
import { ThemeHolder } from "./theme_holder";
import { NavigationHost } from "./navigation/navigator";
import { RootPage } from "./pages/root_page";
import { SnackBarHost } from "./widgets/snack_bar";
import { useLanguage } from "./use_translations";
import { platformNow } from "./platform";

/** The application object: theme, locales and the navigation stack with the root page. */
export function VarnelApp() {
  useState(() => {
    allTranslations.onLocaleChangedCallback = _onLocaleChanged;
    return null;
  });
  useLanguage();
  return <ThemeHolder>{() => <AppView />}</ThemeHolder>;
}

export function _onLocaleChanged(): void {
  console.debug(`Language has been changed to: ${allTranslations.currentLanguage}`);
}

function AppView() {
  // The title is taken when the view is built, as a platform app's title would be.
  const [title] = useState(() => allTranslations.text("app_title"));
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = allTranslations.currentLanguage || "tr";
  }, [title]);
  const app = platformNow().app;
  return (
    <SnackBarHost>
      <NavigationHost
        root={<RootPage />}
        subscribeHardwareBack={(handler) => app.onBackButton(handler)}
        onBackAtRoot={() => void app.exitApp()}
      />
    </SnackBarHost>
  );
}
