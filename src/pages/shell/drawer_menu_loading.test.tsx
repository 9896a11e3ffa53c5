/*
 * Drives the drawer through a failed and then a successful fetch of its rows, and checks what is
 * on screen at each stage. The mock of ./drawer_body stops every import on a promise whose two
 * ends are pushed to fetches.pending, so the test decides when a fetch settles, and the length of
 * that list tells how many were started. The steps build on each other: fetch 0 fails, the next
 * opening starts fetch 1, and the last opening must reuse what that one brought.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderApp, useRealTranslations } from "../../test/page_harness";
import { session } from "../../app/session";
import { allTranslations } from "../../app/translations";
import { DrawerMenu } from "./drawer_menu";

// Each fetch of the drawer's rows waits for the test to let it arrive or fail.
const fetches = vi.hoisted(() => ({
  pending: [] as { arrive: () => void; fail: () => void }[],
}));
// After a failure the next import runs this factory again and adds a second entry.
vi.mock("./drawer_body", async (original) => {
  await new Promise<void>((arrive, fail) =>
    fetches.pending.push({ arrive, fail: () => fail(new TypeError("Failed to fetch")) }),
  );
  // Once let through, the real module is handed over, so the rows found below are the real ones.
  return original();
});

function ShowingPage() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open drawer</button>
      <DrawerMenu
        open={open}
        onClose={() => setOpen(false)}
        currentPageName="home"
        farmId={1}
        selectedYear="2019"
        userInformation={undefined}
      />
    </>
  );
}

beforeEach(() => useRealTranslations("tr"));
afterEach(cleanup);

it("shows a progress while the rows are fetched, the network text if that fails, and fetches again on the next opening", async () => {
  session.signedIn({ farmId: "1", imageUrl: "", isSuperUser: "false" });
  const { platform } = renderApp(<ShowingPage />);
  // A closed drawer asks for nothing.
  expect(fetches.pending).toHaveLength(0);

  await userEvent.click(screen.getByRole("button", { name: "open drawer" }));
  expect(await screen.findByRole("progressbar", { name: "Yükleniyor" })).toBeVisible();
  expect(fetches.pending).toHaveLength(1);
  act(() => fetches.pending[0].fail());
  expect(await screen.findByRole("alert")).toHaveTextContent(allTranslations.text("network_error"));

  // Back closes the failed drawer like any other; the next opening asks again.
  act(() => platform.app.pressBack());
  // MUI hides the page behind an open drawer from role queries, so finding this button again means
  // the drawer has closed.
  await screen.findByRole("button", { name: "open drawer" });
  // The drawer used up the back press; it did not leave the app.
  expect(platform.app.exitCalls).toBe(0);
  await userEvent.click(screen.getByRole("button", { name: "open drawer" }));
  expect(await screen.findByRole("progressbar", { name: "Yükleniyor" })).toBeVisible();
  expect(screen.queryByRole("alert")).toBeNull();
  expect(fetches.pending).toHaveLength(2);
  act(() => fetches.pending[1].arrive());
  expect(await screen.findByRole("button", { name: "Hesap Bilgileri" })).toBeVisible();
  expect(screen.queryByRole("progressbar")).toBeNull();

  // Once there, an opening draws the rows in its first frame, without a progress.
  act(() => platform.app.pressBack());
  await screen.findByRole("button", { name: "open drawer" });
  await userEvent.click(screen.getByRole("button", { name: "open drawer" }));
  // getByRole does not wait, unlike findByRole: the rows must be there already.
  expect(screen.getByRole("button", { name: "Hesap Bilgileri" })).toBeVisible();
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(fetches.pending).toHaveLength(2);
});
