import { createTheme, type Theme } from "@mui/material/styles";

export type Brightness = "light" | "dark";

export const TEAL_PRIMARY = "#009688";

export function buildTheme(brightness: Brightness): Theme {
  return createTheme({
    palette: {
      mode: brightness,
      primary: { main: TEAL_PRIMARY, contrastText: "#ffffff" },
    },
  });
}
