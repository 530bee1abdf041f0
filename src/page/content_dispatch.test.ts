/*
 * Checks how a page event and its loaded records turn into list entries, tiles and keys. The tests
 * build records from JSON field names, pass them to the plain functions and compare the results,
 * with no rendering or network. They follow the order in which a page uses the functions: ids
 * derived from the event, entries assembled from panels and items, a tile chosen for each
 * time-line entry, and keys given to the finished list.
 */
import { Chat } from '../config/net/bean/chat';
import { Event } from '../config/net/bean/event';
import { CoverTile, DescriptionTile, KMenuEvent, TopEvent } from '../config/net/bean/tiles';
import '../generated/json/json_convert';
import { derivedIds } from '../model/derived_ids';
import { entryKeys, feedEntries, timeLineEntries, timeLineTileOf } from './content_dispatch';

/**
 * The keys are the service's field names, such as `ID` or `m_ItemType`, not the property names the
 * code reads, such as `iD`.
 */
const event = (json: Record<string, string>) => new Event().fromJson(json);
const chat = (json: Record<string, string>) => new Chat().fromJson(json);

describe('ids derived from the page event', () => {
  test.each([
    ['event://panels/1101', '1101'],
    ['event://1101', '1101'],
    ['http://host/1101', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Address %p gives the top id %p', (address, topId) => {
    // For the undefined row the Address key is left out altogether, which differs from the row
    // that sends an empty string.
    const e = event(address === undefined ? { ID: '1' } : { ID: '1', Address: address });
    expect(derivedIds(e).topId).toBe(topId);
  });

  // `sField_2` is absent on purpose: the gap is skipped and `sField_3` becomes the second text. A
  // `|` inside a field doesn't split it.
  test('menu, time-line menu, list id and top texts come from the transfer information', () => {
    const ids = derivedIds(
      event({
        ID: '4003',
        TransferInfo: '#kMenu=1201#lMenu=1203#sField_1=本周#sField_3=类型|全部#',
      }),
    );
    // Without a dynamic action both messages are a bare colon.
    expect(ids).toMatchObject({
      menuId: '1201',
      timeLineMenuId: '1203',
      listId: '4003',
      topTexts: ['本周', '类型|全部'],
      fundingMessage: ':',
      timeLineMessage: ':',
    });
  });

  test('an empty transfer information gives no menu and no top texts', () => {
    const ids = derivedIds(event({ ID: '7', TransferInfo: '' }));
    expect(ids.menuId).toBeUndefined();
    expect(ids.timeLineMenuId).toBeUndefined();
    expect(ids.topTexts).toEqual([]);
  });

  test('a dynamic action builds both messages from ActionUrl', () => {
    const ids = derivedIds(
      event({
        ID: '4009',
        TransferInfo: '#dynActurl#dField_1=food#',
        ActionUrl: 'list://nearby/',
      }),
    );
    expect(ids.fundingMessage).toBe(':@@list://nearby/');
    expect(ids.timeLineMessage).toBe(':@@list://nearby/food');
  });
});

describe('feed assembly', () => {
  const top = [event({ ID: 't1' })];
  const menu = [event({ ID: 'm1' }), event({ ID: 'm2' })];
  const items = [chat({ ID: 'c1' }), chat({ ID: 'c2' })];

  test('carousel, then menu, then the items in order; panels hold copies', () => {
    const entries = feedEntries(top, menu, items);
    expect(entries).toHaveLength(4);
    expect(entries[0]).toBeInstanceOf(TopEvent);
    expect((entries[0] as TopEvent<Event>).list).toEqual(top);
    // Equal content in a different array: a later change to the model's list must not reach into a
    // panel that is already built.
    expect((entries[0] as TopEvent<Event>).list).not.toBe(top);
    expect(entries[1]).toBeInstanceOf(KMenuEvent);
    expect(entries.slice(2)).toEqual(items);
  });

  test('empty panels are left out, so the first item comes first', () => {
    expect(feedEntries([], [], items)).toEqual(items);
    expect(feedEntries([], [], [])).toEqual([]);
  });
});

describe('time-line assembly', () => {
  const menu = [event({ ID: 'm1' })];
  const items = [chat({ ID: 'c1' })];

  test('cover, menu events, description, top texts, then the items', () => {
    const entries = timeLineEntries(
      event({
        ID: '1',
        CoverUrl: '/c.png',
        Description: ' about ',
        TransferInfo: '#sField_1=a#sField_2=b|c#',
      }),
      menu,
      items,
    );
    // The single menu event stands in the list as a plain `Event`, not wrapped in a group as in
    // the feed.
    expect(entries.map((e) => e.constructor.name)).toEqual([
      'CoverTile',
      'Event',
      'DescriptionTile',
      'TopEvent',
      'Chat',
    ]);
    expect((entries[3] as TopEvent<string>).list).toEqual(['a', 'b|c']);
  });

  // Each of the first two rows hides the cover for its own reason: a `#hideCover` mark despite a
  // usable address, then an empty address.
  test.each([
    [{ CoverUrl: '/c.png', TransferInfo: '#hideCover#' }, false],
    [{ CoverUrl: '' }, false],
    [{ CoverUrl: '/c.png' }, true],
  ])('cover shown for %p: %p', (fields, shown) => {
    const entries = timeLineEntries(event({ ID: '1', ...fields }), [], []);
    expect(entries.some((e) => e instanceof CoverTile)).toBe(shown);
  });

  test('a description of blanks only is left out', () => {
    const entries = timeLineEntries(event({ ID: '1', Description: '   ' }), [], items);
    expect(entries.some((e) => e instanceof DescriptionTile)).toBe(false);
  });
});

describe('time-line dispatch', () => {
  // The rows pin the order of the rules as well as their results. In the first, `OriginalID` 3
  // wins although type 3 with start-up 14 would give an event tile. The fourth and fifth differ
  // only in the menu id: an empty one counts as none, so the event falls back to the normal panel.
  test.each([
    [{ OriginalID: '3', Type: '3', StartUp: '14' }, 'x', 'RestaurantPanelItem'],
    [{ Type: '3', TransferInfo: '#lMenuStyle=1#' }, undefined, 'EventTilePanelItem'],
    [{ Type: '3', StartUp: '14' }, undefined, 'EventTilePanelItem'],
    [{ Type: '3', StartUp: '2', TransferInfo: '#lMenuStyle=2#' }, '1203', 'LMenuTilePanelItem'],
    [{ Type: '3', StartUp: '2', TransferInfo: '#lMenuStyle=2#' }, '', 'EventNormalPanelItem'],
    [{ Type: '3', StartUp: '2' }, undefined, 'EventNormalPanelItem'],
    [{ Type: '3', StartUp: '1' }, '1203', 'EventNormalPanelItem'],
    [{ Type: '1', StartUp: '2' }, undefined, 'EventTilePanelItem'],
    [{ Type: '1', StartUp: '1' }, undefined, 'AgentPanelItem'],
    [{ Type: '2' }, undefined, 'AgentPanelItem'],
  ])('event %p with menu id %p is drawn by %s', (fields, menuId, kind) => {
    expect(timeLineTileOf(event({ ID: 'e', ...fields }), menuId).kind).toBe(kind);
  });

  // A `PhotoID` of 52 or 53 decides before the file and item type are looked at, as the first and
  // third rows show. Those two must then hold together: a file with item type 1, or item type 6
  // without a file, stays a video panel.
  test.each([
    [
      { Type: '14', PhotoID: '52', ExtraInfo: '#file=/a.png#', m_ItemType: '6' },
      'VideoReviewPanelItem',
    ],
    [{ Type: '14', PhotoID: '53' }, 'VideoReviewPanelItem'],
    [{ Type: '14', PhotoID: '0', ExtraInfo: '#file=/a.png#', m_ItemType: '6' }, 'NewsPanelItem'],
    [{ Type: '14', ExtraInfo: '#file=/a.png#', m_ItemType: '1' }, 'VideoPanelItem'],
    [{ Type: '14', m_ItemType: '6' }, 'VideoPanelItem'],
    [{ Type: '0', PhotoID: '52' }, 'ChatNormalPanelItem'],
    [{}, 'ChatNormalPanelItem'],
  ])('chat %p is drawn by %s', (fields, kind) => {
    // The menu id is fixed because it has no part in choosing a chat's tile.
    expect(timeLineTileOf(chat({ ID: 'c', ...fields }), '1203').kind).toBe(kind);
  });

  test('the grouping tiles', () => {
    expect(timeLineTileOf(new TopEvent(['a']), undefined)).toEqual({
      kind: 'TopMenuRow',
      texts: ['a'],
    });
    expect(timeLineTileOf(new CoverTile('/c.png'), undefined)).toEqual({
      kind: 'CoverPicture',
      url: '/c.png',
    });
    expect(timeLineTileOf(new DescriptionTile('d'), undefined)).toEqual({
      kind: 'DescriptionTileNormalPanelItem',
      text: 'd',
    });
  });
});

describe('entry keys', () => {
  test('a record keeps its key when the list is rebuilt around it', () => {
    const items = [chat({ ID: '1' }), chat({ ID: '2' })];
    const before = entryKeys(feedEntries([], [], items));
    const after = entryKeys(feedEntries([event({ ID: 't' })], [], items));
    // The added carousel takes the first place, so it is cut off before comparing; the two chats
    // moved down by one and must still have the keys they had.
    expect(after.slice(1)).toEqual(before);
  });

  // The event and the chat share id 1 and are told apart by the kind in the key. The second event
  // with id 1 gets `event:1~1`, and the two chats without an id are keyed by position.
  test('keys are unique across kinds, repeated ids and records without id', () => {
    const keys = entryKeys([
      new TopEvent([]),
      new KMenuEvent([]),
      event({ ID: '1' }),
      chat({ ID: '1' }),
      event({ ID: '1' }),
      chat({}),
      chat({}),
    ]);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
