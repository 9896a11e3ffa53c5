/** Where the browser keeps the secure store's encryption key. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const DB_NAME = "varnel-keys";
const STORE = "keys";
const KEY_ID = "secure-store";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/**
 * IndexedDB keeps a CryptoKey object as it is (structured clone), so a non-extractable key can
 * be stored without its bytes ever being readable by script.
 */
export function createIndexedDbKeyStore(factory: IDBFactory = indexedDB): KeyStore {
  return {
    async load() {
      const db = await openDb(factory);
      try {
        const key: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        return key instanceof CryptoKey ? key : undefined;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await openDb(factory);
      try {
        await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(key, KEY_ID));
      } finally {
        db.close();
      }
    },
  };
}

/** Keeps the key for this page's life only; for tests and browsers without IndexedDB. */
export function createMemoryKeyStore(): KeyStore {
  let kept: CryptoKey | undefined;
  return {
    load: () => Promise.resolve(kept),
    save: (key) => {
      kept = key;
      return Promise.resolve();
    },
  };
}
