/**
 * A read that finds its session gone (401) signs in again once with the saved sign-in and is
 * tried again; reads that meet a 401 together share that one sign-in. When it cannot be renewed,
 * whoever listens (the root page) shows the login page.
 */

type Listener = () => void;

const listeners = new Set<Listener>();
let renewing: Promise<boolean> | undefined;

/** Called when the session is gone for good; answers the function that stops listening. */
export function onSessionLost(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportSessionLost(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Runs `signIn` unless one is already running, whose outcome is shared; answers whether the
 * session was renewed. A later 401 may renew again.
 */
export function renewSessionOnce(signIn: () => Promise<boolean>): Promise<boolean> {
  renewing ??= signIn()
    .catch((error: unknown) => {
      console.debug("Hata: session not renewed", error instanceof Error ? error.name : "");
      return false;
    })
    .finally(() => {
      renewing = undefined;
    });
  return renewing;
}
