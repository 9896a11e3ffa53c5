import {
  createKeptAnswerStore,
  createMemoryKeptRecords,
  type MemoryKeptRecords,
} from "./kept_answers";
import type {
  AppControl,
  AppUpdates,
  Connectivity,
  KeptAnswerStore,
  DeviceIdentity,
  Documents,
  ImagePicker,
  PickedImage,
  Platform,
  PreferenceStore,
  PushClient,
  PushInitOptions,
  SecureStore,
  WrittenDocument,
} from "./types";

/** In-memory preference store; `values` is open for tests to inspect and seed. */
export interface FakePreferences extends PreferenceStore {
  values: Map<string, string | boolean>;
}

export function createFakePreferences(
  seed: Record<string, string | boolean> = {},
): FakePreferences {
  // Object.entries copies the seed into a new Map, so later writes do not reach the object the
  // caller passed.
  const values = new Map<string, string | boolean>(Object.entries(seed));
  return {
    values,
    // A value of the other type reads as null, like an absent key: after setBool("isDark", true),
    // getString("isDark") gives null.
    getString: (key) => {
      const value = values.get(key);
      return Promise.resolve(typeof value === "string" ? value : null);
    },
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    getBool: (key) => {
      const value = values.get(key);
      return Promise.resolve(typeof value === "boolean" ? value : null);
    },
    setBool: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      values.clear();
      return Promise.resolve();
    },
  };
}

export interface FakeSecureStore extends SecureStore {
  values: Map<string, string>;
}

