import type { SecureStore } from "../types";
import type { KeyStore } from "./web_key_store";

export const WEB_SECURE_PREFIX = "varnel.secure.";

interface Sealed {
  iv: string;
  data: string;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function readSealed(text: string | null): Sealed | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return undefined;
    const { iv, data } = value as Record<string, unknown>;
    return typeof iv === "string" && typeof data === "string" ? { iv, data } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser stand-in for the key chain: values are sealed with AES-GCM under a key that
 * WebCrypto generates as non-extractable and that only the key store holds; localStorage sees
 * nothing but IV and ciphertext. The entry's name is bound in as associated data, so a sealed
 * value copied under another name does not open.
 */
export function createWebSecureStore(
  storage: Storage,
  keyStore: KeyStore,
  subtle: SubtleCrypto,
  random: Crypto = globalThis.crypto,
): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  // Values that could not be sealed (the key store refused) live here for this page's life.
  const unsealed = createSessionOnlySecureStore();
  const encoder = new TextEncoder();

  const key = () => {
    if (!keyPromise) {
      keyPromise = (async () => {
        const kept = await keyStore.load();
        if (kept) return kept;
        const created = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await keyStore.save(created);
        return created;
      })();
      // A failed attempt (IndexedDB blocked for a moment) may succeed on the next call.
      keyPromise.catch(() => (keyPromise = undefined));
    }
    return keyPromise;
  };

  const seal = async (name: string, value: string): Promise<Sealed> => {
    const iv = random.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  };

  return {
    async get(name) {
      const held = await unsealed.get(name);
      if (held !== null) return held;
      const sealed = readSealed(storage.getItem(WEB_SECURE_PREFIX + name));
      if (!sealed) return null;
      const cryptoKey = await key();
      try {
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: fromBase64(sealed.iv), additionalData: encoder.encode(name) },
          cryptoKey,
          fromBase64(sealed.data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): it can never open again.
        storage.removeItem(WEB_SECURE_PREFIX + name);
        return null;
      }
    },
    async set(name, value) {
      try {
        const sealed = await seal(name, value);
        storage.setItem(WEB_SECURE_PREFIX + name, JSON.stringify(sealed));
        await unsealed.remove(name);
      } catch {
        storage.removeItem(WEB_SECURE_PREFIX + name);
        await unsealed.set(name, value);
      }
    },
    async remove(name) {
      storage.removeItem(WEB_SECURE_PREFIX + name);
      await unsealed.remove(name);
    },
  };
}

/**
 * Where WebCrypto is missing (a page served over plain HTTP from another host), secrets are kept
 * for this page's life only rather than written anywhere in clear text.
 */
export function createSessionOnlySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    get: (name) => Promise.resolve(values.get(name) ?? null),
    set: (name, value) => {
      values.set(name, value);
      return Promise.resolve();
    },
    remove: (name) => {
      values.delete(name);
      return Promise.resolve();
    },
  };
}
