/*
 * Starts a real service and checks over HTTP the content it answers: paged lists, time lines,
 * single events and profiles, the seeded samples in two languages, and broadcasts that a signed-in
 * account adds. One service, started before the first test, is shared by the whole run, so a
 * stored broadcast stays visible to later tests; only the restart test starts services of its own.
 * Reads mostly go through contentParams, json and list, which build the query, insist on a good
 * JSON reply and unwrap the list. Requests expected to fail with another status call the service
 * directly. Because the activity list grows during the run, the addChat tests look at its head
 * entry instead of its length.
 */
import { rmSync } from 'node:fs';

import { topicOf } from '../scenes';
import { CONTENT_IDS } from '../seed';
import { CAMPAIGNS, EVENT_POSTS } from '../seed_texts';
import {
  rawGet,
  serviceQuery,
  signInBody,
  startService,
  type RunningService,
} from '../testing/start_service';

type Item = Record<string, unknown>;

/**
 * Unset until beforeAll has run, while the tables of test.each are built earlier, as the tests are
 * collected. A table row that needs the address or a session must therefore hold a function, not
 * the value itself.
 */
let service: RunningService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

const port = (): string => new URL(service.base).port;

/** The parameters of the client's content request, in its order ("lg" is the client's). */
function contentParams(
  id: string,
  page: number,
  message = ':',
  maxcount = '20',
  lg = 'zh-hans',
): [string, string | undefined][] {
  // "np" is always page * 20, whatever "maxcount" says, so page 2 asks for offset 40. With a
  // "maxcount" other than 20, successive pages would overlap or leave gaps.
  return [
    ['action', 'iCMD'],
    ['id', id],
    ['lg', lg],
    ['gid', undefined],
    ['udid', undefined],
    ['maxcount', maxcount],
    ['page', String(page)],
    ['sig', undefined],
    ['np', String(page * 20)],
    ['message', message],
  ];
}

/**
 * Insists on status 200 even for replies that say "ret" "false", since an unknown id is answered
 * that way. It cannot be used for requests refused with 400, 403 or 404.
 */
async function json(params: readonly (readonly [string, string | undefined])[]): Promise<Item> {
  const reply = await service.service(params);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  return (await reply.json()) as Item;
}

/**
 * Takes the first key of "auto" as the kind: "chat" for items, "location" for events. The key has
 * to be there even on an empty page, so reading past the end still gives a kind and an empty
 * array.
 */
async function list(
  id: string,
  page = 0,
  message = ':',
  lg = 'zh-hans',
): Promise<{ kind: string; items: Item[] }> {
  const body = await json(contentParams(id, page, message, '20', lg));
  expect(body.ret).toBe('true');
  const auto = body.auto as Record<string, Item[]>;
  const kind = Object.keys(auto)[0];
  return { kind, items: auto[kind] };
}

// The tag reader of the client, to follow the ids the seeded events name.
function transferInfo(text: unknown, key: string): string | undefined {
  // Gives undefined when there is no text and '' when the tag is absent; both are falsy, which
  // callers rely on. The whole text is lowercased first, so a value comes back in lower case too.
  // A value ends at the next "#" or "^": "#lMenu=6301^" gives "6301", but a tag that ends the text
  // without either mark reads as ''.
  if (typeof text !== 'string' || text === '') return undefined;
  const lower = text.toLowerCase();
  const match = new RegExp(`(#${key.toLowerCase()}=)(.*?)([#^])`).exec(lower);
  return match ? match[2].trim() : '';
}

