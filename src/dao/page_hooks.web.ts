import { DataBaseHelper } from './db_helper';

/**
 * Lets a browser test wait for the cache writes the app starts without waiting for them, as
 * the Node tests do through `DataBaseHelper.settled`. Nothing of the cache's content is exposed.
 */
export function exposeCacheToPage(): void {
  Object.assign(globalThis, { quorrinCacheSettled: () => DataBaseHelper.settled() });
}
