/*
 * Drives the offer with a fake update source that counts start and apply calls, and with a
 * first-screen signal the tests can mark themselves. The setup marks that signal beforehand, so
 * the updates can start without the long wait; the timing test alone replaces it with an unmarked
 * one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeAppUpdates, type FakeAppUpdates } from "../platform/fake_platform";
import { useRealTranslations } from "../test/page_harness";
import { FirstScreen } from "../shared/first_screen";
import { NewVersionOffer as OfferWithAppScreen } from "./new_version_offer";

let updates: FakeAppUpdates;
let firstScreen: FirstScreen;

function NewVersionOffer(props: { updates: FakeAppUpdates }) {
  // Reads firstScreen at render, so a test can swap it before rendering.
  return <OfferWithAppScreen {...props} firstScreen={firstScreen} />;
}

beforeEach(async () => {
  // The tests find buttons and texts by their English wording.
  await useRealTranslations("en");
  updates = createFakeAppUpdates();
  firstScreen = new FirstScreen();
  firstScreen.markShown();
});

describe("the new version offer", () => {
  it("waits for the first screen, or at the latest a while, before keeping the app", async () => {
    vi.useFakeTimers();
    try {
      firstScreen = new FirstScreen();
      render(<NewVersionOffer updates={updates} />);
      await act(() => vi.advanceTimersByTimeAsync(5000));
      // Five seconds without a mark are not enough to start the updates.
      expect(updates.startCalls).toBe(0);
      act(() => firstScreen.markShown());
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(updates.startCalls).toBe(1);

      const unmarked = new FirstScreen();
      const later = createFakeAppUpdates();
      render(<OfferWithAppScreen updates={later} firstScreen={unmarked} />);
      // This screen is never marked: nothing has started at 14 s, but by 18 s (14 + 4) the longest
      // wait has run out.
      await act(() => vi.advanceTimersByTimeAsync(14_000));
      expect(later.startCalls).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(4000));
      expect(later.startCalls).toBe(1);
    } finally {
      // The later tests rely on real time passing; finally restores it even when an expectation
      // above fails.
      vi.useRealTimers();
    }
  });

  it("starts the updates once and shows nothing while no version waits", async () => {
    render(<NewVersionOffer updates={updates} />);
    await vi.waitFor(() => expect(updates.startCalls).toBe(1));
    expect(screen.queryByRole("button", { name: "Reload" })).not.toBeInTheDocument();
  });

  it("offers a ready version and switches only when the farmer asks", async () => {
    render(<NewVersionOffer updates={updates} />);
    await vi.waitFor(() => expect(updates.startCalls).toBe(1));
    act(() => updates.offerNewVersion());
    expect(await screen.findByText("A new version of the app is ready")).toBeInTheDocument();
    // A ready version is only offered: nothing is applied before the click.
    expect(updates.applied).toBe(0);
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(updates.applied).toBe(1);
  });

  it("can be closed, and comes back for the next version", async () => {
    render(<NewVersionOffer updates={updates} />);
    await vi.waitFor(() => expect(updates.startCalls).toBe(1));
    act(() => updates.offerNewVersion());
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    // The bar may leave with a transition, so its absence is polled for before the next version is
    // offered.
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: "Reload" })).toBeNull());
    act(() => updates.offerNewVersion());
    expect(await screen.findByRole("button", { name: "Reload" })).toBeInTheDocument();
    expect(updates.applied).toBe(0);
  });
});
