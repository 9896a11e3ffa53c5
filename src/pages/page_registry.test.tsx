/*
 * Runs onDemandPage with a one-line component standing as the fetched module, and follows a page
 * from waiting to drawn, prefetched, failed and fetched again, and finally to its read-ahead. Each
 * test builds its own page from its own loader, so no module state passes from one test to the
 * next and loader calls can be counted exactly.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PageErrorBoundary } from "../navigation/page_error_boundary";
import { useRealTranslations } from "../test/page_harness";
import { VarnelApi } from "../api/api";
import { onDemandPage } from "./page_registry";

function Greeting({ name }: { name: string }) {
  return <p>{`hello ${name}`}</p>;
}

beforeEach(async () => {
  await useRealTranslations("tr");
});

afterEach(cleanup);

/**
 * Hands out the promise's own settle functions, so the test decides when the module arrives. The
 * executor runs synchronously, so both are assigned before the return and the `!` declarations
 * hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it("shows the progress until the module comes, then the page in the same pass", async () => {
  const module = deferred<typeof Greeting>();
  const { Page } = onDemandPage(() => module.promise);
  render(<Page name="ahmet" />);
  expect(screen.getByRole("progressbar")).toBeVisible();
  await act(() => {
    module.resolve(Greeting);
    return module.promise;
  });
  // No suspension: the page is there without waiting for a reveal.
  expect(screen.getByText("hello ahmet")).toBeVisible();
});

it("fetches a prefetched module once and draws it at once on the first open", async () => {
  const load = vi.fn(() => Promise.resolve(Greeting));
  const page = onDemandPage(load);
  page.prefetch();
  page.prefetch();
  // Lets the prefetch's promise chain settle first, or the render could still find the module
  // waiting and draw the progress.
  await act(() => Promise.resolve());
  render(<page.Page name="ayşe" />);
  expect(screen.getByText("hello ayşe")).toBeVisible();
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it("a module that cannot be fetched is the page's failure, and a later open fetches again", async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<typeof Greeting>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockResolvedValue(Greeting);
  const { Page } = onDemandPage(load);
  render(
    <PageErrorBoundary isRoot={false} onBack={() => undefined}>
      <Page name="ali" />
    </PageErrorBoundary>,
  );
  expect(await screen.findByText(/Bu sayfa gösterilemedi/)).toBeVisible();
  // Unmounts the failed page, so the next render is a new open of the same Page.
  cleanup();
  render(<Page name="ali" />);
  expect(await screen.findByText("hello ali")).toBeVisible();
  expect(load).toHaveBeenCalledTimes(2);
});

it("asks a page's reads ahead only once its module is there", async () => {
  const reads = vi.fn(() => Promise.resolve());
  const page = onDemandPage(
    () => Promise.resolve(Greeting),
    () => Promise.resolve(reads),
  );
  const api = new VarnelApi();
  // Asking ahead does not start the fetch: with no module loaded the optional chain ends in
  // undefined and `reads` is not called.
  expect(page.readAhead({ name: "veli" }, api)).toBeUndefined();
  page.prefetch();
  await act(() => Promise.resolve());
  await expect(page.readAhead({ name: "veli" }, api)).resolves.toBeUndefined();
  expect(reads).toHaveBeenCalledWith({ name: "veli" }, api);
});
