/*
 * Turns an event and its loaded records into the flat list a page shows. One function assembles
 * the feed and another the time line; `timeLineTileOf` then names the tile for a time-line entry,
 * and `entryKeys` gives the finished list its keys. The functions keep no state between calls and
 * leave the arrays they are given unchanged.
 */
import { Chat } from '../config/net/bean/chat';
import { Event } from '../config/net/bean/event';
import { CoverTile, DescriptionTile, KMenuEvent, TopEvent } from '../config/net/bean/tiles';
import { derivedIds } from '../model/derived_ids';
import { Utils } from '../utils/utils';

export type FeedEntry = TopEvent<Event> | KMenuEvent<Event> | Chat;

/** The feed pages' list: the carousel, the menu, then the items. */
export function feedEntries(
  topEvents: readonly Event[],
  menuEvents: readonly Event[],
  items: readonly Chat[],
): FeedEntry[] {
  const entries: FeedEntry[] = [];
  // An empty panel gets no entry, so a list without entries means there is nothing at all to show.
  // The spread gives the panel its own array, while the events in it are shared.
  if (topEvents.length > 0) entries.push(new TopEvent([...topEvents]));
  if (menuEvents.length > 0) entries.push(new KMenuEvent([...menuEvents]));
  entries.push(...items);
  return entries;
}

export type TimeLineEntry = CoverTile | Event | Chat | DescriptionTile | TopEvent<string>;

/** The time line's list: cover, menu events, description, top texts, then the items. */
export function timeLineEntries(
  event: Event,
  menuEvents: readonly Event[],
  items: readonly (Event | Chat)[],
): TimeLineEntry[] {
  const entries: TimeLineEntry[] = [];
  // A substring test, so the mark counts anywhere in the transfer information.
  if (event.coverUrl && !(event.transferInfo ?? '').includes('#hideCover')) {
    entries.push(new CoverTile(event.coverUrl));
  }
  entries.push(...menuEvents);
  // Trimming serves the test alone; the tile receives the text with its blanks.
  if (event.description && event.description.trim() !== '') {
    entries.push(new DescriptionTile(event.description));
  }
  const { topTexts } = derivedIds(event);
  if (topTexts.length > 0) entries.push(new TopEvent(topTexts));
  entries.push(...items);
  return entries;
}

type EventRenderer =
  | 'RestaurantPanelItem'
  | 'EventTilePanelItem'
  | 'LMenuTilePanelItem'
  | 'EventNormalPanelItem'
  | 'AgentPanelItem';

type ChatRenderer =
  'VideoReviewPanelItem' | 'NewsPanelItem' | 'VideoPanelItem' | 'ChatNormalPanelItem';

/** A time-line entry with the tile that draws it. */
export type TimeLineTile =
  | { kind: 'TopMenuRow'; texts: string[] }
  | { kind: 'CoverPicture'; url: string | undefined }
  | { kind: 'DescriptionTileNormalPanelItem'; text: string | undefined }
  | { kind: EventRenderer; event: Event }
  | { kind: ChatRenderer; chat: Chat };

/**
 * The order of the rules matters, since one event can match several. `originalID` 3 comes first
 * and hides type and start-up.
 */
function eventRenderer(event: Event, timeLineMenuId: string | undefined): EventRenderer {
  if (event.originalID === '3') return 'RestaurantPanelItem';
  if (event.type === '3') {
    if (Utils.getTransferInfo(event.transferInfo, 'lMenuStyle') === '1')
      return 'EventTilePanelItem';
    if (event.startUp === '14') return 'EventTilePanelItem';
    // An empty menu id fails this test just as undefined does, and the event gets the normal
    // panel.
    if (event.startUp === '2' && timeLineMenuId) return 'LMenuTilePanelItem';
    return 'EventNormalPanelItem';
  }
  if (event.type === '1' && event.startUp === '2') return 'EventTilePanelItem';
  return 'AgentPanelItem';
}

function chatRenderer(chat: Chat): ChatRenderer {
  if (chat.type !== '14') return 'ChatNormalPanelItem';
  // Comes before the file test: a chat with photo id 52, a file and item type 6 is a review, not
  // news.
  if (chat.photoID === '52' || chat.photoID === '53') return 'VideoReviewPanelItem';
  if ((chat.extraInfo ?? '').includes('#file') && chat.m_ItemType === '6') return 'NewsPanelItem';
  return 'VideoPanelItem';
}

/** Which tile draws a time-line entry: the first rule that matches. */
export function timeLineTileOf(
  entry: TimeLineEntry,
  timeLineMenuId: string | undefined,
): TimeLineTile {
  if (entry instanceof TopEvent) return { kind: 'TopMenuRow', texts: entry.list };
  if (entry instanceof CoverTile) return { kind: 'CoverPicture', url: entry.coverUrl };
  if (entry instanceof DescriptionTile) {
    return { kind: 'DescriptionTileNormalPanelItem', text: entry.description };
  }
  if (entry instanceof Event) return { kind: eventRenderer(entry, timeLineMenuId), event: entry };
  // The checks above have ruled out the other members of the union, so a Chat is left.
  return { kind: chatRenderer(entry), chat: entry };
}

function baseKey(entry: unknown, index: number): string {
  if (entry instanceof TopEvent) return 'top';
  if (entry instanceof KMenuEvent) return 'menu';
  if (entry instanceof CoverTile) return 'cover';
  if (entry instanceof DescriptionTile) return 'description';
  if (entry instanceof Chat && entry.iD !== undefined) return `chat:${entry.iD}`;
  if (entry instanceof Event && entry.iD !== undefined) return `event:${entry.iD}`;
  // Without an id the position has to serve, so such a key changes when entries are inserted
  // before it.
  return `#${index}`;
}

/**
 * One key per entry that stays with its record across rebuilds: kind and id, with a count for
 * an id that comes again.
 */
export function entryKeys(entries: readonly unknown[]): string[] {
  // Counts how often each base key has come up. Three chats with id 7 get `chat:7`, `chat:7~1` and
  // `chat:7~2`; the first keeps the plain key.
  const seen = new Map<string, number>();
  return entries.map((entry, i) => {
    const key = baseKey(entry, i);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}~${times}`;
  });
}
