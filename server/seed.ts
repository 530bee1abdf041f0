/*
 * Builds the sample content in memory, then writes it to the store in one transaction. Builder
 * functions fill a shared Catalog with events, lists, addresses and English texts; chat ids and
 * picture variants come from its counters, so the order of the builders decides which item gets
 * which number. Lists and menus name events by plain id strings that are not checked here, so an
 * id changed in one place must be changed in the others. seed fills an empty database;
 * rebaseSeededTimes later shifts the stored times so that the content keeps its age.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hashPassword } from './passwords';
import { avatar, icon, scenePath, type PictureShape } from './pictures';
import { topicOf, type Topic } from './scenes';
import {
  AGENTS,
  BROADCASTS,
  CAMPAIGN_TEXTS,
  COMMUNITY_POSTS,
  EVENT_POST_TEXTS,
  NEWS_TEXTS,
  RESTAURANTS,
  VIDEOS,
  type InLanguages,
  type TitledText,
} from './seed_texts';
import type { ListKind, ServiceRecord, Store, TextKind } from './store';
import { weChatUser, DEFAULT_WECHAT_USER } from './wechat_users';

/** Sample accounts for trying the client; the password is public sample data, not a secret. */
export const DEMO_PASSWORD = process.env.QUORRIN_DEMO_PASSWORD || 'quorrin-demo';

/**
 * These ids are distinct from the AUTHORS ids and must stay so, as both groups go through
 * createAccount. The WeChat and phone accounts hold no password, only the key or number from which
 * seedAccounts works out the login.
 */
export const DEMO_ACCOUNTS = {
  /** Profile completed: signing in leads to the tab screen. */
  complete: { id: 12345, email: 'demo@quorrin.example', password: DEMO_PASSWORD },
  /** "Sex" "0": signing in leads to profile creation. */
  newcomer: { id: 12346, email: 'newcomer@quorrin.example', password: DEMO_PASSWORD },
  /** Signs in through the WeChat stand-in with this user key; profile completed. */
  weChat: { id: 12347, weChatUser: DEFAULT_WECHAT_USER },
  /** Signs in through the phone stand-in with this number; profile completed. */
  phone: { id: 12348, phoneNumber: '+8613800138000' },
} as const;

/** The content ids the client's configuration names, and the large feed for list benchmarks. */
export const CONTENT_IDS = {
  home: '1001',
  discover: '2001',
  activity: '3001',
  funding: '5001',
  feed: '9001',
  feedSize: 1000,
} as const;

/**
 * writeSamplePictures draws exactly this many files, and menuIcon wraps its index to them. The
 * WeChat route also hands out icon_03.png as the head picture, so fewer than 4 would leave that
 * address without a file from here.
 */
const ICONS = 15;
/** The feed of the benchmarks cycles through this many pictures. */
const FEED_PICTURES = 24;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Indexes past the last icon start again: 18 gives icon_03.png.
 */
const menuIcon = (i: number): string => `/media/icon_${pad(i % ICONS)}.png`;
/** The clip of a scene topic, committed in server/media. */
const clip = (topic: Topic): string => `/media/clip_${topic}.mp4`;

/** The scene of an item, by its titles in both languages, so both show the same picture. */
const topicOfTitles = (zh: string, en: string): Topic => topicOf(`${zh} ${en}`);

/** The picture of the news item at this index of the news list (read aloud and downloaded). */
export function newsPicture(index: number): string {
  // The index is both the place in NEWS_TEXTS and the picture's variant, which is why the news
  // list and the feed share pictures. It must lie inside the list: past its end there is nothing
  // to destructure and this throws, so NEWS_TEXTS needs at least FEED_PICTURES entries.
  const { zh, en } = NEWS_TEXTS[index];
  return scenePath(topicOfTitles(zh[0], en[0]), index, 'wide');
}

const titled = ([title, message]: TitledText): ServiceRecord => ({
  Title: title,
  Message: message,
});

/** Writes the sample pictures drawn at seed time (the menu icons) into the media folder. */
export function writeSamplePictures(mediaDir: string): void {
  mkdirSync(mediaDir, { recursive: true });
  for (let i = 0; i < ICONS; i++) writeFileSync(join(mediaDir, `icon_${pad(i)}.png`), icon(i));
}

function dateText(ms: number): string {
  // The parts are read in the server's local time zone, as in startOfDay, so the text for one
  // moment can differ between machines. Months count from 0, hence the + 1.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function sameDayLastYear(ms: number): number {
  const d = new Date(ms);
  // On 29 February the year before has no such day, and the Date rolls over to 1 March.
  d.setFullYear(d.getFullYear() - 1);
  return d.getTime();
}

/**
 * Creation times, newest first and all in the past, that reach every branch of a relative-time
 * label: minutes ago, earlier today, yesterday, days ago and last year; the rest go back about a
 * day at a time.
 */
