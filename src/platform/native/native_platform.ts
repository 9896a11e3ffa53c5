/*
 * Gathers the phone build's facilities into one Platform object, mixing Capacitor-backed ones with
 * browser ones that also work in the WebView. Every call builds a new set, and some members hold
 * state of their own, such as the push client's foreground-listening flag. Kept answers load their
 * module through a dynamic import inside the loader handed to lazyKeptAnswers.
 */
import type { Platform } from "../types";
import { createDisabledPush } from "../disabled_push";
import { createLocalAppFiles } from "../local_app_files";
import { lazyKeptAnswers } from "../lazy_kept_answers";
import { createWebConnectivity } from "../web/web_connectivity";
import { createNativeAppControl } from "./native_app_control";
import { createNativeDevice } from "./native_device";
import { createNativeDocuments } from "./native_documents";
import { createNativeImagePicker } from "./native_image_picker";
import { createNativePreferences } from "./native_preferences";
import { createNativeSecureStore } from "./native_secure_store";
import { createOneSignalPush } from "./onesignal_push";

/** The phone build's facilities, each a Capacitor plugin (push: OneSignal's Cordova plugin). */
export function createNativePlatform(pushAppId: string): Platform {
  // pushAppId only chooses between the two push clients here; OneSignal receives its id later,
  // from the options passed to initialize.
  return {
    preferences: createNativePreferences(),
    secureStore: createNativeSecureStore(),
    device: createNativeDevice(),
    push: pushAppId === "" ? createDisabledPush() : createOneSignalPush(),
    app: createNativeAppControl(),
    imagePicker: createNativeImagePicker(),
    documents: createNativeDocuments(),
    appUpdates: createLocalAppFiles(),
    // The WebView has IndexedDB and the online events, so the browser's facilities serve here.
    keptAnswers: lazyKeptAnswers(() =>
      import("../web/web_kept_answers").then((m) => m.createWebKeptAnswers()),
    ),
    connectivity: createWebConnectivity(window),
  };
}
