import type { PushClient } from "./types";

/**
 * Browser builds carry no push SDK: the client is ready at once, has no subscriber id and
 * ignores tags, so sign-in goes on without a push token.
 */
export function createDisabledPush(): PushClient {
  return {
    initialize: () => Promise.resolve(),
    getSubscriberId: () => Promise.resolve(null),
    showForegroundNotifications: () => undefined,
    sendTag: () => Promise.resolve(),
  };
}
