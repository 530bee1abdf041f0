import type { PictureCache } from './types';

/** In the browser the HTTP cache holds the pictures; it lends out no files. */
class BrowserPictureCache implements PictureCache {
  cacheKey(url: string): string {
    return url;
  }

  async lookup(): Promise<string | undefined> {
    return undefined;
  }

  async remove(url: string): Promise<void> {
    // A reload request replaces the browser's stored copy with a fresh one.
    await fetch(url, { cache: 'reload', mode: 'no-cors' }).catch(() => undefined);
  }
}

export function defaultPictureCache(): PictureCache {
  return new BrowserPictureCache();
}
