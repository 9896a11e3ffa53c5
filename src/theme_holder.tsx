/*
 * Holds the app's light or dark setting and hands it down twice: through a context for code that
 * reads or changes the brightness, and as a Material UI theme built from it. A change goes into
 * React state first, which rebuilds both, and is then written to the platform's preferences, where
 * the next mount reads it back.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import CssBaseline from "@mui/material/CssBaseline";
import { platform } from "./platform";
import { PREF_IS_DARK } from "./preference_keys";
import { buildTheme, type Brightness } from "./theme";

interface ThemeHolderValue {
  brightness: Brightness;
  setBrightness: (brightness: Brightness) => void;
}

const ThemeHolderContext = createContext<ThemeHolderValue | null>(null);

export function useThemeHolder(): ThemeHolderValue {
  const value = useContext(ThemeHolderContext);
  if (!value) throw new Error("useThemeHolder outside ThemeHolder");
  return value;
}

interface Props {
  defaultBrightness?: Brightness;
  children: (theme: Theme) => ReactNode;
}

/**
 * Starts with the default brightness, then applies the stored "isDark" flag once it is read.
 * Setting a brightness redraws at once and stores the flag afterwards.
 */
export function ThemeHolder({ defaultBrightness = "light", children }: Props) {
  const [brightness, setBrightnessState] = useState<Brightness>(defaultBrightness);

  useEffect(() => {
    // The read may finish after unmount; the cleanup clears this flag so that the late answer is
    // dropped.
    let shown = true;
    void (async () => {
      const isDark = await (await platform()).preferences.getBool(PREF_IS_DARK);
      // Only a stored true means dark; any other answer gives light.
      if (shown) setBrightnessState(isDark === true ? "dark" : "light");
    })();
    return () => {
      shown = false;
    };
  }, []);

  // Keeps the same object until the brightness changes, so a parent's render alone does not redraw
  // the context's readers.
  const value = useMemo<ThemeHolderValue>(
    () => ({
      brightness,
      setBrightness: (next) => {
        setBrightnessState(next);
        void platform().then((p) => p.preferences.setBool(PREF_IS_DARK, next === "dark"));
      },
    }),
    [brightness],
  );
  const theme = useMemo(() => buildTheme(brightness), [brightness]);

  return (
    <ThemeHolderContext.Provider value={value}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        {children(theme)}
      </ThemeProvider>
    </ThemeHolderContext.Provider>
  );
}
