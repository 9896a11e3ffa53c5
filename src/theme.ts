import { createTheme, type Theme } from "@mui/material/styles";
import { enUS, itIT, trTR, type Localization } from "@mui/material/locale";
import { varnelPalette } from "./theme_palette";

export type Brightness = "light" | "dark";

export const TEAL_PRIMARY = varnelPalette.teal;

/** The toolkit's own texts (pagination, close buttons and the like) in the app's language. */
const TOOLKIT_TEXTS: Record<string, Localization> = { tr: trTR, en: enUS, it: itIT };

export function toolkitTexts(languageCode: string): Localization {
  return TOOLKIT_TEXTS[languageCode] ?? enUS;
}

export function buildTheme(brightness: Brightness, languageCode = "tr"): Theme {
  return createTheme(
    {
      palette: {
        mode: brightness,
        primary: { main: TEAL_PRIMARY, contrastText: varnelPalette.onColorText },
        varnel: varnelPalette,
      },
      components: {
        // Farmers tap with gloves and thumbs outdoors: every icon button is a 48 px target.
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      },
    },
    toolkitTexts(languageCode),
  );
}
