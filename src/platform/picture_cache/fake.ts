import type { PictureCache } from './types';

/** A picture cache for tests: an index held in memory, empty until a test fills `files`. */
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
