// New items at the service, posted as the signed-in account of a test would post them.
import type { StoredState } from './harness';

export const NEWS_ID = '1001';

/** A new item at the head of the news list. */
export async function postNews(baseUrl: string, stored: StoredState, title: string) {
  const local = stored.local as Record<string, string>;
  const query = new URLSearchParams([
    ['action', 'addChat'],
    ['gid', local._keyGID],
    ['udid', local._keyUDID],
    ['sig', 'a'.repeat(32)],
    ['id', NEWS_ID],
    ['title', title],
    ['message', title],
  ]);
  const reply = await fetch(`${baseUrl}/prg/webservice?${query}`);
  if (reply.status !== 200) throw new Error(`the item was not posted: ${reply.status}`);
}
