/*
 * Loads each language, renders the spinner and finds it by role and accessible name, so a label in
 * the wrong language fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { useRealTranslations } from "../test/page_harness";
import { CenteredProgress } from "./centered_progress";

afterEach(cleanup);

describe("CenteredProgress", () => {
  it.each([
    { language: "tr", name: "Yükleniyor" },
    { language: "en", name: "Loading" },
  ])("is named in the app's language ($language)", async ({ language, name }) => {
    // Awaited first because the spinner reads its label while it renders.
    await useRealTranslations(language);
    render(<CenteredProgress />);
    expect(screen.getByRole("progressbar", { name: new RegExp(name, "i") })).toBeInTheDocument();
  });
});