export function spreadTimes(now: number, count: number): number[] {
  const today = startOfDay(now);
  // Where a label depends on the day, times are counted from local midnight: 10 and 20 hours
  // before it are 14:00 and 04:00 yesterday. The third entry takes the earlier of two times: at
  // 09:00 it is 03:00, a third of the day so far, while at 01:00 it is 22:00 the evening before,
  // as three hours do not fit into the day.
  const fixed = [
    now - 5 * MINUTE,
    now - 47 * MINUTE,
    // Earlier today, unless the day has only just begun.
    Math.min(now - 3 * HOUR, today + Math.floor((now - today) / 3)),
    today - 10 * HOUR,
    today - 20 * HOUR,
    now - 2 * DAY,
    now - 3 * DAY - 4 * HOUR,
    now - 5 * DAY,
    sameDayLastYear(now),
  ];
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    // Past the nine fixed entries, item i lies i - 3 days back plus up to 599 minutes to vary the
    // clock time: i = 9 is 6 days and 333 minutes ago. The days thus begin at 6, after the fixed
    // 5.
    times.push(i < fixed.length ? fixed[i] : now - (i - 3) * DAY - ((i * 37) % 600) * MINUTE);
  }
  // The sort is needed because the entry from last year stands before these daily ones, and in the
  // feed of 1000 they reach back about 996 days and so pass it. Callers pair times[i] with item i
  // and rely on newest first.
  return times.sort((a, b) => b - a);
}

/** Bumped whenever the sample content changes: an older seeded database is replaced. */
export const SEED_VERSION = '3';

/**
 * Moves the seeded items' times forward by the time since they were last moved, so that the
 * sample content keeps its ages ("5 minutes ago") however long ago it was seeded. Items created
 * through the service keep their times.
 */
export function rebaseSeededTimes(store: Store, now: number): void {
  const shift = now - store.seededAt();
  // Written as a negation so that NaN returns too, as well as zero and a clock that has gone back;
  // times are never moved backwards.
  if (!(shift > 0)) return;
  // The items and the new mark belong together: times moved without the mark would be moved again
  // by the same amount at the next run.
  store.transaction(() => {
    store.updateSeededChats((chat) => {
      // A copy is changed, not the record handed in. A time 5 minutes before seeding, moved 3 days
      // later, becomes 5 minutes before now. Values that are not numbers, such as a missing
      // ModifyTime, stay as they are.
      const moved: ServiceRecord = { ...chat };
      for (const key of ['CreateTime', 'ModifyTime']) {
        const time = Number(chat[key]);
        if (Number.isFinite(time)) moved[key] = String(time + shift);
      }
      // Rebuilt from the moved CreateTime, so that the readable date and the number keep naming
      // the same moment.
      if (typeof chat.CreateDate === 'string')
        moved.CreateDate = dateText(Number(moved.CreateTime));
      return moved;
    });
    store.markSeeded(now, SEED_VERSION);
  });
}

/**
 * The order matters: author() hands these out in turn by item index, and seedAccounts derives sex,
 * birthday and follower counts from the position. The birthday uses index + 1 as its month, so a
 * list longer than 12 would give months that do not exist.
 */
const AUTHORS: readonly (readonly [id: number, name: string, description: string])[] = [
  [10001, '阔林快讯', '每天为你带来城市新鲜事。'],
  [10002, 'City Desk', 'News from around town, every morning.'],
  [10003, '旅行家阿杰', '背包走过三十个国家。'],
  [10004, 'Foodie Mei', 'Eating my way through the old town.'],
  [10005, '直播小助手', '直播预告与回放。'],
  [10006, 'Tech Weekly', 'Gadgets, apps and the people who make them.'],
];

/**
 * A list carries either events or chats, matching its kind, as eventList and chatList fill it. An
 * empty array still counts as set, so such a list is created and simply holds nothing.
 */
interface ListSpec {
  id: string;
  kind: ListKind;
  events?: string[];
  chats?: ServiceRecord[];
}

/**
 * Builds the content tree: events, their lists, and the dynamic lists of action addresses. Every
 * record is written in Chinese, with its English texts beside it.
 */
class Catalog {
  readonly events: ServiceRecord[] = [];
  readonly lists: ListSpec[] = [];
  readonly dynamic: [address: string, listId: string][] = [];
  readonly english: { kind: TextKind; id: string; fields: ServiceRecord }[] = [];
  /**
   * Ids go up by one in build order, so inserting an item gives the chats built after it another
   * id, and with it another comment count and article address.
   */
  private nextChatId = 100001;
  // Variants below 100 belong to the news list (its index); every other picture gets its own.
  private nextVariant = 100;

  /**
   * One moment for the whole build, so that times in different lists fit together and match the
   * mark that seed sets at the end.
   */
  constructor(readonly now: number) {}

  /** A picture of its own, of a scene that suits the topic, at the size it is shown at. */
  picture(topic: Topic, shape: PictureShape): string {
    // The counter is read before it goes up: the first picture gets variant 100. Each call takes a
    // new variant, so call once and keep the path where two fields must name the same picture.
    return scenePath(topic, this.nextVariant++, shape);
  }

