/*
 * Exercises the web update flow and the connectivity wrapper without a real service worker. A fake
 * Workbox records what the code under test does in one shared object, and the tests play the
 * browser's part by firing worker events, advancing the clock or dispatching window events.
 * Because that object outlives a single test, the hooks reset it and the faked browser support
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebAppUpdates, UPDATE_CHECK_MS } from "./web_app_updates";
import { createWebConnectivity } from "./web_connectivity";

type Listener = () => void;

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const worker = vi.hoisted(() => ({
  urls: [] as string[],
  listeners: new Map<string, Listener[]>(),
  skipWaiting: 0,
  updates: 0,
  registerFails: false,
}));

vi.mock("workbox-window", () => ({
  Workbox: class {
    constructor(url: string) {
      worker.urls.push(url);
    }
    addEventListener(type: string, listener: Listener) {
      // Appends rather than replaces, as several listeners may be registered for one event type.
      worker.listeners.set(type, [...(worker.listeners.get(type) ?? []), listener]);
    }
    messageSkipWaiting() {
      worker.skipWaiting += 1;
    }
    update() {
      worker.updates += 1;
      return Promise.resolve();
    }
    register() {
      return worker.registerFails ? Promise.reject(new Error("no https")) : Promise.resolve();
    }
  },
}));

/**
 * An event type without listeners is silently ignored, which the first test relies on.
 */
const fire = (type: string) => worker.listeners.get(type)?.forEach((listener) => listener());

function withServiceWorkerSupport() {
  // The code under test only checks that the property exists, so an empty object is enough;
  // configurable lets afterEach delete it again.
  Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: {} });
}

// Each test's own listeners, so none is left on the document for the next test.
let visibilityListeners: Listener[] = [];

beforeEach(() => {
  visibilityListeners = [];
  vi.spyOn(document, "addEventListener").mockImplementation((type, listener) => {
    if (type === "visibilitychange") visibilityListeners.push(listener as Listener);
  });
});

afterEach(() => {
  worker.urls = [];
  // Emptied in place, because the fake class keeps using this same Map.
  worker.listeners.clear();
  worker.skipWaiting = 0;
  worker.updates = 0;
  worker.registerFails = false;
  // Deleting the property, rather than setting it to undefined, is what makes the "serviceWorker"
  // in navigator check false again.
  Reflect.deleteProperty(navigator, "serviceWorker");
  vi.useRealTimers();
});

describe("the web app's updates", () => {
  it("offers a waiting version and switches only when asked", async () => {
    withServiceWorkerSupport();
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
    const offers: (() => Promise<void>)[] = [];
    await createWebAppUpdates("./sw.js", true).start((apply) => offers.push(apply));
    expect(worker.urls).toEqual(["./sw.js"]);
    fire("waiting");
    expect(offers).toHaveLength(1);
    expect(worker.skipWaiting).toBe(0);
    // No "controlling" listener exists until apply runs, so a worker taking control beforehand
    // must not reload the page.
    fire("controlling");
    expect(reload).not.toHaveBeenCalled();
    // Calling apply adds the "controlling" listener and asks the worker to skip waiting; the
    // reload follows only at the next "controlling" event.
    await offers[0]();
    expect(worker.skipWaiting).toBe(1);
    fire("controlling");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("looks for a new version every hour and when the app comes back to the front", async () => {
    withServiceWorkerSupport();
    // Fake timers must be in place before start, which sets the interval.
    vi.useFakeTimers();
    await createWebAppUpdates("./sw.js", true).start(() => undefined);
    // One full interval of 3,600,000 ms gives the first check; the visibility listener below adds
    // the second, provided the document reports itself as visible.
    vi.advanceTimersByTime(UPDATE_CHECK_MS);
    expect(worker.updates).toBe(1);
    for (const listener of visibilityListeners) listener();
    expect(worker.updates).toBe(2);
  });

  it.each([
    ["in development", false, true],
    ["in a browser without service workers", true, false],
  ])("registers nothing %s", async (_, enabled, supported) => {
    if (supported) withServiceWorkerSupport();
    await createWebAppUpdates("./sw.js", enabled).start(() => undefined);
    expect(worker.urls).toEqual([]);
  });

  // A rejected register is logged with console.debug and swallowed, so start still resolves.
  it("goes on without the worker when it cannot be registered", async () => {
    withServiceWorkerSupport();
    worker.registerFails = true;
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await expect(
      createWebAppUpdates("./sw.js", true).start(() => undefined),
    ).resolves.toBeUndefined();
  });
});

describe("the browser's connectivity", () => {
  it("reports the online flag and each change until unsubscribed", () => {
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const connectivity = createWebConnectivity(window);
    expect(connectivity.isOnline()).toBe(false);
    onLine.mockReturnValue(true);
    expect(connectivity.isOnline()).toBe(true);
    const heard: boolean[] = [];
    const stop = connectivity.onChange((online) => heard.push(online));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop();
    // Sent after stop, so it must not add a third entry to heard.
    window.dispatchEvent(new Event("offline"));
    expect(heard).toEqual([false, true]);
  });
});
