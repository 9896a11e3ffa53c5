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

/** Where the app's own files come from when there is no signal. */
export interface AppUpdates {
  /**
   * Starts keeping the app's files on the device and looking for a new version in the
   * background. `onNewVersion` hears of a version that is ready; it gets `apply`, which switches
   * to that version and reloads the page. Nothing reloads unless `apply` is called. Where the files
   * are local already (phone builds, tests) this does nothing.
   */
  start(onNewVersion: (apply: () => Promise<void>) => void): Promise<void>;
}

/** Whose kept answers these are: a superuser's farms are kept apart, as are other users'. */
export interface KeptAnswerScope {
  userId: string;
  farmId: string;
}

/** Which read an answer belongs to: the client operation's name and its arguments. */
export interface KeptRequest {
  operation: string;
  /** Any JSON-like value; members are compared by value, whatever their order. */
  args?: unknown;
}

export interface KeptAnswer {
  /** The decoded reply as the operation returned it. */
  value: unknown;
  /** When the reply arrived, in milliseconds since 1970. */
  fetchedAt: number;
}

/**
 * Successful reads kept on the device, so a page can show the farm as last seen when no answer
 * reaches the app. Bounded in size; the oldest answers go first. A member whose name holds
 * "password" is never kept, neither in the value nor in the arguments.
 */
export interface KeptAnswerStore {
  keep(scope: KeptAnswerScope, request: KeptRequest, answer: KeptAnswer): Promise<void>;
  /** The answer kept for exactly this user, farm and request, or null. */
  read(scope: KeptAnswerScope, request: KeptRequest): Promise<KeptAnswer | null>;
  /** Deletes every kept answer of every user (sign-out, a forced sign-out). */
  forgetAll(): Promise<void>;
}

/** Whether the device thinks it has a connection; a true answer still promises no reply. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls `listener` with the new state on each change; returns an unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  device: DeviceIdentity;
  push: PushClient;
  app: AppControl;
  imagePicker: ImagePicker;
  documents: Documents;
  appUpdates: AppUpdates;
  keptAnswers: KeptAnswerStore;
  connectivity: Connectivity;
}