  event(fields: ServiceRecord, english: ServiceRecord): string {
    // ID must be given; there is no default for it. It is put back as text after the caller's
    // fields, while the times and follower counts are only defaults that those fields may replace.
    const id = String(fields.ID);
    this.english.push({ kind: 'event', id, fields: english });
    this.events.push({
      CreateTime: String(this.now - 30 * DAY),
      ModifyTime: String(this.now - DAY),
      TotalFollower: '0',
      TotalFollowing: '0',
      ...fields,
      ID: id,
    });
    return id;
  }

  chat(fields: ServiceRecord, createTime: number, english: ServiceRecord): ServiceRecord {
    const id = String(this.nextChatId++);
    // The fields come last and win, which is how a video replaces PageUrl with its clip.
    // CommentCount is worked out from the id and so is the same at each seeding: 100001 * 7 leaves
    // 77 when divided by 90.
    const chat = {
      ID: id,
      AppID: 'quorrin',
      DeviceFrom: 'web',
      CommentCount: String((Number(id) * 7) % 90),
      CreateTime: String(createTime),
      CreateDate: dateText(createTime),
      ModifyTime: String(createTime),
      PageUrl: `/article/${id}`,
      ...fields,
    };
    // The item's own web page, in the language of the list that links to it.
    const page: ServiceRecord =
      chat.PageUrl === `/article/${id}` ? { PageUrl: `/article/${id}?lg=en` } : {};
    // An English page address is added only when the record still has its own article page. A
    // video, whose PageUrl is a clip, gets none.
    this.english.push({ kind: 'chat', id, fields: { ...english, ...page } });
    return chat;
  }

  eventList(id: string, events: string[]): void {
    this.lists.push({ id, kind: 'location', events });
  }

  chatList(id: string, chats: ServiceRecord[]): void {
    this.lists.push({ id, kind: 'chat', chats });
  }
}

/**
 * Wraps around, so item 7 belongs to AUTHORS[1], 10002.
 */
const author = (i: number): string => String(AUTHORS[i % AUTHORS.length][0]);

function newsItems(c: Catalog): ServiceRecord[] {
  const times = spreadTimes(c.now, NEWS_TEXTS.length);
  // One index ties text, picture, author and time together, so news item i shows newsPicture(i).
  // The counts are remainders of multiples of i, varied but the same at each seeding: item 14 gets
  // VoteNumber 58, since 14 * 97 is 1358.
  return NEWS_TEXTS.map(({ zh, en }, i) =>
    c.chat(
      {
        ...titled(zh),
        FileUrl: newsPicture(i),
        Type: '1',
        m_ItemType: '0',
        AccountID: author(i),
        VoteNumber: (i * 97) % 1300,
        ViewerCount: 200 + ((i * 613) % 9000),
        ShareCount: (i * 31) % 400,
      },
      times[i],
      titled(en),
    ),
  );
}

/**
 * Videos (and replays of broadcasts that have happened): a clip that suits the title, and a
 * picture of the same scene at the size of the tile that shows it.
 */
function videoItems(
  c: Catalog,
  titles: readonly InLanguages<string>[],
  offset: number,
  fields: ServiceRecord = {},
  shape: PictureShape = 'tile',
): ServiceRecord[] {
  const times = spreadTimes(c.now, titles.length);
  return titles.map(({ zh, en }, i) => {
    const topic = topicOfTitles(zh, en);
    // The offset shifts author and counts, so that a video found in two lists need not look the
    // same in both. The caller's fields come last and can replace any value here; the list of this
    // week's broadcasts sets m_ItemType that way.
    return c.chat(
      {
        Title: zh,
        Message: zh,
        FileUrl: c.picture(topic, shape),
        PageUrl: clip(topic),
        Type: '14',
        PhotoID: '0',
        m_ItemType: '1',
        SubType: '1',
        AccountID: author(i + offset),
        // Some counts above a thousand, some below.
        VoteNumber: [12, 999, 1000, 1499, 1500, 12600, 87, 3400][(i + offset) % 8],
        ViewerCount: [1520, 86, 23000, 640, 4999, 120][(i + offset) % 6],
        ShareCount: [3, 48, 1200, 7][(i + offset) % 4],
        ...fields,
      },
      times[i],
      { Title: en, Message: en },
    );
  });
}

/** Posts drawn as chat cards: a square picture of the scene, and a star rating. */
function postItems(
  c: Catalog,
  posts: readonly InLanguages<TitledText>[],
  topic?: Topic,
): ServiceRecord[] {
  const times = spreadTimes(c.now, posts.length);
  return posts.map(({ zh, en }, i) =>
    c.chat(
      {
        ...titled(zh),
        FileUrl: c.picture(topic ?? topicOfTitles(zh[0], en[0]), 'square'),
        Type: '0',
        Points: String([45, 44, 30, 50, 12, 0, 38, 49, 25, 41][i % 10]),
        AccountID: author(i),
      },
      times[i],
      titled(en),
    ),
  );
}

/**
 * A video has exactly one topic, the first that fits its two titles, so it is picked only if that
 * one is asked for. A topic with no matching title gives an empty list without an error.
 */
