import { defaultPictureCache } from './driver';
import type { PictureCache } from './types';

export type { PictureCache } from './types';

let cache: PictureCache = defaultPictureCache();

export function pictureCache(): PictureCache {
  return cache;
}

/** Replaces the cache (tests); no argument restores the platform's. */
export function setPictureCache(next?: PictureCache): void {
  cache = next ?? defaultPictureCache();
}
