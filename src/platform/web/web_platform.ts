import type { Platform } from "../types";
import { createWebAppControl } from "./web_app_control";
import { createWebAppUpdates } from "./web_app_updates";
import { createWebConnectivity } from "./web_connectivity";
import { createWebDevice } from "./web_device";
import { createWebDocuments } from "./web_documents";
import { createWebImagePicker } from "./web_image_picker";
import { createWebKeptAnswers } from "./web_kept_answers";
import { createIndexedDbKeyStore } from "./web_key_store";
import { createWebPreferences } from "./web_preferences";
import { createDisabledPush } from "../disabled_push";
import { createSessionOnlySecureStore, createWebSecureStore } from "./web_secure_store";

/** The browser build's facilities. */
export function createWebPlatform(): Platform {
  const storage = window.localStorage;
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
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
    appUpdates: createWebAppUpdates(),
    keptAnswers: createWebKeptAnswers(),
    connectivity: createWebConnectivity(window),
  };
}