const videosOf = (topics: readonly Topic[]): InLanguages<string>[] =>
  VIDEOS.filter(({ zh, en }) => topics.includes(topicOfTitles(zh, en)));

function video(zh: string): InLanguages<string> {
  const found = VIDEOS.find((title) => title.zh === zh);
  // A renamed or missing title stops the seeding here, rather than passing an undefined video on
  // to videoItems.
  if (!found) throw new Error(`No sample video ${zh}`);
  return found;
}

/** A time-line node: a menu entry or top-panel page that opens a list of its own. */
function timeLineEvent(
  c: Catalog,
  index: number,
  topic: Topic,
  fields: ServiceRecord,
  english: ServiceRecord,
): string {
  return c.event(
    {
      Type: '3',
      StartUp: '1',
      CoverUrl: c.picture(topic, 'banner'),
      HostPhotoUrl: menuIcon(index),
      Points: '40',
      ...fields,
    },
    english,
  );
}

const place = ([name, address]: readonly [string, string]): ServiceRecord => ({
  DeviceName: name,
  Address: address,
  Description: `${name} · ${address}`,
});

const person = ([name, description]: readonly [string, string]): ServiceRecord => ({
  DeviceName: name,
  Description: description,
});

function buildTimeLines(c: Catalog): void {
  // Ids follow list order from 6001, and those of AGENTS from 6101. The lists below name 6001 to
  // 6006 and 6101 to 6105 by hand, so at least six restaurants and five agents are needed, and
  // moving one changes what those lists show.
  RESTAURANTS.forEach(({ zh, en, phone, points }, i) =>
    c.event(
      {
        ID: String(6001 + i),
        OriginalID: '3',
        Type: '2',
        ...place(zh),
        Phone: phone,
        Points: points,
        CoverUrl: c.picture('food', 'card'),
        HostPhotoUrl: menuIcon(i),
      },
      place(en),
    ),
  );
  AGENTS.forEach(({ zh, en, points }, i) =>
    c.event(
      {
        ID: String(6101 + i),
        Type: '1',
        StartUp: '1',
        ...person(zh),
        Points: points,
        CoverUrl: c.picture(topicOfTitles(zh.join(' '), en.join(' ')), 'square'),
        HostPhotoUrl: menuIcon(i + 5),
      },
      person(en),
    ),
  );
  // One event per dispatch rule of the time-line page, each with a line of its own.
  const tiles: [ServiceRecord, ServiceRecord, Topic, () => void][] = [
    [
      {
        ID: '6201',
        Type: '3',
        StartUp: '1',
        DeviceName: '周末亲子手工课',
        TransferInfo: '#lMenuStyle=1#',
      },
      { DeviceName: 'Weekend crafts for parents and children' },
      'crafts',
      () => c.chatList('6201', postItems(c, EVENT_POST_TEXTS['6201'], 'crafts')),
    ],
    [
      { ID: '6202', Type: '3', StartUp: '14', DeviceName: '露天电影之夜' },
      { DeviceName: 'Open-air cinema nights' },
      'music',
      () => c.chatList('6202', postItems(c, EVENT_POST_TEXTS['6202'], 'music')),
    ],
    [
      {
        ID: '6203',
        Type: '3',
        StartUp: '2',
        DeviceName: '城市骑行俱乐部',
        TransferInfo: '#lMenuStyle=2#',
      },
      { DeviceName: 'City cycling club' },
      'sport',
      () =>
        c.chatList('6203', [
          ...videoItems(c, [video('夜骑滨江大道')], 0),
          ...postItems(c, EVENT_POST_TEXTS['6203'], 'sport'),
        ]),
    ],
    [
      {
        ID: '6204',
        Type: '3',
        StartUp: '1',
        DeviceName: '春日花展',
        Description: '百种郁金香同时盛开。',
      },
      {
        DeviceName: 'Spring flower show',
        Description: 'A hundred kinds of tulips in bloom at once.',
      },
      'garden',
      () => c.chatList('6204', postItems(c, EVENT_POST_TEXTS['6204'], 'garden')),
    ],
    [
      { ID: '6205', Type: '1', StartUp: '2', DeviceName: '志愿导游' },
      { DeviceName: 'Volunteer tour guides' },
      'city',
      // The guides themselves.
      () => c.eventList('6205', ['6105', '6103', '6104']),
    ],
    [
      { ID: '6206', Type: '3', StartUp: '1', DeviceName: '河畔灯会' },
      { DeviceName: 'Lantern festival by the river' },
      'crafts',
      () =>
        c.chatList('6206', [
          ...videoItems(c, [video('东巷的灯笼匠人')], 1),
          ...postItems(c, EVENT_POST_TEXTS['6206'], 'crafts'),
        ]),
    ],
    [
      { ID: '6301', Type: '3', StartUp: '2', DeviceName: '音乐频道' },
      { DeviceName: 'Music channel' },
      'music',
      () => c.chatList('6301', videoItems(c, videosOf(['music']), 0)),
    ],
    [
      { ID: '6302', Type: '3', StartUp: '2', DeviceName: '体育频道' },
      { DeviceName: 'Sports channel' },
      'sport',
      () => c.chatList('6302', videoItems(c, videosOf(['sport']), 1)),
    ],
    [
      { ID: '6303', Type: '3', StartUp: '2', DeviceName: '美食频道' },
      { DeviceName: 'Food channel' },
      'food',
      () => c.chatList('6303', videoItems(c, videosOf(['food']), 2)),
    ],
  ];
  // The event is made before its list, so its cover takes the lower picture variant, and the rows
  // draw on the counters one after another. The callback builds a list under the event's own id,
  // which is the link between the two.
  tiles.forEach(([fields, english, topic, makeList], i) => {
    c.event(
      {
        CoverUrl: c.picture(topic, 'wide'),
        HostPhotoUrl: menuIcon(i + 2),
        Points: '36',
        ...fields,
      },
      english,
    );
    makeList();
  });

  c.event(
    {
      ID: CONTENT_IDS.funding,
      Type: '3',
      StartUp: '33',
      FromID: '-20',
      DeviceName: '众筹精选',
      Description: '支持身边的好点子。',
      CoverUrl: c.picture('crafts', 'wide'),
      HostPhotoUrl: menuIcon(9),
    },
    { DeviceName: 'Crowdfunding picks', Description: 'Back the ideas next door.' },
  );
  const campaignIds = CAMPAIGN_TEXTS.map(({ zh, en }, i) => {
    // With i = 0 the goal is 20000, 62% of it makes 12400, and one backer for each 85 gives 146.
    // The third campaign, at 1.08, has raised 43200 of 40000.
    const goal = (i + 2) * 10000;
    // Part way there, one campaign already past its goal.
    const raised = Math.round(goal * [0.62, 0.35, 1.08, 0.81, 0.18, 0.47][i % 6]);
    const backers = Math.round(raised / 85);
    // Runs once per language, so goal, raised and backers are equal in both. The text starts and
    // ends with # and has a single # between entries, with or without a category: without one it
    // begins with #goal.
    const texts = ([name, description, category]: readonly [string, string, string]) => ({
      DeviceName: name,
      Description: description,
      TransferInfo: `${category ? `#category=${category}` : ''}#goal=${goal}#raised=${raised}#backers=${backers}#`,
    });
    return c.event(
      {
        ID: String(5101 + i),
        Type: '3',
        StartUp: '33',
        ...texts(zh),
        CoverUrl: c.picture(topicOfTitles(zh.join(' '), en.join(' ')), 'wide'),
        TotalFollower: String(backers),
      },
      texts(en),
    );
  });
  c.eventList(CONTENT_IDS.funding, campaignIds);
  // The campaigns have nothing to list, but their ids still name lists that exist.
  for (const id of campaignIds) c.eventList(id, []);

  // A row holds the node, its English texts, the topic of its cover and a function that makes its
  // list. TransferInfo is written out in both languages because it carries words such as 附近 and
  // Nearby between the # marks, while parts such as #lMenu=1203 and #dynActurl are the same in
  // both.
  const nodes: [ServiceRecord, ServiceRecord, Topic, () => void][] = [
    [
      {
        ID: '4001',
        DeviceName: '美食地图',
        Description: '城里最好吃的小馆都在这里。',
        TransferInfo: '#sField_1=附近|全城#sField_2=智能排序|好评优先#sField_3=筛选#',
      },
      {
        DeviceName: 'Food map',
        Description: 'The best little restaurants in town, all in one place.',
        TransferInfo: '#sField_1=Nearby|Whole city#sField_2=Best match|Top rated#sField_3=Filter#',
      },
      'food',
      () =>
        c.eventList(
          '4001',
          RESTAURANTS.map((_, i) => String(6001 + i)),
        ),
    ],
    [
      {
        ID: '4002',
        DeviceName: '旅行顾问',
        Description: '出发前，先问问当地人。',
        TransferInfo: '#sField_1=全部顾问#sField_2=金牌|银牌#',
      },
      {
        DeviceName: 'Travel advisers',
        Description: 'Talk to a local before you go.',
        TransferInfo: '#sField_1=All advisers#sField_2=Gold|Silver#',
      },
      'seaside',
      () =>
        c.eventList(
          '4002',
          AGENTS.map((_, i) => String(6101 + i)),
        ),
    ],
    [
      {
        ID: '4003',
        DeviceName: '活动广场',
        Description: '这周末，城里有什么好玩的？',
        TransferInfo: '#lMenu=1203#sField_1=本周#sField_2=类型|全部#',
      },
      {
        DeviceName: 'What\u2019s on',
        Description: 'What is on in town this weekend?',
        TransferInfo: '#lMenu=1203#sField_1=This week#sField_2=Type|All#',
      },
      'crafts',
      // What is on, and a place to eat after it.
      () =>
        c.eventList('4003', [
          '6201',
          '6202',
          '6203',
          '6204',
          CONTENT_IDS.funding,
          '6205',
          '6206',
          '6003',
        ]),
    ],
    [
      {
        ID: '4004',
        DeviceName: '城市频道',
        Description: '',
        TransferInfo: '#hideCover#sField_1=推荐#',
      },
      { DeviceName: 'City channels', TransferInfo: '#hideCover#sField_1=Recommended#' },
      'city',
      () => c.eventList('4004', ['6203', '6301', '6302', CONTENT_IDS.funding, '6202']),
    ],
    [
      {
        ID: '4005',
        DeviceName: '视频点评',
        Description: '看看大家怎么说。',
        TransferInfo: '#sField_1=最新#sField_2=最热#',
      },
      {
        DeviceName: 'Video reviews',
        Description: 'See what everyone says.',
        TransferInfo: '#sField_1=Latest#sField_2=Most watched#',
      },
      'music',
      () =>
        c.chatList(
          '4005',
          videoItems(c, VIDEOS.slice(0, 8), 0, {}, 'wide').map((chat, i) => ({
            ...chat,
            PhotoID: i % 2 === 0 ? '52' : '53',
            ExtraInfo: i === 0 ? `#file=${String(chat.FileUrl)}#` : '',
          })),
        ),
    ],
    [
      {
        ID: '4006',
        DeviceName: '听新闻',
        Description: '新闻朗读，图片可以保存。',
        TransferInfo: '',
      },
      {
        DeviceName: 'Listen to the news',
        Description: 'Stories read aloud, with pictures to keep.',
      },
      'city',
      () => {
        const stories = NEWS_TEXTS.slice(20, 28);
        const times = spreadTimes(c.now, stories.length);
        c.chatList(
          '4006',
          stories.map(({ zh, en }, i) => {
            // Kept in a variable because FileUrl and ExtraInfo must name the same file; a second
            // call would take the next variant.
            const picture = c.picture(topicOfTitles(zh[0], en[0]), 'wide');
            return c.chat(
              {
                ...titled(zh),
                FileUrl: picture,
                Type: '14',
                PhotoID: '0',
                m_ItemType: '6',
                ExtraInfo: `#file=${picture}#`,
                AccountID: author(i),
              },
              times[i],
              titled(en),
            );
          }),
        );
      },
    ],
    [
      {
        ID: '4007',
        DeviceName: '精彩回放',
        Description: '错过直播？在这里看回放。',
        TransferInfo: '#sField_1=全部回放#',
      },
      {
        DeviceName: 'Replays',
        Description: 'Missed a broadcast? Watch it again here.',
        TransferInfo: '#sField_1=All replays#',
      },
      'music',
      () => c.chatList('4007', videoItems(c, BROADCASTS.slice(0, 8), 3)),
    ],
    [
      {
        ID: '4008',
        DeviceName: '邻里',
        Description: '附近邻居的动态。',
        TransferInfo: '#sField_1=动态#sField_2=问答#sField_3=二手#',
      },
      {
        DeviceName: 'Neighbourhood',
        Description: 'Posts from people nearby.',
        TransferInfo: '#sField_1=Posts#sField_2=Questions#sField_3=Second-hand#',
      },
      'garden',
      () => c.chatList('4008', postItems(c, COMMUNITY_POSTS)),
    ],
    [
      {
        ID: '4009',
        DeviceName: '附近好去处',
        Description: '按你的位置推荐。',
        TransferInfo: '#dynActurl#dField_1=food#sField_1=美食|全部#',
        ActionUrl: 'list://nearby/',
      },
      {
        DeviceName: 'Good places nearby',
        Description: 'Picked for where you are.',
        TransferInfo: '#dynActurl#dField_1=food#sField_1=Food|All#',
      },
      'food',
      () => {
        c.eventList('4009', []);
        c.eventList('nearby-food', ['6004', '6005', '6103', '6001']);
        c.dynamic.push(['list://nearby/food', 'nearby-food']);
      },
    ],
    [
      {
        ID: '4010',
        DeviceName: '本地生活',
        Description: '吃喝玩乐，一站搞定。',
        TransferInfo: '#sField_1=全部#',
      },
      {
        DeviceName: 'Local life',
        Description: 'Food, drink and fun, all in one place.',
        TransferInfo: '#sField_1=All#',
      },
      'city',
      () => c.eventList('4010', ['6002', '6103', '6205', '6204', '6006']),
    ],
  ];
  nodes.forEach(([fields, english, topic, makeList], i) => {
    timeLineEvent(c, i, topic, fields, english);
    makeList();
  });
  c.eventList('1203', ['6301', '6302', '6303']);

  // Video categories of the discover menu, each with the videos of its kind.
  const categories: [InLanguages<string>, Topic, Topic[]][] = [
    [{ zh: '美食', en: 'Food' }, 'food', ['food']],
    [{ zh: '旅行', en: 'Travel' }, 'seaside', ['seaside', 'sunrise', 'garden']],
    [{ zh: '萌宠', en: 'Pets' }, 'pets', ['pets']],
    [{ zh: '音乐', en: 'Music' }, 'music', ['music']],
    [{ zh: '运动', en: 'Sport' }, 'sport', ['sport']],
    [{ zh: '手工', en: 'Crafts' }, 'crafts', ['crafts']],
    [{ zh: '科技', en: 'Tech' }, 'tech', ['tech']],
    [{ zh: '城市生活', en: 'City life' }, 'city', ['city']],
  ];
  categories.forEach(([name, topic, topics], i) => {
    // Eight categories take 4011 to 4018, which the menu 2201 lists. 4019 is used next, so a ninth
    // one here would clash with it.
    const id = String(4011 + i);
    timeLineEvent(
      c,
      i + 10,
      topic,
      {
        ID: id,
        DeviceName: name.zh,
        Description: `${name.zh} · 精选视频`,
        TransferInfo: '#sField_1=最新#',
      },
      {
        DeviceName: name.en,
        Description: `${name.en} · picked videos`,
        TransferInfo: '#sField_1=Latest#',
      },
    );
    c.chatList(id, videoItems(c, videosOf(topics), i));
  });
  // Broadcasts of the past week: replays only of what has been on.
  timeLineEvent(
    c,
    18,
    'music',
    {
      ID: '4019',
      DeviceName: '本周直播',
      Description: '本周播出过的直播，随时回看。',
      TransferInfo: '',
    },
    {
      DeviceName: 'Live this week',
      Description: 'This week\u2019s broadcasts, to watch any time.',
    },
  );
  // Takes the broadcasts after the eight that node 4007 replays, so those two lists do not
  // overlap; the activity tab shows them all.
  c.chatList('4019', videoItems(c, BROADCASTS.slice(8, 14), 5, { m_ItemType: '0' }));
  timeLineEvent(
    c,
    19,
    'city',
    { ID: '4020', DeviceName: '人气主播', Description: '大家关注的主播。', TransferInfo: '' },
    { DeviceName: 'Popular hosts', Description: 'Hosts people follow.' },
  );
  c.eventList('4020', ['6101', '6102', '6104']);
}