export function createFakeSecureStore(seed: Record<string, string> = {}): FakeSecureStore {
  const values = new Map<string, string>(Object.entries(seed));
  return {
    values,
    // Only an absent key becomes null; the ?? operator lets an empty text through unchanged.
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

export interface FakePush extends PushClient {
  /** Options of every `initialize` call, in order. */
  initCalls: PushInitOptions[];
  tags: Map<string, string>;
  foregroundShown: boolean;
  /**
   * What `initialize` does: "ready" resolves at once, "fail" rejects, "never" stays pending
   * (for the start-up timeout). Changeable during a test.
   */
  initResult: "ready" | "fail" | "never";
  subscriberId: string | null;
}

export function createFakePush(
  initResult: FakePush["initResult"] = "ready",
  subscriberId: string | null = "fake-subscriber-id",
): FakePush {
  // The methods refer to this object by name rather than to the parameters, so assigning
  // push.initResult or push.subscriberId later affects the next call.
  const push: FakePush = {
    initCalls: [],
    tags: new Map(),
    foregroundShown: false,
    initResult,
    subscriberId,
    initialize(options) {
      // Recorded before the outcome is chosen, so failed and pending attempts are counted too.
      push.initCalls.push(options);
      if (push.initResult === "ready") return Promise.resolve();
      if (push.initResult === "fail") return Promise.reject(new Error("push client failed"));
      // The executor keeps neither resolve nor reject, so this promise can never settle.
      return new Promise<void>(() => undefined);
    },
    getSubscriberId: () => Promise.resolve(push.subscriberId),
    showForegroundNotifications() {
      push.foregroundShown = true;
    },
    sendTag(key, value) {
      push.tags.set(key, value);
      return Promise.resolve();
    },
  };
  return push;
}

export interface FakeAppControl extends AppControl {
  exitCalls: number;
  /** What `canExit` answers: a native app by default; set false to act as a browser. */
  exits: boolean;
  /** Presses the hardware back button: runs every subscribed handler. */
  pressBack(): void;
  /**
   * How many subscriptions are still active; a test can use it to see whether a handler was
   * unsubscribed.
   */
  backHandlerCount(): number;
}

export function createFakeAppControl(): FakeAppControl {
  const handlers = new Set<() => void>();
  const app: FakeAppControl = {
    exitCalls: 0,
    exits: true,
    canExit: () => app.exits,
    exitApp() {
      app.exitCalls += 1;
      return Promise.resolve();
    },
    onBackButton(handler) {
      // The wrapper gives each subscription its own identity in the Set. The same handler
      // subscribed twice counts as 2, and unsubscribing one of them leaves 1.
      const entry = () => handler();
      handlers.add(entry);
      return () => {
        handlers.delete(entry);
      };
    },
    pressBack() {
      // Iterates over a copy, so handlers that subscribe or unsubscribe while running do not
      // change who receives this press.
      for (const handler of [...handlers]) handler();
    },
    backHandlerCount: () => handlers.size,
  };
  return app;
}

export interface FakeImagePicker extends ImagePicker {
  /** The picture the next pick returns; null acts as a cancelled pick. */
  nextImage: PickedImage | null;
  pickCalls: number;
}

/** A 1×1 teal PNG, small enough to inline. */
export const FAKE_IMAGE_DATA_URL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgaJn5HwAE5QJgnD2rDgAAAABJRU5ErkJggg==";

export function createFakeImagePicker(
  nextImage: PickedImage | null = { url: FAKE_IMAGE_DATA_URL, mimeType: "image/png" },
): FakeImagePicker {
  const picker: FakeImagePicker = {
    nextImage,
    pickCalls: 0,
    pickFromGallery() {
      // Cancelled picks count as well, because the counter rises before nextImage is looked at.
      picker.pickCalls += 1;
      return Promise.resolve(picker.nextImage);
    },
  };
  return picker;
}

export interface FakeWrittenFile extends WrittenDocument {
  text: string;
  mimeType: string;
}

export interface FakeDocuments extends Documents {
  /**
   * Every write in order; writing the same name twice leaves two entries instead of replacing the
   * first.
   */
  written: FakeWrittenFile[];
  shares: { doc: WrittenDocument; title: string }[];
  /** When set, `share` rejects with this error (a refused share prompt). */
  shareError: Error | null;
}

export function createFakeDocuments(): FakeDocuments {
  const documents: FakeDocuments = {
    written: [],
    shares: [],
    shareError: null,
    writeText(fileName, text, mimeType) {
      const file = { fileName, uri: `fake://documents/${fileName}`, text, mimeType };
      documents.written.push(file);
      // Callers get only the name and the URI; the text and type stay in the written list for the
      // test to check.
      return Promise.resolve({ fileName: file.fileName, uri: file.uri });
    },
    share(doc, title) {
      // A refused share is not added to shares, so that list holds only the ones that succeeded.
      if (documents.shareError) return Promise.reject(documents.shareError);
      documents.shares.push({ doc, title });
      return Promise.resolve();
    },
  };
  return documents;
}

export function createFakeDevice(id = "fake-device-id"): DeviceIdentity {
  return { getId: () => Promise.resolve(id) };
}

export interface FakeAppUpdates extends AppUpdates {
  startCalls: number;
  /** How many times a test's `offerNewVersion` was taken up by the app. */
  applied: number;
  /** Acts as a new version becoming ready; does nothing before `start`. */
  offerNewVersion(): void;
}

export function createFakeAppUpdates(): FakeAppUpdates {
  let hear: ((apply: () => Promise<void>) => void) | undefined;
  const updates: FakeAppUpdates = {
    startCalls: 0,
    applied: 0,
    start(onNewVersion) {
      updates.startCalls += 1;
      hear = onNewVersion;
      return Promise.resolve();
    },
    offerNewVersion() {
      hear?.(() => {
        updates.applied += 1;
        return Promise.resolve();
      });
    },
  };
  return updates;
}

export interface FakeKeptAnswers extends KeptAnswerStore {
  /** The records as kept, for a test to look into. */
  records: MemoryKeptRecords;
}

/** The real store's rules over records in memory; `maxBytes` shrinks the bound for a test. */
export function createFakeKeptAnswers(maxBytes?: number): FakeKeptAnswers {
  const records = createMemoryKeptRecords();
  return { ...createKeptAnswerStore(records, maxBytes), records };
}

export interface FakeConnectivity extends Connectivity {
  /** Changes the state and tells every listener, as the browser's events would. */
  setOnline(online: boolean): void;
}

export function createFakeConnectivity(online = true): FakeConnectivity {
  const listeners = new Set<(online: boolean) => void>();
  let state = online;
  return {
    isOnline: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOnline(next) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  push: FakePush;
  app: FakeAppControl;
  imagePicker: FakeImagePicker;
  documents: FakeDocuments;
  appUpdates: FakeAppUpdates;
  keptAnswers: FakeKeptAnswers;
  connectivity: FakeConnectivity;
}

/** Every facility in memory; pass overrides to swap one (e.g. `{ push: createFakePush("fail") }`). */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    preferences: createFakePreferences(),
    secureStore: createFakeSecureStore(),
    device: createFakeDevice(),
    push: createFakePush(),
    app: createFakeAppControl(),
    imagePicker: createFakeImagePicker(),
    documents: createFakeDocuments(),
    appUpdates: createFakeAppUpdates(),
    keptAnswers: createFakeKeptAnswers(),
    connectivity: createFakeConnectivity(),
    ...overrides,
  };
}
