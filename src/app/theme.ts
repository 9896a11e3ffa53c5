import { createTheme, type Theme } from "@mui/material/styles";
import { enUS, itIT, trTR, type Localization } from "@mui/material/locale";
import { paletteFor, varnelPalette } from "./theme_palette";

export type Brightness = "light" | "dark";

export const TEAL_PRIMARY = varnelPalette.teal;
/** Every page keeps its content this far from the screen's sides. */
export const PAGE_EDGE_MARGIN = 10;
/** Up to this height a landscape screen is a phone held sideways. */
export const LANDSCAPE_PHONE_HEIGHT = 500;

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
  // A phone held sideways has little height to spare: its bars keep the 48 px of landscape even
  // where the width alone would ask for 64.
  const toolbar = {
    minHeight: 56,
    [`@media (orientation: landscape) and (max-height: ${LANDSCAPE_PHONE_HEIGHT}px)`]: {
      minHeight: 48,
    },
    "@media (min-width:600px) and (min-height: 600px)": { minHeight: 64 },
  };
  return createTheme(
    {
      mixins: { toolbar },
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
        // Drop-down rows stay 48 px targets on tablets too, where the toolkit shrinks them to 36.
        MuiMenuItem: {
          styleOverrides: {
            root: { minHeight: 48, "@media (min-width:600px)": { minHeight: 48 } },
          },
        },
        // A coloured surface is drawn in the fill the contrast table checked: the dark theme's
        // elevation overlay would lighten it under its text.
        MuiCard: { styleOverrides: { root: { backgroundImage: "none" } } },
        // Teal text on a dark dialog reads only at 3:1; text buttons there take a light teal.
        MuiButton: {
          styleOverrides: {
            root: ({ ownerState }) =>
              brightness === "dark" &&
              ownerState.variant === "text" &&
              (ownerState.color ?? "primary") === "primary"
                ? { color: varnel.tealLight }
                : {},
          },
        },
      },
    },
    toolkitTexts(languageCode),
  );
}
