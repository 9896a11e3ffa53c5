/*
 * Drives the settings page as a user would: opened over another page, then operated by language
 * list, back button and theme switch. Since it is pushed onto a page stack, its closing can be
 * seen by its heading going away. The fake platform returned by renderApp supplies the back button
 * and holds the stored choices.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { usePageStackForTests } from "../../navigation/navigator";
import { useThemeHolder } from "../../app/theme_holder";
import { allTranslations } from "../../app/translations";
import { renderApp, useRealTranslations } from "../../test/page_harness";
import { SettingsPage } from "./settings_page";

/**
 * Gives the settings page something to close back to, and prints the brightness so a theme change
 * can be seen outside that page.
 */
function Underneath() {
  const nav = usePageStackForTests();
  const { brightness } = useThemeHolder();
  return (
    <>
      <p>{`theme ${brightness}`}</p>
      <button onClick={() => void nav.push(<SettingsPage />)}>open settings</button>
    </>
  );
}

async function openSettings() {
  const rendered = renderApp(<Underneath />);
  await userEvent.click(screen.getByRole("button", { name: "open settings" }));
  await screen.findByRole("heading", { name: "Ayarlar" });
  return rendered;
}

// Set anew each time, because the first test leaves the shared allTranslations on English.
beforeEach(() => useRealTranslations("tr"));
afterEach(cleanup);

describe("settings page", () => {
  it("shows the language in force and switches to English, closing itself and storing it", async () => {
    const { platform } = await openSettings();
    const languages = screen.getByRole("combobox", { name: "Dil" });
    expect(languages).toHaveTextContent("Turkish");
    await userEvent.click(languages);
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Turkish",
      "English",
      "Italian",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "English" }));
    // The page closes without waiting for the language to load, so the two effects are awaited
    // separately.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Ayarlar" })).toBeNull());
    await waitFor(() => expect(allTranslations.currentLanguage).toBe("en"));
    expect(platform.preferences.values.get("MyApplication_language")).toBe("en");
  });

  // A Select reports no change when its current value is picked, so this passes only because each
  // item handles its own click.
  it("choosing the language already shown still closes the page", async () => {
    await openSettings();
    await userEvent.click(screen.getByRole("combobox", { name: "Dil" }));
    await userEvent.click(screen.getByRole("option", { name: "Turkish" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Ayarlar" })).toBeNull());
  });

  it("the back button closes an open language list before the page", async () => {
    const { platform } = await openSettings();
    await userEvent.click(screen.getByRole("combobox", { name: "Dil" }));
    expect(screen.getByRole("listbox")).toBeInTheDocument();
    act(() => platform.app.pressBack());
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    // Looked up only after the list has gone, since an open menu hides the rest of the page from
    // queries by role.
    expect(screen.getByRole("heading", { name: "Ayarlar" })).toBeInTheDocument();
  });

  it("the dark-theme switch turns the whole app dark and back, storing the choice", async () => {
    const { platform } = await openSettings();
    const toggle = screen.getByRole("switch", { name: "Karanlık Tema" });
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    // This text belongs to Underneath, which stays mounted below the settings page.
    expect(screen.getByText("theme dark", { ignore: false })).toBeInTheDocument();
    await waitFor(() => expect(platform.preferences.values.get("isDark")).toBe(true));
    await userEvent.click(toggle);
    await waitFor(() => expect(platform.preferences.values.get("isDark")).toBe(false));
  });
});
