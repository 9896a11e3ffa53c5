/*
 * Gathers the browser build's facilities into one Platform, choosing the secure store by what the
 * page has available. Preferences, the device id and, where encryption is possible, sealed secrets
 * share one localStorage and stay apart through their key names. Update and kept-answer code is
 * loaded by dynamic import.
 */
import type { Platform } from "../types";
import { createWebAppControl } from "./web_app_control";
import { createWebConnectivity } from "./web_connectivity";
import { createWebDevice } from "./web_device";
import { createWebDocuments } from "./web_documents";
import { createWebImagePicker } from "./web_image_picker";
import { createIndexedDbKeyStore } from "./web_key_store";
import { createWebPreferences } from "./web_preferences";
import { createDisabledPush } from "../disabled_push";
import { lazyKeptAnswers } from "../lazy_kept_answers";
import { createSessionOnlySecureStore, createWebSecureStore } from "./web_secure_store";

/** The browser build's facilities. */
export function createWebPlatform(): Platform {
  const storage = window.localStorage;
  // Browsers leave subtle undefined outside secure contexts such as HTTPS or localhost; the cast
  // makes the type admit that.
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  // Sealing needs both WebCrypto and IndexedDB, which holds the key; lacking either, secrets last
  // only as long as the page.
  const secureStore =
    subtle && typeof indexedDB !== "undefined"
      ? createWebSecureStore(storage, createIndexedDbKeyStore(indexedDB), subtle)
      : createSessionOnlySecureStore();
  return {
    preferences: createWebPreferences(storage),
    secureStore,
    device: createWebDevice(storage),
    push: createDisabledPush(),
    app: createWebAppControl(window),
    imagePicker: createWebImagePicker(document),
    documents: createWebDocuments(document, navigator),
    // Fetched after the first screen, when the app starts its updates.
    appUpdates: {
      // A failed import rejects the promise start returns.
      start: (onNewVersion) =>
        import("./web_app_updates").then((m) => m.createWebAppUpdates().start(onNewVersion)),
    },
    keptAnswers: lazyKeptAnswers(() =>
      import("./web_kept_answers").then((m) => m.createWebKeptAnswers()),
    ),
    connectivity: createWebConnectivity(window),
  };
}