function tabEvent(c: Catalog, topic: Topic, fields: ServiceRecord, english: ServiceRecord): void {
  c.event({ Type: '3', StartUp: '1', CoverUrl: c.picture(topic, 'banner'), ...fields }, english);
}

function buildTabs(c: Catalog): void {
  tabEvent(
    c,
    'city',
    {
      ID: CONTENT_IDS.home,
      DeviceName: '阔林头条',
      Description: '今日要闻',
      Address: 'event://1101',
      TransferInfo: '#kMenu=1201#',
    },
    { DeviceName: 'Quorrin headlines', Description: 'Top stories' },
  );
  c.eventList('1101', ['4001', '4003', '4005', '4008']);
  c.eventList('1201', [
    '4001',
    '4002',
    '4003',
    '4004',
    '4005',
    '4006',
    '4007',
    '4008',
    '4009',
    '4010',
  ]);
  // Stored under the tab's own id, which its event and its list of items share.
  c.chatList(CONTENT_IDS.home, newsItems(c));

  tabEvent(
    c,
    'sunrise',
    {
      ID: CONTENT_IDS.discover,
      DeviceName: '发现',
      Description: '短视频精选',
      Address: 'event://2101',
      TransferInfo: '#kMenu=2201#',
    },
    { DeviceName: 'Discover', Description: 'Short videos, picked for you' },
  );
  c.eventList('2101', ['4005', '4007', '4011']);
  c.eventList('2201', [
    '4005',
    '4007',
    '4011',
    '4012',
    '4013',
    '4014',
    '4015',
    '4016',
    '4017',
    '4018',
  ]);
  c.chatList(CONTENT_IDS.discover, videoItems(c, VIDEOS, 0));

  tabEvent(
    c,
    'music',
    {
      ID: CONTENT_IDS.activity,
      DeviceName: '直播',
      Description: '正在直播与精彩回放',
      Address: 'event://3101',
      TransferInfo: '#kMenu=3201#',
    },
    { DeviceName: 'Live', Description: 'On air now, and the best replays' },
  );
  c.eventList('3101', ['4019', '4020', '4008']);
  c.eventList('3201', ['4019', '4020', '4008', '4007', '4003']);
  c.chatList(CONTENT_IDS.activity, videoItems(c, BROADCASTS, 2));

  tabEvent(
    c,
    'city',
    {
      ID: CONTENT_IDS.feed,
      DeviceName: '信息流',
      Description: `${CONTENT_IDS.feedSize} 条`,
    },
    { DeviceName: 'Feed', Description: `${CONTENT_IDS.feedSize} items` },
  );
  const feedTimes = spreadTimes(c.now, CONTENT_IDS.feedSize);
  const feed: ServiceRecord[] = [];
  for (let i = 0; i < CONTENT_IDS.feedSize; i++) {
    // Text and picture repeat at their own pace: the text after the whole of NEWS_TEXTS, the
    // picture after 24 items. The running number in the title, from 1, tells repeated texts apart.
    const { zh, en } = NEWS_TEXTS[i % NEWS_TEXTS.length];
    const numbered = ([title, message]: TitledText): ServiceRecord => ({
      Title: `${i + 1}. ${title}`,
      Message: message,
    });
    feed.push(
      c.chat(
        {
          ...numbered(zh),
          FileUrl: newsPicture(i % FEED_PICTURES),
          Type: '1',
          AccountID: author(i),
          VoteNumber: (i * 131) % 5000,
          ViewerCount: (i * 977) % 40000,
          ShareCount: (i * 17) % 900,
        },
        feedTimes[i],
        numbered(en),
      ),
    );
  }
  c.chatList(CONTENT_IDS.feed, feed);
}