describe('content lists', () => {
  test('the home list pages by 20 with "np" as the offset', async () => {
    // 48 items make two full pages and one of 8; page 3 asks for offset 60 and must still be a
    // good reply, only empty. The set of ids then shows that no item appears on two pages.
    const pages = await Promise.all([0, 1, 2, 3].map((page) => list(CONTENT_IDS.home, page)));
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 8, 0]);
    const ids = pages.flatMap((p) => p.items.map((item) => item.ID));
    expect(new Set(ids).size).toBe(48);
    expect(pages[0].kind).toBe('chat');
  });

  test('"np" decides the offset when it disagrees with the page', async () => {
    // Page stays 0 while "np" becomes 5, so the first entry must be the sixth of the normal list.
    // A service that worked the offset out from "page" would return entry 0 here.
    const params = contentParams(CONTENT_IDS.home, 0).map(
      ([k, v]) => [k, k === 'np' ? '5' : v] as [string, string | undefined],
    );
    const shifted = (await json(params)).auto as { chat: Item[] };
    const first = await list(CONTENT_IDS.home, 0);
    expect(shifted.chat[0].ID).toBe(first.items[5].ID);
  });

  test.each([
    ['top panel', '1101', '10', 4],
    ['menu', '1201', '20', 10],
    ['menu cut by maxcount', '1201', '3', 3],
  ])('the %s is a list of events, at most "maxcount"', async (_name, id, maxcount, expected) => {
    // Written out instead of using contentParams because this request carries neither "page" nor
    // "np"; the list must open at its start without them.
    const body = await json([
      ['action', 'iCMD'],
      ['id', id],
      ['message', ':'],
      ['lg', 'zh-hans'],
      ['gid', undefined],
      ['udid', undefined],
      ['maxcount', maxcount],
      ['sig', undefined],
    ]);
    const events = (body.auto as { location: Item[] }).location;
    expect(events).toHaveLength(expected);
    for (const event of events) expect(typeof event.DeviceName).toBe('string');
  });

  test('news items carry pictures, pages and times from the past year to now, newest first', async () => {
    const items = (await Promise.all([0, 1, 2].map((p) => list(CONTENT_IDS.home, p)))).flatMap(
      (p) => p.items,
    );
    // Read after the lists have arrived, so that an item stamped while the requests ran cannot
    // seem to lie in the future.
    const now = Date.now();
    const times = items.map((item) => Number(item.CreateTime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times.every((t) => t <= now)).toBe(true);
    // 300 * 86,400,000 ms is 300 days. Together with the two checks below, which compare local
    // calendar days, this asks for items that are old, from today and from yesterday.
    expect(times.some((t) => now - t > 300 * 86_400_000)).toBe(true);
    expect(
      times.some((t) => new Date(t).toDateString() === new Date(now).toDateString() && t <= now),
    ).toBe(true);
    expect(
      times.some((t) => new Date(t).toDateString() === new Date(now - 86_400_000).toDateString()),
    ).toBe(true);
    for (const item of items) {
      expect(item.FileUrl).toMatch(new RegExp(`^${service.base}/media/`));
      expect(item.PageUrl).toMatch(new RegExp(`^${service.base}/article/`));
    }
  });

  // The Host header is echoed into media addresses only when both name and port belong to this
  // service. A foreign name, even with the right port, and "localhost" with port 1 both fall back
  // to the service's own base address.
  test.each([
    ['a foreign host', 'evil.example:1', () => service.base],
    ['a foreign host on the right port', () => `evil.example:${port()}`, () => service.base],
    ['a local name on another port', 'localhost:1', () => service.base],
    [
      'a local name of this service',
      () => `localhost:${port()}`,
      () => `http://localhost:${port()}`,
    ],
  ])('media addresses for %s name %s', async (_name, host, origin) => {
    const reply = await rawGet(`${service.base}/prg/webservice?action=iCMD&id=1001&maxcount=1`, {
      Host: typeof host === 'function' ? host() : host,
    });
    const body = JSON.parse(reply.body.toString('utf8')) as { auto: { chat: Item[] } };
    expect(String(body.auto.chat[0].FileUrl).startsWith(`${origin()}/media/`)).toBe(true);
  });

  test('seeded times stay in the past across restarts, moved on by the time in between', async () => {
    // A directory of its own keeps the restart away from the data of the shared service. Both
    // starts below name the same one, so the second finds what the first left behind.
    const dataDir = service.dataDir;
    const first = await startService({ dataDir: `${dataDir}-restart` });
    const before = await first.service(contentParams(CONTENT_IDS.discover, 0));
    const beforeTimes = ((await before.json()) as { auto: { chat: Item[] } }).auto.chat.map((i) =>
      Number(i.CreateTime),
    );
    await first.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await startService({ dataDir: `${dataDir}-restart` });
    try {
      const after = await again.service(contentParams(CONTENT_IDS.discover, 0));
      const afterTimes = ((await after.json()) as { auto: { chat: Item[] } }).auto.chat.map((i) =>
        Number(i.CreateTime),
      );
      // One distinct shift means that every item moved by the same amount, so the order and the
      // gaps between items survive the restart. The shift must be at least the 50 ms waited
      // between the two services.
      const shifts = afterTimes.map((t, i) => t - beforeTimes[i]);
      expect(shifts[0]).toBeGreaterThanOrEqual(50);
      expect(new Set(shifts).size).toBe(1);
      expect(afterTimes.every((t) => t <= Date.now())).toBe(true);
    } finally {
      await again.close();
      rmSync(`${dataDir}-restart`, { recursive: true, force: true });
    }
  });

  test('the discover list has 25 or more playable videos, some counted above a thousand', async () => {
    const pages = await Promise.all([0, 1].map((p) => list(CONTENT_IDS.discover, p)));
    const videos = pages.flatMap((p) => p.items);
    expect(videos.length).toBeGreaterThanOrEqual(25);
    for (const item of videos) expect(item.PageUrl).toMatch(/\/media\/[a-z_]+\.mp4$/);
    expect(videos.some((item) => Number(item.VoteNumber) >= 1000)).toBe(true);
    expect(videos.some((item) => Number(item.VoteNumber) < 1000)).toBe(true);
  });

  test('the large feed holds exactly its 1,000 items', async () => {
    // Page 49 asks for offset 980 and must be full, which proves at least 1,000 items; page 50
    // asks for offset 1,000 and must be empty, which proves no more.
    const last = await json(contentParams(CONTENT_IDS.feed, 49));
    expect((last.auto as { chat: Item[] }).chat).toHaveLength(20);
    const beyond = await list(CONTENT_IDS.feed, 50);
    expect(beyond.items).toHaveLength(0);
  });

  test.each([
    ['an unknown content id', contentParams('777777', 0)],
    ['an unknown action address', contentParams('4009', 0, ':@@list://nowhere/')],
  ])('%s answers "ret" "false"', async (_name, params) => {
    expect((await json(params)).ret).toBe('false');
  });
});

