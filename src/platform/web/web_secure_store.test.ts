/*
 * Runs the secure store against the test environment's localStorage, Node's WebCrypto and an
 * in-memory key store. A page reload is imitated by building a second store over the same storage
 * and keys, which drops whatever the first one held in memory. Several tests also read
 * localStorage directly, because a correct answer from `get` does not show what was written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { webcrypto } from "node:crypto";
import { createMemoryKeyStore, type KeyStore } from "./web_key_store";
import { createWebSecureStore, WEB_SECURE_PREFIX } from "./web_secure_store";

const subtle = webcrypto.subtle as SubtleCrypto;
const random = webcrypto as unknown as Crypto;
const SECRET = "koyun2026-çok-gizli";

/**
 * Joins names and values into one string, so a single search covers every entry whatever its key.
 */
function everything(storage: Storage): string {
  let all = "";
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    all += `${key}=${storage.getItem(key)}\n`;
  }
  return all;
}

/**
 * Replaced before each test, and by one `prepare` below, so a store must be created after the
 * replacement to see it.
 */
let keys: KeyStore;

beforeEach(() => {
  localStorage.clear();
  keys = createMemoryKeyStore();
});

describe("the browser's secure store", () => {
  it("gives back what was stored, and nothing for an unknown name", async () => {
    const store = createWebSecureStore(localStorage, keys, subtle, random);
    await store.set("loginPassword", SECRET);
    expect(await store.get("loginPassword")).toBe(SECRET);
    expect(await store.get("other")).toBeNull();
  });

  it("never writes the secret in clear text, not even encoded", async () => {
    const store = createWebSecureStore(localStorage, keys, subtle, random);
    await store.set("loginPassword", SECRET);
    // The entry's name stays readable; only the value is sealed. The base64 check matters because
    // the sealed parts are themselves base64, and a value merely encoded would pass the plain
    // search.
    const kept = everything(localStorage);
    expect(kept).toContain(WEB_SECURE_PREFIX + "loginPassword");
    expect(kept).not.toContain(SECRET);
    expect(kept).not.toContain(Buffer.from(SECRET).toString("base64"));
  });

  it("generates a key that cannot be exported", async () => {
    const store = createWebSecureStore(localStorage, keys, subtle, random);
    await store.set("loginPassword", SECRET);
    // The key is created lazily, so the key store has one to load only after the first `set`.
    const key = (await keys.load())!;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("opens a value after a reload with the kept key", async () => {
    await createWebSecureStore(localStorage, keys, subtle, random).set("loginPassword", SECRET);
    const reloaded = createWebSecureStore(localStorage, keys, subtle, random);
    expect(await reloaded.get("loginPassword")).toBe(SECRET);
  });

  // Each `set` draws a fresh 12-byte IV, so equal text under the same key gives a different entry.
  it("seals the same secret differently each time", async () => {
    const store = createWebSecureStore(localStorage, keys, subtle, random);
    await store.set("a", SECRET);
    const first = localStorage.getItem(WEB_SECURE_PREFIX + "a");
    await store.set("a", SECRET);
    expect(localStorage.getItem(WEB_SECURE_PREFIX + "a")).not.toBe(first);
  });

  it("does not open a sealed value copied under another name", async () => {
    const store = createWebSecureStore(localStorage, keys, subtle, random);
    await store.set("loginPassword", SECRET);
    localStorage.setItem(
      WEB_SECURE_PREFIX + "copy",
      localStorage.getItem(WEB_SECURE_PREFIX + "loginPassword")!,
    );
    // The name is authenticated with the ciphertext: data sealed for "loginPassword" fails to
    // decrypt as "copy", and `get` turns that failure into null.
    expect(await store.get("copy")).toBeNull();
  });

  // The two cases fail at different points. With a new key store a new key is generated and
  // decryption fails; with broken JSON the entry is refused before a key is asked for.
  it.each([
    { proves: "the key is gone", prepare: () => (keys = createMemoryKeyStore()) },
    {
      proves: "the entry is garbage",
      prepare: () => localStorage.setItem(WEB_SECURE_PREFIX + "loginPassword", "{not json"),
    },
  ])("answers nothing when $proves", async ({ prepare }) => {
    await createWebSecureStore(localStorage, keys, subtle, random).set("loginPassword", SECRET);
    // Must run between sealing and building the second store, which captures `keys` when it is
    // created.
    prepare();
    const store = createWebSecureStore(localStorage, keys, subtle, random);
    expect(await store.get("loginPassword")).toBeNull();
  });

  it("removes a value", async () => {
    const store = createWebSecureStore(localStorage, keys, subtle, random);
    await store.set("loginPassword", SECRET);
    await store.remove("loginPassword");
    expect(await store.get("loginPassword")).toBeNull();
    expect(localStorage.getItem(WEB_SECURE_PREFIX + "loginPassword")).toBeNull();
  });

  it("keeps a value for the session only when the key store refuses, never in clear text", async () => {
    // `load` rejects first, so sealing fails, `set` falls back to the in-memory store, and `get`
    // looks there before localStorage.
    const refusing: KeyStore = {
      load: () => Promise.reject(new Error("blocked")),
      save: () => Promise.reject(new Error("blocked")),
    };
    const store = createWebSecureStore(localStorage, refusing, subtle, random);
    await store.set("loginPassword", SECRET);
    expect(await store.get("loginPassword")).toBe(SECRET);
    expect(everything(localStorage)).not.toContain(SECRET);
  });
});