function seedAccounts(store: Store, now: number, demoHash: string): void {
  AUTHORS.forEach(([id, name, description], i) =>
    store.createAccount({
      id,
      login: `author${id}@quorrin.example`,
      fbid: '0',
      passwordHash: null,
      firstName: name,
      nickName: name,
      description,
      sex: i % 2 === 0 ? '1' : '2',
      birthday: `19${80 + i}-${i + 1}-${10 + i}`,
      totalFollower: 1200 + i * 311,
      totalFollowing: 40 + i,
      createdAt: now - 400 * DAY,
      picture: avatar(id),
    }),
  );
  const { complete, newcomer, weChat, phone } = DEMO_ACCOUNTS;
  store.createAccount({
    id: complete.id,
    login: complete.email,
    fbid: '0',
    passwordHash: demoHash,
    firstName: '林小满',
    lastName: 'Lin',
    nickName: 'Xiaoman',
    description: '喜欢城市漫步和老电影。City walks and old films.',
    sex: '2',
    birthday: '1992-6-18',
    totalFollower: 128,
    totalFollowing: 56,
    createdAt: now - 200 * DAY,
    picture: avatar(complete.id),
  });
  // Names and birthday are left out and sex is "0", the state of a profile that is still to be
  // created.
  store.createAccount({
    id: newcomer.id,
    login: newcomer.email,
    fbid: '0',
    passwordHash: demoHash,
    sex: '0',
    hostPhotoUrl: `/profile/${newcomer.id}`,
    createdAt: now - DAY,
    picture: avatar(newcomer.id),
  });
  // The authorisation route names its users with the same function, so signing in there with this
  // key gives the openid that this login is built from. Written out by hand, the two could drift
  // apart.
  const weChatIdentity = weChatUser(weChat.weChatUser);
  store.createAccount({
    id: weChat.id,
    login: `${weChatIdentity.openid}@wechat`,
    fbid: '5',
    passwordHash: null,
    firstName: weChatIdentity.nickname,
    email2: `${weChatIdentity.unionid}@wechat`,
    description: '用微信登录的示例账号。',
    sex: '1',
    birthday: '1988-11-2',
    hostPhotoUrl: `/profile/${weChat.id}`,
    totalFollower: 12,
    totalFollowing: 30,
    createdAt: now - 90 * DAY,
    picture: avatar(weChat.id),
  });
  // The login is the number without its leading plus sign, which slice(1) removes; a number stored
  // without one would lose its first digit.
  store.createAccount({
    id: phone.id,
    login: `${phone.phoneNumber.slice(1)}@firebase`,
    fbid: '6',
    passwordHash: null,
    firstName: '手机用户 8000',
    email2: '',
    description: 'Signed up with a phone number.',
    sex: '1',
    birthday: '1995-2-28',
    totalFollower: 3,
    totalFollowing: 9,
    createdAt: now - 60 * DAY,
    picture: avatar(phone.id),
  });
}