describe('time-line pages', () => {
  type Row = string;

  /** The renderer rule an entry of a time-line page falls under, first match wins. */
  function rowOf(entry: Item, kind: string, pageHasLMenu: boolean): Row {
    // The order of the tests decides the result. A restaurant is recognised before its type is
    // looked at, and the style tag wins over "StartUp". Type "3" with "StartUp" "2" is a menu tile
    // only on a page with an "lMenu"; elsewhere the same entry falls through to "event normal".
    if (kind === 'location') {
      if (entry.OriginalID === '3') return 'restaurant';
      if (entry.Type === '3' && transferInfo(entry.TransferInfo, 'lMenuStyle') === '1')
        return 'event tile (style)';
      if (entry.Type === '3' && entry.StartUp === '14') return 'event tile (14)';
      if (entry.Type === '3' && entry.StartUp === '2' && pageHasLMenu) return 'menu tile';
      if (entry.Type === '3') return 'event normal';
      if (entry.Type === '1' && entry.StartUp === '2') return 'event tile (type 1)';
      return 'agent';
    }
    // Has to come before the news and video rules: an entry of type "14" with PhotoID "52" is a
    // review even if it also names a file. Whatever matches neither of the first two rules for
    // type "14" is a plain video.
    if (entry.Type === '14' && (entry.PhotoID === '52' || entry.PhotoID === '53'))
      return 'video review';
    if (
      entry.Type === '14' &&
      String(entry.ExtraInfo ?? '').includes('#file') &&
      entry.m_ItemType === '6'
    )
      return 'news';
    if (entry.Type === '14') return 'video';
    return 'chat';
  }

  function timeLineMessage(event: Item): string {
    const info = String(event.TransferInfo ?? '');
    return info.includes('#dynActurl')
      ? `:@@${event.ActionUrl}${transferInfo(info, 'dField_1')}`
      : ':';
  }

  test('the menu leads to every kind of time-line entry and page header', async () => {
    // Opens each menu node as a client would and gathers in two sets which entry kinds and header
    // parts turn up. A set is enough, as the test asks whether a kind occurs, not how often.
    const menu = (await list('1201')).items;
    const rows = new Set<Row>();
    const headers = new Set<string>();
    for (const node of menu) {
      const lMenu = transferInfo(node.TransferInfo, 'lMenu');
      const page = await list(String(node.ID), 0, timeLineMessage(node));
      for (const entry of page.items) rows.add(rowOf(entry, page.kind, Boolean(lMenu)));
      if (lMenu) {
        // The list behind an "lMenu" is classified with the flag fixed to true, because its
        // entries are shown on the page that named it.
        for (const entry of (await list(lMenu)).items) rows.add(rowOf(entry, 'location', true));
        headers.add('lMenu');
      }
      const info = String(node.TransferInfo ?? '');
      if (node.CoverUrl && !info.includes('#hideCover')) headers.add('cover');
      if (info.includes('#hideCover')) headers.add('hidden cover');
      if (String(node.Description ?? '').trim()) headers.add('description');
      if (transferInfo(info, 'sField_1')) headers.add('top texts');
      if (info.includes('#dynActurl')) headers.add('action address');
    }
    // Exact equality after sorting: the test fails if a kind disappears from the seeded content
    // and also if one not listed here turns up, so a new kind in rowOf that the menu reaches must
    // be added here.
    expect([...rows].sort()).toEqual(
      [
        'restaurant',
        'event tile (style)',
        'event tile (14)',
        'menu tile',
        'event normal',
        'event tile (type 1)',
        'agent',
        'video review',
        'news',
        'video',
        'chat',
      ].sort(),
    );
    expect([...headers].sort()).toEqual([
      'action address',
      'cover',
      'description',
      'hidden cover',
      'lMenu',
      'top texts',
    ]);
  });

  test('a menu tile without the page naming an "lMenu" is drawn as a normal event', async () => {
    const menu = (await list('1201')).items;
    // Keeps nodes whose tag is absent or empty, then looks on their pages for the very pair, type
    // "3" with "StartUp" "2", that rowOf calls a menu tile elsewhere. Without such an entry the
    // fallback to a normal event would go untested.
    const withoutLMenu = menu.filter((node) => !transferInfo(node.TransferInfo, 'lMenu'));
    const candidates = await Promise.all(
      withoutLMenu.map(
        async (node) => (await list(String(node.ID), 0, timeLineMessage(node))).items,
      ),
    );
    expect(candidates.flat().some((e) => e.Type === '3' && e.StartUp === '2')).toBe(true);
  });

  test('the funding event opens four or more campaigns tagged with a category', async () => {
    // This action answers with "location" at the top level and not inside "auto", so list cannot
    // read it and the reply is taken from json.
    const body = await json([
      ['action', 'getDiscoverList'],
      ['discoverflag', '3'],
      ['keywords', CONTENT_IDS.funding],
      ['gid', undefined],
      ['udid', undefined],
      ['sig', undefined],
      ['lg', 'zh-hans'],
    ]);
    const event = (body.location as Item[])[0];
    expect([event.StartUp, event.FromID]).toEqual(['33', '-20']);
    const campaigns = (await list(CONTENT_IDS.funding)).items;
    expect(
      campaigns.filter((c) => transferInfo(c.TransferInfo, 'category')).length,
    ).toBeGreaterThanOrEqual(4);
    // The funding page is reached through an event tile of a time line.
    const squares = (await list('4003')).items;
    expect(squares.map((e) => e.ID)).toContain(CONTENT_IDS.funding);
  });
});

