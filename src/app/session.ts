/** The signed-in user as the pages need it; every field is a text exactly as it was stored. */
export interface User {
  farmId?: string;
  imageUrl?: string;
  /** "true" for a superuser; any other value means not. */
  isSuperUser?: string;
}

/** undefined while nobody is signed in, so nothing reads a stale farm. */
export let user: User | undefined;

export function setUser(value: User | undefined): void {
  user = value;
}

/** Pictures are read through the service's public image path, which needs no sign-in. */
export function publicImageUrl(address: string | undefined): string | undefined {
  return address?.replaceAll("imageService", "publicImageService");
}

export function isSuperUser(value: User | undefined = user): boolean {
  return value?.isSuperUser === "true";
}
