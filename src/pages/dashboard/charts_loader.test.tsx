/*
 * Checks that repeated loads give the same charts module and that WithCharts draws with it at once
 * when it is already loaded. The load is awaited before rendering, since otherwise the progress
 * would come first.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { useRealTranslations } from "../../test/page_harness";
import { loadCharts, WithCharts } from "./charts_loader";

beforeEach(async () => {
  await useRealTranslations("tr");
});
afterEach(cleanup);

it("hands every page the same charts module, and draws at once once it is there", async () => {
  const first = await loadCharts();
  expect(await loadCharts()).toBe(first);
  let handed: unknown;
  render(
    <WithCharts
      draw={(charts) => {
        handed = charts;
        return <p>chart drawn</p>;
      }}
    />,
  );
  // Already loaded: no progress first, no waiting for a reveal.
  expect(screen.getByText("chart drawn")).toBeVisible();
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(handed).toBe(first);
  // Lets promise callbacks still waiting run inside act before the test ends.
  await act(() => Promise.resolve());
});
