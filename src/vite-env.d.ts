/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service base URL; empty means the page's own origin plus the service path. */
  readonly VITE_VARNEL_BASE_URL?: string;
  /** Push application id (a UUID); empty disables push notifications. */
  readonly VITE_VARNEL_PUSH_APP_ID?: string;
}