/** Fills an empty database with the sample content and accounts, and draws the pictures. */
export async function seed(store: Store, mediaDir: string, now = Date.now()): Promise<void> {
  // Files are written before and outside the transaction, so they remain if the database part
  // fails; a second run overwrites them.
  writeSamplePictures(mediaDir);
  const catalog = new Catalog(now);
  // Swapping these two calls changes chat ids and picture variants, as both draw on the
  // catalogue's counters.
  buildTimeLines(catalog);
  buildTabs(catalog);
  // Hashing is awaited before the transaction, whose callback is synchronous and cannot wait for
  // it.
  const demoHash = await hashPassword(DEMO_PASSWORD);
  store.transaction(() => {
    seedAccounts(store, now, demoHash);
    // Events go in first, as the lists below refer to them by id.
    for (const event of catalog.events) store.putEvent(event);
    for (const list of catalog.lists) {
      store.putList(list.id, list.kind);
      if (list.events) store.addListEvents(list.id, list.events);
      if (list.chats) store.addChats(list.id, list.chats);
    }
    for (const [address, listId] of catalog.dynamic) store.putDynamicList(address, listId);
    for (const { kind, id, fields } of catalog.english) store.putTexts(kind, id, 'en', fields);
    // Uses the same now as the catalogue, so that the shift in rebaseSeededTimes starts from the
    // moment the times were worked out against.
    store.markSeeded(now, SEED_VERSION);
  });
}
