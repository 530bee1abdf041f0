import { App } from '../app_constants';
import type { Chat, ChatRow } from '../config/net/bean/chat';
import type { Event } from '../config/net/bean/event';
import { DataBaseHelper } from '../dao/db_helper';
import { decodeJson, encodeJson } from '../generated/json/json_codec';
import { JsonConvert } from '../generated/json/json_convert';
import { nowMillis } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { AESCipher } from '../utils/aes_cipher';

// The content cache's policy: what is read when, what is written after which reply, and the
// replies copy. The service client hands it the replies; the rows live in DataBaseHelper's files.

/** A content page as kept; when items were left out, `served` counts what the service sent. */
export type ContentPage = Chat[] & { readonly served?: number };

function cacheName(id: string | undefined): string {
  return `${App.APPNAME}_${id ?? 'null'}`;
}

/**
 * The last event and panel replies, one row each, in one file of their own: the browser build's
 * SQLite storage holds only a few files. Its name is none a content id can give (those all begin
 * "quorrin_"), so no content list shares the file.
 */
const COPIES = `${App.APPNAME}-replies`;

export type CopyKind = 'event' | 'top' | 'menu';

/** The last write started on each cache file: a read waits for it, so it reads what was written. */
const lastWrites = new Map<string, Promise<void>>();

/** Every readable row of a cache file; the connection is let go of afterwards. */
async function readRows(name: string): Promise<ChatRow[]> {
  await lastWrites.get(name);
  const db = new DataBaseHelper();
  try {
    return await db.getTotalList(name);
  } finally {
    await closeQuietly(db, name);
  }
}

/**
 * A cache write whose failure costs only the cached copy: it is logged, never raised. Its rows
 * are made (enciphered) once the current task has ended, so that the requests and the drawing a
 * reply leads to go first.
 */
function writeRows(name: string, write: (db: DataBaseHelper) => Promise<unknown>): Promise<void> {
  const written = DataBaseHelper.afterThisTask(async () => {
    const db = new DataBaseHelper();
    try {
      await write(db);
    } catch (error) {
      debugLog(`Content cache write failed: ${error instanceof Error ? error.message : 'unknown'}`);
    } finally {
      await closeQuietly(db, name);
    }
  });
  lastWrites.set(name, written);
  void written.then(() => {
    if (lastWrites.get(name) === written) lastWrites.delete(name);
  });
  return written;
}

function recordOfRow<K extends 'Chat' | 'List<Event>'>(
  name: string,
  row: ChatRow,
  type: K,
): (K extends 'Chat' ? Chat : Event[]) | undefined {
  try {
    const record = JsonConvert.fromJsonAsT(type, decodeJson(row.content));
    if (record !== undefined) return record as K extends 'Chat' ? Chat : Event[];
  } catch {
    // logged below
  }
  debugLog(`Content cache ${name}: the row of item ${row.item_id} is no ${type}`);
  return undefined;
}

/** Keeps the events of a reply, enciphered as the content rows are, for an offline start. */
export function keepCopy(kind: CopyKind, id: string, events: Event[]): Promise<void> {
  const itemId = `${kind}:${id}`;
  const createTime = String(nowMillis());
  return writeRows(COPIES, (db) =>
    db.replaceItem(COPIES, {
      item_id: itemId,
      create_time: createTime,
      content: AESCipher.encrypt(itemId, encodeJson(events)),
    }),
  );
}

export async function readCopy(kind: CopyKind, id: string): Promise<Event[]> {
  const row = (await readRows(COPIES)).find((r) => r.item_id === `${kind}:${id}`);
  return (row && recordOfRow(COPIES, row, 'List<Event>')) ?? [];
}

/** Closing only lets go of the shared connection; there is nothing to report. */
async function closeQuietly(db: DataBaseHelper, name: string): Promise<void> {
  await db.close(name).catch(() => undefined);
}

/**
 * An item without "ID" can be neither cached nor told apart from the others: it is left out
 * rather than costing the whole page.
 */
export function withIds(chats: Chat[], contentId: string | undefined): Chat[] {
  return chats.filter((chat, position) => {
    if (chat.iD !== undefined) return true;
    debugLog(
      `Content ${contentId ?? 'null'}: the item at position ${position} has no ID, left out`,
    );
    return false;
  });
}

/** The cached list of a content id, without a request; rows that cannot be read are left out. */
export async function cachedContent(id: string | undefined): Promise<Chat[]> {
  const name = cacheName(id);
  const rows = await readRows(name);
  return rows.flatMap((row) => {
    const chat = recordOfRow(name, row, 'Chat');
    return chat === undefined ? [] : [chat];
  });
}

/**
 * A page of a content list. Unless forced, a cached list answers without a request; a forced
 * load never reads the cache. A successful page 0 replaces the cached list, a later page is
 * appended to it; `fetch` gives the served items, none when the reply reports no success.
 */
export async function contentPage(
  id: string | undefined,
  page: number,
  forces: boolean,
  fetch: () => Promise<Chat[] | undefined>,
): Promise<ContentPage> {
  if (!forces) {
    const cached = await cachedContent(id);
    if (cached.length > 0) return cached;
  }
  const served = await fetch();
  if (served === undefined) return [];
  const chats = withIds(served, id);
  // The page is shown without waiting for its cached copy (DataBaseHelper.settled waits).
  void keepPage(cacheName(id), page, chats);
  return chats.length === served.length ? chats : Object.assign(chats, { served: served.length });
}

async function keepPage(name: string, page: number, chats: Chat[]): Promise<void> {
  if (page !== 0 && chats.length === 0) return;
  await writeRows(name, (db) => {
    const rows = chats.map((chat) => chat.toMap(chat));
    return page === 0 ? db.replaceAll(name, rows) : db.saveAll(name, rows);
  });
}
