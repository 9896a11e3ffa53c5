/*
 * Checks that each theme carries its own palette table under palette.varnel, that both tables have
 * the same token names, and that sx can resolve a token by its path.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { buildTheme } from "./theme";
import { varnelDarkPalette, varnelPalette } from "./theme_palette";

describe("the palette in the theme", () => {
  it.each([
    { brightness: "light", palette: varnelPalette },
    { brightness: "dark", palette: varnelDarkPalette },
  ] as const)("carries every token in $brightness", ({ brightness, palette }) => {
    expect(buildTheme(brightness).palette.varnel).toEqual(palette);
  });

  it("keeps every token's name in the dark table", () => {
    // Sorted, so the order of the keys in either table does not matter.
    expect(Object.keys(varnelDarkPalette).sort()).toEqual(Object.keys(varnelPalette).sort());
  });

  it("lets sx name a token by its path", () => {
    render(
      <ThemeProvider theme={buildTheme("light")}>
        <Box sx={{ color: "varnel.onColorText", bgcolor: "varnel.scrim" }}>tile</Box>
      </ThemeProvider>,
    );
    // The computed style reports the token's #ffffff in rgb() form.
    expect(screen.getByText("tile")).toHaveStyle({
      color: "rgb(255, 255, 255)",
      backgroundColor: "rgba(0, 0, 0, 0.5)",
    });
  });
});
