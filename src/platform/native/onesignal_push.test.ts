/*
 * Tests the OneSignal client against a hand-made plugin, and the cancellation check used by the
 * native pickers and share sheet. The plugin reaches the client through its load parameter, so the
 * real package is not imported at run time. Each test builds its own client, because the client
 * remembers its loaded plugin and whether it already listens.
 */
import { describe, expect, it, vi } from "vitest";
import type { OneSignalPlugin } from "onesignal-cordova-plugin";
import { isCancellation } from "./cancelled";
import { createOneSignalPush } from "./onesignal_push";

/**
 * Provides just the plugin members the client calls, which is why the result needs a double cast
 * to OneSignalPlugin. Registered listeners are collected so a test can fire an event by hand.
 */
function fakeOneSignal(subscriptionId: string | null) {
  const listeners: ((event: unknown) => void)[] = [];
  const plugin = {
    initialize: vi.fn(),
    Notifications: {
      requestPermission: vi.fn(() => Promise.resolve(true)),
      getPermissionAsync: vi.fn(() => Promise.resolve(true)),
      addEventListener: vi.fn((_name: string, listener: (event: unknown) => void) =>
        listeners.push(listener),
      ),
    },
    User: {
      addTag: vi.fn(),
      pushSubscription: { getIdAsync: vi.fn(() => Promise.resolve(subscriptionId)) },
    },
  };
  return { plugin, listeners, load: () => Promise.resolve(plugin as unknown as OneSignalPlugin) };
}

const options = {
  appId: "0123abcd-89ab-cdef-0123-456789abcdef",
  iosAutoPrompt: true,
  iosPromptBeforeOpeningLink: true,
};

describe("the OneSignal push client", () => {
  it("initialises with the app id and asks for permission", async () => {
    const { plugin, load } = fakeOneSignal("sub-1");
    await createOneSignalPush(load).initialize(options);
    expect(plugin.initialize).toHaveBeenCalledWith(options.appId);
    expect(plugin.Notifications.requestPermission).toHaveBeenCalled();
  });

  it("fails when the plugin is missing, so start-up can warn", async () => {
    // The loader's rejection surfaces where initialize awaits the plugin, before any plugin call
    // is made.
    const push = createOneSignalPush(() => Promise.reject(new Error("no plugin")));
    await expect(push.initialize(options)).rejects.toThrow("no plugin");
  });

  // The client returns null for every falsy id, so callers need to test for null only.
  it.each([
    { proves: "a subscription id", id: "sub-1", expected: "sub-1" },
    { proves: "none yet", id: null, expected: null },
    { proves: "an empty id", id: "", expected: null },
  ])("gives the subscriber id: $proves", async ({ id, expected }) => {
    const { load } = fakeOneSignal(id);
    expect(await createOneSignalPush(load).getSubscriberId()).toBe(expected);
  });

  it("shows foreground notifications, listening once however often it is asked", async () => {
    const { plugin, listeners, load } = fakeOneSignal(null);
    const push = createOneSignalPush(load);
    push.showForegroundNotifications();
    // The client sets its flag before the plugin has loaded, so this second call returns early
    // even though no listener exists yet.
    push.showForegroundNotifications();
    // The method returns nothing to await, and the listener is added only after the load promise
    // resolves, so the test has to poll.
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    const display = vi.fn();
    // The client's listener first prevents the default handling and then displays the notification
    // itself, so the event needs both members.
    const event = { preventDefault: vi.fn(), getNotification: () => ({ display }) };
    listeners[0](event);
    expect(display).toHaveBeenCalled();
    expect(plugin.Notifications.addEventListener).toHaveBeenCalledWith(
      "foregroundWillDisplay",
      expect.any(Function),
    );
  });

  it("sends tags", async () => {
    const { plugin, load } = fakeOneSignal(null);
    await createOneSignalPush(load).sendTag("key", "defaultUserId");
    expect(plugin.User.addTag).toHaveBeenCalledWith("key", "defaultUserId");
  });
});

describe("isCancellation", () => {
  // Both spellings, "cancelled" and "canceled", contain "cancel" and match. "boom" has no message
  // property and is tested as plain text.
  it.each([
    { error: new Error("User cancelled photos app"), expected: true },
    { error: { message: "Share canceled" }, expected: true },
    { error: new Error("Unable to access photos"), expected: false },
    { error: "boom", expected: false },
  ])("$error → $expected", ({ error, expected }) => {
    expect(isCancellation(error)).toBe(expected);
  });
});
