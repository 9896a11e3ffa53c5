/*
 * Assembles the facilities used on a phone into a single Platform object, choosing the push client
 * by whether an application id was given.
 */
import type { Platform } from "../types";
import { createDisabledPush } from "../disabled_push";
import { createNativeAppControl } from "./native_app_control";
import { createNativeDevice } from "./native_device";
import { createNativeDocuments } from "./native_documents";
import { createNativeImagePicker } from "./native_image_picker";
import { createNativePreferences } from "./native_preferences";
import { createNativeSecureStore } from "./native_secure_store";
import { createOneSignalPush } from "./onesignal_push";

/** The phone build's facilities, each a Capacitor plugin (push: OneSignal's Cordova plugin). */
export function createNativePlatform(pushAppId: string): Platform {
  // The id only decides which push client is created. It is not passed on here, because the
  // OneSignal client receives it later as appId in its initialize options.
  return {
    preferences: createNativePreferences(),
    secureStore: createNativeSecureStore(),
    device: createNativeDevice(),
    push: pushAppId === "" ? createDisabledPush() : createOneSignalPush(),
    app: createNativeAppControl(),
    imagePicker: createNativeImagePicker(),
    documents: createNativeDocuments(),
  };
}
