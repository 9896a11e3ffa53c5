import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeAppUpdates, type FakeAppUpdates } from "../platform/fake_platform";
import { useRealTranslations } from "../test/page_harness";
import { NewVersionOffer } from "./new_version_offer";

let updates: FakeAppUpdates;

beforeEach(async () => {
  await useRealTranslations("en");
  updates = createFakeAppUpdates();
});

describe("the new version offer", () => {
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
    expect(updates.applied).toBe(0);
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(updates.applied).toBe(1);
  });

  it("can be closed, and comes back for the next version", async () => {
    render(<NewVersionOffer updates={updates} />);
    await vi.waitFor(() => expect(updates.startCalls).toBe(1));
    act(() => updates.offerNewVersion());
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: "Reload" })).toBeNull());
    act(() => updates.offerNewVersion());
    expect(await screen.findByRole("button", { name: "Reload" })).toBeInTheDocument();
    expect(updates.applied).toBe(0);
  });
});