describe('getDiscoverList', () => {
  test.each([
    [
      'the home event',
      [
        ['discoverflag', '3'],
        ['keywords', '1001'],
      ],
      'ID',
      '1001',
    ],
    [
      'a profile',
      [
        ['discoverflag', '4'],
        ['subkey', '2'],
        ['keywords', '12345'],
      ],
      'AccountID',
      '12345',
    ],
  ] as const)('%s comes as the first of "location"', async (_name, extra, key, value) => {
    const body = await json([
      ['action', 'getDiscoverList'],
      ...extra,
      ['gid', undefined],
      ['udid', undefined],
    ]);
    expect(body.ret).toBe('true');
    expect((body.location as Item[])[0][key]).toBe(value);
  });

  test.each([
    [
      'an unknown event',
      200,
      [
        ['discoverflag', '3'],
        ['keywords', 'nope'],
      ],
    ],
    [
      'an unknown account',
      200,
      [
        ['discoverflag', '4'],
        ['subkey', '2'],
        ['keywords', '999999'],
      ],
    ],
    [
      'an account id that is not a number',
      200,
      [
        ['discoverflag', '4'],
        ['subkey', '2'],
        ['keywords', 'abc'],
      ],
    ],
    [
      'a profile without subkey 2',
      400,
      [
        ['discoverflag', '4'],
        ['keywords', '12345'],
      ],
    ],
    [
      'another flag',
      400,
      [
        ['discoverflag', '9'],
        ['keywords', '1001'],
      ],
    ],
    ['no keywords', 400, [['discoverflag', '3']]],
  ] as const)('%s is refused with status %s', async (_name, status, extra) => {
    // A well-formed question with no match, such as account "abc" or "999999", gets 200; a request
    // with a missing or unsupported parameter gets 400. Both say "ret" "false", so the status
    // alone tells them apart.
    const reply = await service.service([['action', 'getDiscoverList'], ...extra]);
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as Item).ret).toBe('false');
  });

  test('a public profile carries no e-mail, password or gid', async () => {
    const body = await json([
      ['action', 'getDiscoverList'],
      ['discoverflag', '4'],
      ['subkey', '2'],
      ['keywords', '12345'],
    ]);
    // Searching the serialised reply catches a forbidden field at any depth, and also a value that
    // contains one of these words, not just a field name.
    const text = JSON.stringify(body);
    expect(text).not.toMatch(/EMail|Password|gid|scrypt/);
  });
});

