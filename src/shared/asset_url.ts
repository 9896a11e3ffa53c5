/** A picture of the app's own bundle, wherever the build is served from. */
export const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export const SHEEP_PICTURE = assetUrl("assets/sheep.png");
