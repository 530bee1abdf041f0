/** The app-wide cache of remote pictures, keyed by address. */
export interface PictureCache {
  /** Forgets the cached copy of a picture, so that the next display fetches it afresh. */
  remove(url: string): Promise<void>;
  /** The local file of a cached picture, if there is one. */
  lookup(url: string): Promise<string | undefined>;
  /** The key the image view stores and finds the picture under. */
  cacheKey(url: string): string;
}
