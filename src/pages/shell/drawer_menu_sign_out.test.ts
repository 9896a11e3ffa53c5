/*
 * Runs signOut against in-memory stores and checks that neither store's failure keeps the other
 * from being cleared. Each case builds fresh stores, may replace one method with a rejecting one,
 * then counts what is left after sign-out. A last test checks that the user is reset before the
 * platform has answered.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createFakePreferences,
  createFakeSecureStore,
  type FakePreferences,
  type FakeSecureStore,
} from "../../platform/fake_platform";
import { signOut } from "./drawer_menu_logic";

/**
 * Three preferences and one password: a count of 3 means the preferences were left untouched, 0
 * that they were cleared.
 */
function stores() {
  return {
    preferences: createFakePreferences({ farm_id: "1", loginUser: "ahmet", isDark: true }),
    secureStore: createFakeSecureStore({ loginPassword: "koyun2026" }),
  };
}

/**
 * A function, so the rejection arises only when a store method is called and not in cases that
 * never use it.
 */
const broken = () => Promise.reject(new Error("store locked"));

describe("sign-out", () => {
  it.each<{
    why: string;
    breakStore: (s: { preferences: FakePreferences; secureStore: FakeSecureStore }) => void;
    preferencesLeft: number;
    passwordLeft: boolean;
  }>([
    {
      why: "clears both stores",
      breakStore: () => undefined,
      preferencesLeft: 0,
      passwordLeft: false,
    },
    {
      why: "still removes the password when the preferences cannot be cleared",
      breakStore: (s) => (s.preferences.clear = broken),
      preferencesLeft: 3,
      passwordLeft: false,
    },
    {
      why: "still clears the preferences when the secure store fails",
      breakStore: (s) => (s.secureStore.remove = broken),
      preferencesLeft: 0,
      passwordLeft: true,
    },
  ])("$why", async ({ breakStore, preferencesLeft, passwordLeft }) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const s = stores();
    breakStore(s);
    const setUser = vi.fn();
    await signOut({ platform: () => Promise.resolve(s), setUser });
    expect(setUser).toHaveBeenCalledWith(undefined);
    expect(s.preferences.values.size).toBe(preferencesLeft);
    expect(s.secureStore.values.has("loginPassword")).toBe(passwordLeft);
  });

  it("forgets the signed-in user before the stores answer", () => {
    const setUser = vi.fn();
    // This platform promise never settles, so awaiting signOut would hang. The check below passes
    // only if setUser runs before signOut first waits.
    void signOut({ platform: () => new Promise(() => undefined), setUser });
    expect(setUser).toHaveBeenCalledWith(undefined);
  });
});
