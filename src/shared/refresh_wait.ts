/** How long a pull-to-refresh waits before it reloads, so the pull reads as a deliberate gesture. */
export const REFRESH_WAIT_MS = 1000;
