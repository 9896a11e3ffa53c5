/*
 * Tests ThemeHolder against a fake platform, and the primary colour buildTheme gives each
 * brightness. A small probe button inside the holder shows the current brightness and switches it
 * when clicked, while the render callback logs the mode of each theme it is handed. Assertions
 * read the button, that log and the fake's stored isDark value. Each test gets a new platform,
 * which has to be installed before the holder renders, since the holder reads the flag when it
 * mounts.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { ThemeHolder, useThemeHolder } from "./theme_holder";
import { buildTheme, TEAL_PRIMARY } from "./theme";
import { varnelPalette } from "./theme_palette";

function Probe() {
  const { brightness, setBrightness } = useThemeHolder();
  return (
    <button type="button" onClick={() => setBrightness(brightness === "dark" ? "light" : "dark")}>
      {brightness}
    </button>
  );
}

/** Renders the holder and records the brightness of every theme it hands to the view. */
function renderHolder() {
  // Filled during rendering and returned by reference, so it keeps growing after this function
  // returns: modes[0] is the first draw and modes.at(-1) the latest.
  const modes: string[] = [];
  render(
    <ThemeHolder>
      {(theme) => {
        modes.push(theme.palette.mode);
        return <Probe />;
      }}
    </ThemeHolder>,
  );
  return modes;
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe("the theme holder", () => {
  it.each([
    { proves: "nothing stored", stored: undefined, final: "light" },
    { proves: "isDark false", stored: false, final: "light" },
    { proves: "isDark true", stored: true, final: "dark" },
  ])("starts light and then follows the stored flag ($proves)", async ({ stored, final }) => {
    // For undefined the key is left out altogether, which is a different case from a stored false.
    if (stored !== undefined) fake.preferences.values.set("isDark", stored);
    const modes = renderHolder();
    expect(modes[0]).toBe("light");
    expect(await screen.findByRole("button", { name: final })).toBeInTheDocument();
    expect(modes.at(-1)).toBe(final);
  });

  it("redraws at once when a brightness is set and stores the flag", async () => {
    const modes = renderHolder();
    const button = await screen.findByRole("button", { name: "light" });
    act(() => button.click());
    expect(screen.getByRole("button", { name: "dark" })).toBeInTheDocument();
    expect(modes.at(-1)).toBe("dark");
    // The redraw above is checked without waiting, but the write goes through the platform promise
    // and lands later.
    await waitFor(() => expect(fake.preferences.values.get("isDark")).toBe(true));
    act(() => screen.getByRole("button").click());
    await waitFor(() => expect(fake.preferences.values.get("isDark")).toBe(false));
  });

  it("a brightness chosen before the stored flag arrives is not overwritten by it", async () => {
    let release: () => void = () => undefined;
    // The store answers "dark" late, after the user already chose light.
    fake.preferences.getBool = () => new Promise((resolve) => (release = () => resolve(true)));
    renderHolder();
    const button = screen.getByRole("button", { name: "light" });
    // Two clicks go from light to dark and back, so the user's last choice equals the default, and
    // the flag finally stored is false.
    act(() => button.click());
    act(() => button.click());
    expect(screen.getByRole("button", { name: "light" })).toBeInTheDocument();
    await act(async () => {
      release();
      await Promise.resolve();
    });
    expect(screen.getByRole("button", { name: "light" })).toBeInTheDocument();
    await waitFor(() => expect(fake.preferences.values.get("isDark")).toBe(false));
  });
});

describe("buildTheme", () => {
  it.each([
    { brightness: "light", primary: varnelPalette.tealDeep, why: "deep enough for white text" },
    { brightness: "dark", primary: TEAL_PRIMARY, why: "the brand teal under dark text" },
  ] as const)("gives the teal primary in $brightness: $why", ({ brightness, primary }) => {
    // No language is passed; it selects only the toolkit's texts, so the colours checked here do
    // not depend on it.
    const theme = buildTheme(brightness);
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.primary.main).toBe(primary);
  });
});
