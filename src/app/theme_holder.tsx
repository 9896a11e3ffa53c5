/*
 * Holds the app's brightness, builds the MUI theme from it and the current language, and hands
 * both down. The stored flag is read after mounting; a later choice goes through setBrightness,
 * which updates the state and then writes the flag. Descendants reach the brightness and its
 * setter through useThemeHolder, while the children function receives the finished theme.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import CssBaseline from "@mui/material/CssBaseline";
import { platform } from "../platform";
import { PREF_IS_DARK } from "../shared/preference_keys";
import { buildTheme, type Brightness } from "./theme";
import { useLanguage } from "./use_translations";

interface ThemeHolderValue {
  brightness: Brightness;
  setBrightness: (brightness: Brightness) => void;
}

const ThemeHolderContext = createContext<ThemeHolderValue | null>(null);

export function useThemeHolder(): ThemeHolderValue {
  const value = useContext(ThemeHolderContext);
  // null is the context's default value, so this fires when no ThemeHolder is above the caller.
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
  // A choice made before the stored flag was read is newer than the flag.
  const chosen = useRef(false);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const isDark = await (await platform()).preferences.getBool(PREF_IS_DARK);
      // A missing flag counts as light, like false. Nothing is set after an unmount or once the
      // user has chosen.
      if (shown && !chosen.current) setBrightnessState(isDark === true ? "dark" : "light");
    })();
    return () => {
      shown = false;
    };
  }, []);

  const value = useMemo<ThemeHolderValue>(
    () => ({
      brightness,
      setBrightness: (next) => {
        // A ref, so that the pending read sees the value at the time it finishes; a state variable
        // captured by the effect would still hold false.
        chosen.current = true;
        setBrightnessState(next);
        void platform().then((p) => p.preferences.setBool(PREF_IS_DARK, next === "dark"));
      },
    }),
    [brightness],
  );
  const language = useLanguage();
  const theme = useMemo(() => buildTheme(brightness, language), [brightness, language]);

  return (
    <ThemeHolderContext.Provider value={value}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        {children(theme)}
      </ThemeProvider>
    </ThemeHolderContext.Provider>
  );
}
