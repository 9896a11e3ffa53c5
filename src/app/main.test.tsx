import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake_platform";
import { allTranslations } from "./translations";
import { useThemeHolder } from "./theme_holder";
import { VarnelApp } from "./main";

// The root page has its own tests; here it only needs to expose the theme holder.
vi.mock("../pages/shell/root_page", () => ({
  RootPage: function RootPage() {
    const { brightness, setBrightness } = useThemeHolder();
    return (
      <button type="button" onClick={() => setBrightness(brightness === "dark" ? "light" : "dark")}>
        {brightness}
      </button>
    );
  },
}));

const TITLES: Record<string, string> = { tr: "Varnel Çiftlik", en: "Varnel Farm" };

beforeEach(async () => {
  allTranslations.resetForTests();
  allTranslations.loadAsset = (path) => {
    const language = /i18n_(\w+)\.json/.exec(path)?.[1] ?? "";
    return Promise.resolve(JSON.stringify({ app_title: TITLES[language] }));
  };
  installPlatform(createFakePlatform());
  await allTranslations.init();
});

afterEach(() => allTranslations.resetForTests());

describe("VarnelApp", () => {
  it("takes the title when the view is built and only a theme change takes a new one", async () => {
    render(<VarnelApp />);
    await waitFor(() => expect(document.title).toBe("Varnel Çiftlik"));
    expect(document.documentElement.lang).toBe("tr");

    await act(() => allTranslations.setNewLanguage("en"));
    await waitFor(() => expect(document.documentElement.lang).toBe("en"));
    expect(document.title).toBe("Varnel Çiftlik");

    act(() => screen.getByRole("button", { name: "light" }).click());
    await waitFor(() => expect(document.title).toBe("Varnel Farm"));
  });
});