describe('the sample content', () => {
  /** Every list the seed makes, by following the tabs, menus, panels and time lines. */
  async function everyList(lg = 'zh-hans'): Promise<Map<string, { kind: string; items: Item[] }>> {
    // Walks breadth first from the three tabs. The map doubles as the record of visited ids, which
    // stops the walk when events lead back to a list already read. Three pages of 20 are fetched,
    // so a list longer than 60 entries is collected only in part.
    const found = new Map<string, { kind: string; items: Item[] }>();
    const queue: string[] = [CONTENT_IDS.home, CONTENT_IDS.discover, CONTENT_IDS.activity];
    while (queue.length > 0) {
      const id = queue.shift() as string;
      if (found.has(id)) continue;
      // Asked through json first because list would fail the test on "ret" "false", which is an
      // expected answer for some of the queued ids.
      const first = await json(contentParams(id, 0, ':', '20', lg));
      // Restaurants, advisers and campaigns open no list of their own.
      if (first.ret !== 'true') continue;
      const pages = await Promise.all([0, 1, 2].map((p) => list(id, p, ':', lg)));
      const items = pages.flatMap((p) => p.items);
      found.set(id, { kind: pages[0].kind, items });
      // Only entries of a "location" list are events that may open a list; the items of a "chat"
      // list are not followed.
      for (const event of pages[0].kind === 'location' ? items : []) queue.push(String(event.ID));
      if (id === CONTENT_IDS.home || id === CONTENT_IDS.discover || id === CONTENT_IDS.activity) {
        const body = await json([
          ['action', 'getDiscoverList'],
          ['discoverflag', '3'],
          ['keywords', id],
          ['lg', lg],
        ]);
        const tab = (body.location as Item[])[0];
        queue.push(String(tab.Address).split('/').pop() as string);
        queue.push(transferInfo(tab.TransferInfo, 'kMenu') as string);
      }
    }
    return found;
  }

  let lists: Map<string, { kind: string; items: Item[] }>;
  // One Chinese walk is shared by the tests of this group. It is a snapshot: content stored after
  // it would not show up in it.
  beforeAll(async () => {
    lists = await everyList();
  });

  // Covers the basic block of Chinese characters only. Full-width punctuation lies outside it, so
  // a stray "，" in an English text would not be noticed.
  const HAN = /[\u4e00-\u9fff]/;
  /** The fields of an entry a person reads. */
  const TEXT_FIELDS = ['Title', 'Message', 'DeviceName', 'Description', 'Address', 'TransferInfo'];
  // What is left must be equal in both languages. PageUrl is dropped as well, because an item's
  // page opens in the language of the list that showed it.
  const withoutTexts = (item: Item): Item =>
    Object.fromEntries(
      Object.entries(item).filter(([key]) => !TEXT_FIELDS.includes(key) && key !== 'PageUrl'),
    );

  test('every list holds the language its request names, with the same entries in each', async () => {
    const english = await everyList('en');
    // Equal ids first, so that the lookup in the loop below cannot miss. The language check is
    // stricter for English: none of the text fields may hold a Chinese character, whereas a
    // Chinese entry needs one only in its title or name.
    expect([...english.keys()].sort()).toEqual([...lists.keys()].sort());
    for (const [id, { kind, items }] of lists) {
      const translated = english.get(id)!.items;
      // The same entries in the same order, with the same times, counts and pictures.
      expect(translated.map(withoutTexts)).toEqual(items.map(withoutTexts));
      for (const item of items) {
        expect(String(kind === 'chat' ? item.Title : item.DeviceName)).toMatch(HAN);
      }
      for (const item of translated) {
        for (const field of TEXT_FIELDS) expect(String(item[field] ?? '')).not.toMatch(HAN);
      }
    }
  });

  test('an item opens its web page in the language of the list that showed it', async () => {
    const [chinese, english] = await Promise.all(
      ['zh-hans', 'en'].map(async (lg) => (await list(CONTENT_IDS.home, 0, ':', lg)).items[0]),
    );
    for (const [item, lang] of [
      [chinese, 'zh'],
      [english, 'en'],
    ] as const) {
      const page = await fetch(String(item.PageUrl));
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain(`<html lang="${lang}">`);
      expect(html).toContain(`<h1>${String(item.Title)}</h1>`);
    }
    expect(english.Title).not.toBe(chinese.Title);
  });

  test('a list whose request names no language, or one the service lacks, is Chinese', async () => {
    const chinese = (await list(CONTENT_IDS.home)).items.map((item) => item.Title);
    for (const lg of [undefined, 'fr', 'zh-Hant-TW']) {
      // "lg" is replaced after the parameters are built. Passing undefined to contentParams would
      // bring back its default "zh-hans", and the case without a language would never be sent.
      const body = await json(
        contentParams(CONTENT_IDS.home, 0).map(([key, value]) => [key, key === 'lg' ? lg : value]),
      );
      expect((body.auto as { chat: Item[] }).chat.map((item) => item.Title)).toEqual(chinese);
    }
  });

  test('every item was made in the past, and every list of items is newest first', () => {
    const now = Date.now();
    const chatLists = [...lists.values()].filter((l) => l.kind === 'chat' && l.items.length > 0);
    // Guards the loop below, which would pass without checking anything if the walk had found no
    // lists.
    expect(chatLists.length).toBeGreaterThan(20);
    for (const { items } of chatLists) {
      const times = items.map((item) => Number(item.CreateTime));
      expect(times.every((t) => Number.isFinite(t) && t <= now)).toBe(true);
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
  });

  test.each([
    ['the crafts class', '6201', EVENT_POSTS['6201'].map(([title]) => title)],
    ['the cinema nights', '6202', EVENT_POSTS['6202'].map(([title]) => title)],
    ['the flower show', '6204', EVENT_POSTS['6204'].map(([title]) => title)],
  ])(
    'the time line of %s holds its own posts, no restaurants or advisers',
    async (_name, id, titles) => {
      const line = await list(id);
      expect(line.kind).toBe('chat');
      // Compares the titles in order, so the posts must be shown in the order the seed texts give
      // them, with nothing added or left out.
      expect(line.items.map((item) => item.Title)).toEqual(titles);
    },
  );

  test.each([
    ['music', 'zh-hans', '6301', 'music'],
    ['sports', 'zh-hans', '6302', 'sport'],
    ['food', 'zh-hans', '6303', 'food'],
    ['music', 'en', '6301', 'music'],
    ['sports', 'en', '6302', 'sport'],
    ['food', 'en', '6303', 'food'],
  ])('the %s channel (lg %s) plays videos of its kind', async (_name, lg, id, topic) => {
    const { items } = await list(id, 0, ':', lg);
    expect(items.length).toBeGreaterThan(2);
    // The topic is checked twice, from the words of the title and from the clip it plays: for
    // "music" the address must end in clip_music.mp4. A new title that topicOf reads as another
    // topic fails here in either language.
    for (const item of items) {
      expect(topicOf(String(item.Title))).toBe(topic);
      expect(item.PageUrl).toBe(`${service.base}/media/clip_${topic}.mp4`);
    }
  });

  test('every picture of a shown list is drawn for its item alone', () => {
    // A list the walk did not find adds no pictures instead of failing, so the count above 50 is
    // what reveals a missing one. The set then shows that no picture is shared, within a list or
    // between lists.
    const pictures = [CONTENT_IDS.discover, CONTENT_IDS.activity, '4005', '4007', '4008'].flatMap(
      (id) => (lists.get(id)?.items ?? []).map((item) => String(item.FileUrl)),
    );
    expect(pictures.length).toBeGreaterThan(50);
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  test('the funding campaigns carry a picture, a goal and what has been raised', async () => {
    const { items } = await list(CONTENT_IDS.funding);
    // list reads a single page of at most 20, so this equality can hold only while there are no
    // more than 20 campaigns.
    expect(items.length).toBe(CAMPAIGNS.length);
    for (const campaign of items) {
      expect(campaign.CoverUrl).toMatch(
        new RegExp(`^${service.base}/media/pic_\\w+_1170x780\\.png$`),
      );
      // A missing tag cannot slip through: '' becomes 0 and undefined becomes NaN, and neither is
      // greater than 0.
      const goal = Number(transferInfo(campaign.TransferInfo, 'goal'));
      const raised = Number(transferInfo(campaign.TransferInfo, 'raised'));
      expect(goal).toBeGreaterThan(0);
      expect(raised).toBeGreaterThan(0);
    }
  });
});

describe('addChat', () => {
  // Returns the gid together with the udid that was signed in. The two have to be sent as a pair,
  // since a known gid with another udid is refused.
  async function signIn(): Promise<{ gid: string; udid: string }> {
    const body = signInBody({ email: 'id12345', password: 'quorrin-demo', fbid: '0' });
    const reply = (await (await service.postJson(body)).json()) as { gid: string };
    return { gid: reply.gid, udid: body.udid as string };
  }

  // The order matters, because the stored copy is compared pair by pair. "createDate" is in
  // seconds while the list shows milliseconds: 1700003600 comes back as CreateTime
  // "1700003600000".
  const broadcast: [string, string][] = [
    ['title', '今晚一起看球'],
    ['message', 'Final match, live from the square'],
    ['pageUrl', ''],
    ['fileUrl', ''],
    ['Type', '14'],
    ['id', CONTENT_IDS.activity],
    ['m_ItemType', '1'],
    ['subType', '0'],
    ['tmp', '1700000000.123'],
    ['createDate', '1700003600'],
  ];

  test('a signed-in account puts a broadcast at the head of the list, its parameters kept in order', async () => {
    const { gid, udid } = await signIn();
    const reply = await service.service([
      ['action', 'addChat'],
      ['gid', gid],
      ['udid', udid],
      ['sig', 'f'.repeat(32)],
      ...broadcast,
    ]);
    expect(reply.status).toBe(200);
    const head = (await list(CONTENT_IDS.activity)).items[0];
    expect(head).toMatchObject({
      Title: '今晚一起看球',
      Type: '14',
      m_ItemType: '1',
      AccountID: '12345',
      CreateTime: '1700003600000',
    });
    const stored = (await (
      await fetch(`${service.base}/dev/broadcasts?id=${CONTENT_IDS.activity}`)
    ).json()) as {
      broadcasts: string[][][];
    };
    // The stored copy holds just the broadcast's own pairs, empty addresses included; the action,
    // gid, udid and sig sent in front of them are not part of it.
    expect(stored.broadcasts[0]).toEqual(broadcast);
  });

  type Identity = [string, string | undefined][];
  test.each<[string, () => Promise<Identity>]>([
    [
      'no gid',
      async () => [
        ['gid', undefined],
        ['udid', 'quorrin_0x'],
      ],
    ],
    [
      'an unknown gid',
      async () => [
        ['gid', 'f'.repeat(32)],
        ['udid', 'quorrin_0x'],
      ],
    ],
    [
      'a known gid with another device identity',
      async () => [
        ['gid', (await signIn()).gid],
        ['udid', 'quorrin_0other'],
      ],
    ],
  ])('%s is refused with 403 and stores nothing', async (_name, identity) => {
    // The list already holds entries, so "stores nothing" is shown by the same id being at the
    // head before and after the refused request.
    const before = (await list(CONTENT_IDS.activity)).items[0].ID;
    const reply = await service.service([
      ['action', 'addChat'],
      ...(await identity()),
      ['sig', undefined],
      ...broadcast,
    ]);
    expect(reply.status).toBe(403);
    expect((await list(CONTENT_IDS.activity)).items[0].ID).toBe(before);
  });

  test.each([
    ['an event without a list of items', '4001', 404],
    ['an unknown event', 'none', 404],
  ])('%s is refused', async (_name, eventId, status) => {
    // Signs in properly so that the refusal comes from the event and not from the 403 given to an
    // unknown identity.
    const { gid, udid } = await signIn();
    const params = broadcast.map(([k, v]) => [k, k === 'id' ? eventId : v] as [string, string]);
    const reply = await service.service([
      ['action', 'addChat'],
      ['gid', gid],
      ['udid', udid],
      ['sig', undefined],
      ...params,
    ]);
    expect(reply.status).toBe(status);
  });

  // Signs in and sends the sample broadcast with some values replaced. An empty string in the
  // changes does replace the sample value, since only a missing key falls back to it. A key the
  // sample lacks is silently ignored.
  async function create(changes: Record<string, string>): Promise<Response> {
    const { gid, udid } = await signIn();
    return service.service([
      ['action', 'addChat'],
      ['gid', gid],
      ['udid', udid],
      ['sig', undefined],
      ...broadcast.map(([k, v]) => [k, changes[k] ?? v] as [string, string]),
    ]);
  }

  // 300 days from now, in seconds, which is near enough to be accepted, while the five years in
  // the table below are refused. It must be defined before the tables, as one of them calls it
  // while the tests are collected.
  const inAYear = (): string => String(Math.floor(Date.now() / 1000) + 300 * 86_400);

  test.each([
    ['a script address as its page', { pageUrl: 'javascript:alert(1)' }],
    ['a data address as its picture', { fileUrl: 'data:image/png;base64,AAAA' }],
    ['a file path as its picture', { fileUrl: '/sdcard/DCIM/1.jpg' }],
    ['a time beyond any calendar', { createDate: '1e300' }],
    ['a time before 2000', { createDate: '900000000' }],
    [
      'a time years ahead',
      { createDate: String(Math.floor(Date.now() / 1000) + 5 * 365 * 86_400) },
    ],
    ['a time that is not a number', { createDate: 'soon' }],
    ['a NUL byte in its title', { title: 'Final\u0000' }],
    ['a NUL byte in its kind', { subType: '0\u0000' }],
    ['a line break in its title', { title: 'Final\nmatch' }],
    ['an escape character in its message', { message: 'Final \u001b[31mmatch' }],
  ])(
    'a broadcast with %s is refused with the protocol error and not stored',
    async (_name, changes) => {
      // Comparing the head before and after matters as much as the status: a broadcast stored
      // first and refused later would show up here.
      const before = (await list(CONTENT_IDS.activity)).items[0].ID;
      const reply = await create(changes);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ ret: 'false', error: expect.any(String) });
      expect((await list(CONTENT_IDS.activity)).items[0].ID).toBe(before);
    },
  );

  test.each<[string, Record<string, string>]>([
    [
      'web addresses and a start later this year',
      {
        pageUrl: 'https://v.example/live.mp4',
        fileUrl: 'http://p.example/a.png',
        createDate: inAYear(),
      },
    ],
    ['a start with a fraction of a second', { createDate: '1700003600.25' }],
  ])('a broadcast with %s is stored as sent', async (_name, changes) => {
    expect((await create(changes)).status).toBe(200);
    // The head is the broadcast added last, not the one that starts last. The tests after the case
    // 300 days ahead still expect their own, much earlier start at the head. A fraction of a
    // second is kept as milliseconds: 1700003600.25 becomes "1700003600250".
    const head = (await list(CONTENT_IDS.activity)).items[0];
    expect(head).toMatchObject({
      CreateTime: String(Math.round(Number(changes.createDate) * 1000)),
      ...(changes.pageUrl ? { PageUrl: changes.pageUrl, FileUrl: changes.fileUrl } : {}),
    });
  });

  test('a title that is not UTF-8 is refused, not stored with replacement characters', async () => {
    const { gid, udid } = await signIn();
    const before = (await list(CONTENT_IDS.activity)).items[0].ID;
    const query = serviceQuery([
      ['action', 'addChat'],
      ['gid', gid],
      ['udid', udid],
      ['id', CONTENT_IDS.activity],
    ]);
    // The title is appended by hand, since ordinary URL encoding of a string yields valid UTF-8.
    // Here the byte C3 announces a second byte that 28 cannot be, and FF never occurs in UTF-8.
    const reply = await fetch(`${service.base}/prg/webservice?${query}&title=%C3%28%FF`);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { ret: string }).ret).toBe('false');
    expect((await list(CONTENT_IDS.activity)).items[0].ID).toBe(before);
  });

  test('addresses are stored without the blanks around them; a message keeps its lines', async () => {
    // The tab and both kinds of line break must come back unchanged, though a line break in a
    // title is refused. The blanks around the addresses include U+3000, the full-width space, and
    // not just the ASCII one.
    const message = 'Final match\n\tlive from the square\r\nall welcome';
    const reply = await create({
      pageUrl: ' https://v.example/live.mp4',
      fileUrl: 'http://p.example/a.png \u3000',
      message,
    });
    expect(reply.status).toBe(200);
    expect((await list(CONTENT_IDS.activity)).items[0]).toMatchObject({
      PageUrl: 'https://v.example/live.mp4',
      FileUrl: 'http://p.example/a.png',
      Message: message,
    });
  });

  test("without a picture or a recording it shows its creator's picture and the not-started notice", async () => {
    expect((await create({})).status).toBe(200);
    const head = (await list(CONTENT_IDS.activity)).items[0];
    expect(head.FileUrl).toBe(`${service.base}/profile/12345`);
    expect(head.PageUrl).toBe(`${service.base}/media/not_started.mp4`);
    // Both fallback addresses are fetched as well, since a well-formed address could still lead
    // nowhere. The size above 1,000 bytes rules out an empty or token body, and the type must be
    // that of a picture or a video.
    for (const address of [head.FileUrl, head.PageUrl]) {
      const reply = await rawGet(String(address));
      expect(reply.status).toBe(200);
      expect(reply.body.length).toBeGreaterThan(1000);
      expect(reply.headers['content-type']).toMatch(/^(image\/png|video\/mp4)$/);
    }
  });
});
