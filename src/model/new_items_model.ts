import { Appconfig } from '../config/net/bean/appconfig';
import type { Chat } from '../config/net/bean/chat';
import { HttpProxy } from '../config/net/http_proxy';
import { resolvedLocale, S } from '../generated/l10n';
import { readLocal } from '../storage/local_keys';
import { StorageManager } from '../storage/storage_manager';
import { appSettings } from '../platform/app_settings';
import { backgroundTask, type NewItemsNotice } from '../platform/background_task';
import { debugLog } from '../platform/debug_log';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { LocaleModel } from './locale_model';
import { readPreference } from './preference_read';

/** How often an open page in a background tab looks for new items, at most. */
export const PAGE_INTERVAL_FLOOR_MS = 60_000;
/** Development builds let a test look more often. */
const DEVELOPMENT_FLOOR_MS = 1_000;

/** What a look at the news feed found that the person has neither seen nor been told of. */
export interface NewItems {
  count: number;
  newest: Chat;
  /** The newest item's creation time, in milliseconds. */
  newestTime: number;
}

function createTime(chat: Chat): number | undefined {
  const text = chat.createTime;
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const time = Number(text);
  return Number.isSafeInteger(time) ? time : undefined;
}

/** The newest creation time among the items; items without a readable one do not count. */
export function newestTime(chats: readonly Chat[]): number | undefined {
  let newest: number | undefined;
  for (const chat of chats) {
    const time = createTime(chat);
    if (time !== undefined && (newest === undefined || time > newest)) newest = time;
  }
  return newest;
}

/**
 * The items created after the newest one seen; nothing when there are none, or when the newest
 * of them was already in a notice (which then still stands).
 */
export function newItemsOf(
  chats: readonly Chat[],
  seenTime: number,
  notifiedTime: number | undefined,
): NewItems | undefined {
  let count = 0;
  let newest: { chat: Chat; time: number } | undefined;
  for (const chat of chats) {
    const time = createTime(chat);
    if (time === undefined || time <= seenTime) continue;
    count += 1;
    if (newest === undefined || time > newest.time) newest = { chat, time };
  }
  if (newest === undefined || (notifiedTime !== undefined && newest.time <= notifiedTime)) {
    return undefined;
  }
  return { count, newest: newest.chat, newestTime: newest.time };
}

/** The notice's texts in the language the app shows. */
export function noticeOf(found: NewItems, s: S): NewItemsNotice {
  const title =
    found.count === 1
      ? s.text('newItemsOne')
      : s.text('newItemsMany').replace('{count}', String(found.count));
  return { title, body: found.newest.title ?? '', channelName: s.text('newItemsChannel') };
}

/**
 * Notifications of new items in the news feed (the configuration's "homeId" content): a
 * switch in the preferences store, off until the person turns it on; while on, a look at the
 * feed's first page in the background posts one notice when it holds items newer than the
 * newest the person has seen.
 */
export class NewItemNotifications {
  static readonly kEnabled = 'kNewItemNotifications';
  /** Creation time of the newest item the news tab has shown. */
  static readonly kSeenTime = 'kNewItemsSeenTime';
  /** Creation time of the newest item a notice has told of. */
  static readonly kNotifiedTime = 'kNewItemsNotifiedTime';
  /** Seconds between looks of a page in a background tab. */
  static readonly kPageIntervalSeconds = 'kNewItemCheckSeconds';

  static get enabled(): boolean {
    return (
      readPreference(() =>
        StorageManager.sharedPreferences.getBool(NewItemNotifications.kEnabled),
      ) ?? false
    );
  }

  /** The browser's pace: a minute unless set longer, shorter only in development builds. */
  static pageIntervalMs(): number {
    const seconds = readPreference(() =>
      StorageManager.sharedPreferences.getInt(NewItemNotifications.kPageIntervalSeconds),
    );
    const floor = appSettings().devPlatformLayers ? DEVELOPMENT_FLOOR_MS : PAGE_INTERVAL_FLOOR_MS;
    return seconds === undefined ? PAGE_INTERVAL_FLOOR_MS : Math.max(floor, seconds * 1000);
  }

  /** At every start, once the stores are open: the work of every look, and its schedule. */
  static async start(): Promise<void> {
    backgroundTask().setWork(() => NewItemNotifications.check());
    if (NewItemNotifications.enabled) await NewItemNotifications.schedule();
  }

  /**
   * Turns the notifications on once the system allows them; the answer is the permission's
   * status, and anything but granted leaves the switch off.
   */
  static async switchOn(): Promise<PermissionStatus> {
    const answer = await permissions().requestNotifications();
    const prefs = StorageManager.sharedPreferences;
    await prefs.setBool(NewItemNotifications.kEnabled, answer === 'granted');
    if (answer === 'granted') await NewItemNotifications.schedule();
    return answer;
  }

  static async switchOff(): Promise<void> {
    await StorageManager.sharedPreferences.setBool(NewItemNotifications.kEnabled, false);
    await backgroundTask().cancel();
  }

  /** The news tab has shown the first page of a content list. */
  static markSeen(contentId: string | undefined, chats: readonly Chat[]): void {
    if (contentId === undefined || contentId !== Appconfig.get()?.homeId) return;
    const newest = newestTime(chats);
    const prefs = StorageManager.sharedPreferences;
    const seen = readPreference(() => prefs.getInt(NewItemNotifications.kSeenTime));
    if (newest === undefined || (seen !== undefined && newest <= seen)) return;
    // A lost write only means the next look tells of items already seen.
    prefs.setInt(NewItemNotifications.kSeenTime, newest).catch(() => undefined);
  }

  /** One look at the feed, as the background work runs it. */
  static async check(): Promise<void> {
    const homeId = Appconfig.get()?.homeId;
    // Signed out: nobody to tell.
    if (!NewItemNotifications.enabled || homeId === undefined || readLocal('gid') === undefined) {
      return;
    }
    const chats = await HttpProxy.instance.peekCommandContent(homeId, 0);
    const prefs = StorageManager.sharedPreferences;
    const seen = readPreference(() => prefs.getInt(NewItemNotifications.kSeenTime));
    if (seen === undefined) {
      // Nothing seen yet to compare with: what is there now is where new items start.
      const newest = newestTime(chats);
      if (newest !== undefined) await prefs.setInt(NewItemNotifications.kSeenTime, newest);
      return;
    }
    const notified = readPreference(() => prefs.getInt(NewItemNotifications.kNotifiedTime));
    const found = newItemsOf(chats, seen, notified);
    if (found === undefined) return;
    // A start in the background has no view tree that would have loaded the language.
    const s = S.loadSync(resolvedLocale(new LocaleModel().locale));
    await backgroundTask().show(noticeOf(found, s));
    await prefs.setInt(NewItemNotifications.kNotifiedTime, found.newestTime);
  }

  private static async schedule(): Promise<void> {
    try {
      await backgroundTask().schedule({ pageIntervalMs: NewItemNotifications.pageIntervalMs() });
    } catch (error) {
      // The switch stays on; the next start schedules again.
      debugLog(`New items: not scheduled: ${error instanceof Error ? error.message : 'unknown'}`);
    }
  }
}
