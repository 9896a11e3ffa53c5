import { useSyncExternalStore } from "react";

/** The signed-in user as the pages need it; every field is a text exactly as it was stored. */
export interface User {
  /** The sign-in name the device saved: whose answers the device keeps. */
  userId?: string;
  farmId?: string;
  imageUrl?: string;
  /** "true" for a superuser; any other value means not. */
  isSuperUser?: string;
}

type Listener = () => void;

/**
 * Who is signed in, for the whole app. Pages draw from it through `useSignedInUser`, so a change
 * redraws them; the root page listens for the sign-out.
 */
class SessionStore {
  private current: User | undefined;
  private readonly listeners = new Set<Listener>();

  /** undefined while nobody is signed in, so nothing reads a stale farm. */
  get user(): User | undefined {
    return this.current;
  }

  /** A sign-in (or a change to the signed-in user, such as a new picture). */
  signedIn(user: User): void {
    this.current = user;
    this.notify();
  }

  signOut(): void {
    if (this.current === undefined) return;
    this.current = undefined;
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const session = new SessionStore();

/** The signed-in user, redrawn on every sign-in, change and sign-out. */
export function useSignedInUser(): User | undefined {
  return useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.user,
  );
}

/** Pictures are read through the service's public image path, which needs no sign-in. */
export function publicImageUrl(address: string | undefined): string | undefined {
  return address?.replaceAll("imageService", "publicImageService");
}

export function isSuperUser(value: User | undefined): boolean {
  return value?.isSuperUser === "true";
}
