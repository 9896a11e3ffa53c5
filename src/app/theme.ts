import { createTheme, type Theme } from "@mui/material/styles";
import { enUS, itIT, trTR, type Localization } from "@mui/material/locale";
import { paletteFor, varnelPalette } from "./theme_palette";

export type Brightness = "light" | "dark";

export const TEAL_PRIMARY = varnelPalette.teal;

/** The toolkit's own texts (pagination, close buttons and the like) in the app's language. */
const TOOLKIT_TEXTS: Record<string, Localization> = { tr: trTR, en: enUS, it: itIT };

export function toolkitTexts(languageCode: string): Localization {
  return TOOLKIT_TEXTS[languageCode] ?? enUS;
}

export function buildTheme(brightness: Brightness, languageCode = "tr"): Theme {
  const varnel = paletteFor(brightness);
  // White text on the brand teal reaches only 3.67:1, so bars and buttons take its deeper shade
  // in the light theme; on a dark page the brand teal itself carries dark text.
  const primary =
    brightness === "light"
      ? { main: varnel.tealDeep, contrastText: varnel.onColorText }
      : { main: TEAL_PRIMARY, contrastText: varnel.darkText };
  return createTheme(
    {
      palette: {
        mode: brightness,
        primary,
        text: { secondary: varnel.secondaryText },
        varnel,
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // A keyboard or switch-access user must see where they are on every control.
            "*:focus-visible, .Mui-focusVisible": {
              // Drawn inside the control, so a grid or list that clips its cells keeps it whole.
              outline: `3px solid ${varnel.focusRing} !important`,
              outlineOffset: "-3px",
              boxShadow: `inset 0 0 0 5px ${varnel.focusRingInner} !important`,
            },
          },
        },
        // Farmers tap with gloves and thumbs outdoors: every icon button is a 48 px target.
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiSwitch: {
          styleOverrides: {
            root: { width: 68, height: 48, padding: 17 },
            switchBase: { padding: 14 },
          },
        },
        // The standard drop-downs of the drawer and settings grow from 32 px to a 48 px target.
        MuiSelect: {
          styleOverrides: {
            select: ({ ownerState }) =>
              ownerState.variant === "standard" ? { paddingTop: 12, paddingBottom: 13 } : {},
          },
        },
        MuiLink: { styleOverrides: { root: { color: varnel.link } } },
      },
    },
    toolkitTexts(languageCode),
  );
}
