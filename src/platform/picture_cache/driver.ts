import { Image } from 'expo-image';
import { File } from 'expo-file-system';

import type { PictureCache } from './types';

/**
 * expo-image keeps the pictures on disk under a cache key. Removing one deletes its file and
 * moves the address to a new key, so that neither the disk nor the memory cache serves the old
 * copy again.
 */
class ExpoImagePictureCache implements PictureCache {
  private readonly generation = new Map<string, number>();

  cacheKey(url: string): string {
    const generation = this.generation.get(url) ?? 0;
    return generation === 0 ? url : `${url}#${generation}`;
  }

  async lookup(url: string): Promise<string | undefined> {
    const path = await Image.getCachePathAsync(this.cacheKey(url));
    if (!path) return undefined;
    return path.startsWith('file://') ? path : `file://${path}`;
  }

  async remove(url: string): Promise<void> {
    const key = this.cacheKey(url);
    this.generation.set(url, (this.generation.get(url) ?? 0) + 1);
    const path = await Image.getCachePathAsync(key);
    if (!path) return;
    const file = new File(path.startsWith('file://') ? path : `file://${path}`);
    if (file.exists) file.delete();
  }
}

export function defaultPictureCache(): PictureCache {
  return new ExpoImagePictureCache();
}
