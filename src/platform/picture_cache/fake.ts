import type { PictureCache } from './index';

/** Outside a device or a browser (Node tools): an index held in memory. */
export class MemoryPictureCache implements PictureCache {
  readonly files = new Map<string, string>();

  cacheKey(url: string): string {
    return url;
  }

  async lookup(url: string): Promise<string | undefined> {
    return this.files.get(url);
  }

  async remove(url: string): Promise<void> {
    this.files.delete(url);
  }
}

export function defaultPictureCache(): PictureCache {
  return new MemoryPictureCache();
}
