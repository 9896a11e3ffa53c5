/*
 * Checks the shared translation store by its visible effects: the text and language code it
 * answers, the language it stores and the moment its listeners run. Before each test the singleton
 * is reset, given an in-memory loader and paired with a newly created fake platform whose
 * preferences the assertions read. Loading is steered by replacing `loadAsset`, either with a
 * lookup in a fixed table or with a loader whose promises the test resolves by hand, which decides
 * the finishing order of two overlapping switches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { GlobalTranslations, TRANSLATION_FALLBACK, allTranslations } from "./translations";

const LANGUAGE_KEY = "MyApplication_language";

/**
 * French has no entry, so a switch to "fr" stands for a file that fails to load. The null under
 * `empty` is an own key without a usable text.
 */
const FILES: Record<string, Record<string, unknown>> = {
  "locale/i18n_tr.json": { app_title: "Varnel", login: "Giriş", empty: null },
  "locale/i18n_en.json": { app_title: "Varnel", login: "Sign in" },
  "locale/i18n_it.json": { app_title: "Varnel", login: "Accedi" },
};

const fromFiles = (path: string) => {
  const file = FILES[path];
  return file ? Promise.resolve(JSON.stringify(file)) : Promise.reject(new Error(`no ${path}`));
};

/** A loader whose answers the test releases one by one, in any order. */
function heldLoader() {
  const held = new Map<string, () => void>();
  const load = (path: string) =>
    new Promise<string>((resolve) => held.set(path, () => resolve(JSON.stringify(FILES[path]))));
  return { load, release: (path: string) => held.get(path)?.() };
}

let fake: FakePlatform;

beforeEach(() => {
  // The reset also puts the real fetch loader back, so it has to come before the in-memory loader
  // is assigned.
  allTranslations.resetForTests();
  allTranslations.loadAsset = fromFiles;
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => allTranslations.resetForTests());

describe("the translation store", () => {
  it("is one instance however it is reached", () => {
    expect(new GlobalTranslations()).toBe(allTranslations);
  });

  it("answers the fallback text and an empty language before any switch", () => {
    expect(allTranslations.currentLanguage).toBe("");
    expect(allTranslations.text("login")).toBe(TRANSLATION_FALLBACK);
  });

  it("on a first start loads Turkish and stores tr", async () => {
    // Nothing is stored yet, so the preferred language reads as "" and is replaced by "tr", which
    // is then saved.
    await allTranslations.init();
    expect(allTranslations.currentLanguage).toBe("tr");
    expect(allTranslations.text("login")).toBe("Giriş");
    expect(fake.preferences.values.get(LANGUAGE_KEY)).toBe("tr");
  });

  it("loads the stored language at start", async () => {
    fake.preferences.values.set(LANGUAGE_KEY, "en");
    await allTranslations.init();
    expect(allTranslations.currentLanguage).toBe("en");
    expect(allTranslations.text("login")).toBe("Sign in");
  });

  // The last two names are inherited by ordinary objects; they get the fallback because the store
  // looks at a table's own keys. The null entry is an own key but fails the string check.
  it.each([
    { proves: "a key absent from the file", key: "no_such_key" },
    { proves: "a key whose value is null", key: "empty" },
    { proves: "a name every object has", key: "toString" },
    { proves: "the prototype's name", key: "__proto__" },
  ])("gives the fallback with its leading blank for $proves", async ({ key }) => {
    await allTranslations.init();
    expect(allTranslations.text(key)).toBe(" The translation will be available soon...");
  });

  it("does not store the language when asked not to", async () => {
    await allTranslations.setNewLanguage("it", false);
    expect(allTranslations.text("login")).toBe("Accedi");
    expect(fake.preferences.values.has(LANGUAGE_KEY)).toBe(false);
  });

  it("tells its listeners after each completed switch, and after the table is in place", async () => {
    const seen: string[] = [];
    // The listener reads the text at the moment it is called, so an early call would record the
    // previous table's word.
    allTranslations.subscribe(() => seen.push(allTranslations.text("login")));
    await allTranslations.setNewLanguage("en");
    await allTranslations.setNewLanguage("it");
    expect(seen).toEqual(["Sign in", "Accedi"]);
  });

  it("keeps the old table when a file fails to load, and tells the caller", async () => {
    await allTranslations.setNewLanguage("en");
    const callback = vi.fn();
    allTranslations.subscribe(callback);
    // The rejected load ends the switch before the table, the stored language or the listeners are
    // reached.
    await expect(allTranslations.setNewLanguage("fr")).rejects.toThrow();
    expect(allTranslations.text("login")).toBe("Sign in");
    expect(allTranslations.currentLanguage).toBe("fr");
    expect(fake.preferences.values.get(LANGUAGE_KEY)).toBe("en");
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    { proves: "a file that is not JSON", text: "{ not json" },
    { proves: "a file holding a list", text: "[1, 2]" },
  ])("keeps the old table for $proves", async ({ text }) => {
    await allTranslations.setNewLanguage("en");
    // The load itself succeeds here, so the rejection comes from a later step: the first text
    // fails in JSON.parse, the second parses but is no plain object.
    allTranslations.loadAsset = () => Promise.resolve(text);
    await expect(allTranslations.setNewLanguage("it")).rejects.toThrow();
    expect(allTranslations.text("login")).toBe("Sign in");
  });

  it.each([
    { proves: "the later request finishing last", order: ["en", "it"], winner: "it" },
    { proves: "the earlier request finishing last", order: ["it", "en"], winner: "en" },
  ])("two quick switches: the last to finish wins ($proves)", async ({ order, winner }) => {
    const loader = heldLoader();
    allTranslations.loadAsset = loader.load;
    const calls: string[] = [];
    allTranslations.subscribe(() => calls.push(allTranslations.currentLanguage));
    const first = allTranslations.setNewLanguage("en");
    const second = allTranslations.setNewLanguage("it");
    // With an explicit language both calls set the code and ask the loader before their first
    // await, so both files are held by now.
    await vi.waitFor(() => expect(allTranslations.currentLanguage).toBe("it"));
    for (const language of order) {
      loader.release(`locale/i18n_${language}.json`);
      // Lets the released switch run its pending promise steps before the other file is let go;
      // otherwise `order` would not decide who finishes last.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all([first, second]);
    expect(allTranslations.text("login")).toBe(FILES[`locale/i18n_${winner}.json`].login);
    expect(allTranslations.currentLanguage).toBe(winner);
    expect(fake.preferences.values.get(LANGUAGE_KEY)).toBe(winner);
    expect(calls.at(-1)).toBe(winner);
  });
});
