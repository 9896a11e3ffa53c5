/** Settings and the signed-in user, kept across restarts; secrets go to `SecureStore`. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** Store for secrets (key chain / key store); never keeps a value in clear text. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceIdentity {
  /** A stable text identifying this device, the same across restarts. */
  getId(): Promise<string>;
}

export interface PushInitOptions {
  appId: string;
  /** iOS: show the system permission prompt automatically. */
  iosAutoPrompt: boolean;
  /** iOS: ask before opening a link carried by a notification. */
  iosPromptBeforeOpeningLink: boolean;
}

/** The push-notification client. */
export interface PushClient {
  /** Resolves once the client is ready; rejects when it cannot start. */
  initialize(options: PushInitOptions): Promise<void>;
  /** The subscriber id of this device, or null when it has none (yet). */
  getSubscriberId(): Promise<string | null>;
  /** Without this, a reminder arriving while the farmer has the app open would go unseen. */
  showForegroundNotifications(): void;
  sendTag(key: string, value: string): Promise<void>;
}

export interface AppControl {
  /** Whether `exitApp` can close the app here; a browser tab cannot. */
  canExit(): boolean;
  /** Safe to call anywhere: where the app cannot close itself nothing happens. */
  exitApp(): Promise<void>;
  /** Android's hardware back button; returns an unsubscribe function. A no-op on the web. */
  onBackButton(handler: () => void): () => void;
}

export interface PickedImage {
  /** Data URL or object URL the crop screen can draw. */
  url: string;
  mimeType: string;
}

export interface ImagePicker {
  /** One picture from the photo gallery, or null when the user cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
}

export interface WrittenDocument {
  fileName: string;
  /** Where the file was written (a native URI on phones, an object URL on the web). */
  uri: string;
}

export interface Documents {
  /** Writes a UTF-8 text file into the app's documents folder. */
  writeText(fileName: string, text: string, mimeType: string): Promise<WrittenDocument>;
  /** Hands a written file to the platform's share prompt (on the web: Web Share or a download). */
  share(doc: WrittenDocument, title: string): Promise<void>;
}

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  device: DeviceIdentity;
  push: PushClient;
  app: AppControl;
  imagePicker: ImagePicker;
  documents: Documents;
}
