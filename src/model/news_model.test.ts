/*
 * Runs the news and broadcast list models against a scripted server, through the real `HttpProxy`
 * and a SQLite database in a temporary folder; only the last test replaces the proxy's method. It
 * checks paging, the view states, and when a request is made or left out. A test sets
 * `server.answer` before each call that may ask, then reads the model's list and footer and the
 * server's request log. That log is shared, so it is emptied before each test and again in
 * `loaded`, which makes the indexes in `queryOf` count from there.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Toast from 'react-native-toast-message';

import { HttpProxy } from '../config/net/http_proxy';
import { reply, ScriptedServer } from '../testing/scripted_server';
import { S } from '../generated/l10n';
import { initMemoryStorage } from '../testing/memory_storage';
import { nodeSqliteDriver } from '../testing/node_sqlite_driver';
import { setSqliteDriver } from '../platform/sqlite';
import { ErrorType, ViewState } from './base/view_state';
import { BroadcastModel } from './broadcast_model';
import { NewsModel } from './news_model';

/**
 * IDs run from `from` to `from + count - 1`: `chats(20, 3)` gives 20, 21 and 22, following on from
 * `chats(0, 20)`.
 */
const chats = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ ID: `${from + i}`, Title: `news ${from + i}` }));
const page = (items: object[]) => reply({ ret: 'true', auto: { chat: items } });
/**
 * The title doubles as the ID, so a title that returns in a later answer is the same item.
 */
const live = (...titles: string[]) => page(titles.map((Title) => ({ ID: Title, Title })));

const server = ScriptedServer.forTestFile();
let dbDir: string;

function newsModel(contentId: string | undefined) {
  const model = new NewsModel();
  model.contentId = contentId;
  return model;
}

/**
 * `n` is the position in the log since it was last emptied, starting at 0.
 */
const queryOf = (n: number) => new URLSearchParams(server.requests[n].query);

beforeEach(async () => {
  dbDir = await mkdtemp(join(tmpdir(), 'quorrin-news-'));
  setSqliteDriver(nodeSqliteDriver(dbDir));
  await initMemoryStorage({
    local: { appconfig: { apiDomain: server.url, timestamp: '1' }, _keyGID: 'g1' },
  });
  HttpProxy.instance.forgetIdentity();
  server.requests.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  setSqliteDriver();
  await rm(dbDir, { recursive: true, force: true });
});

describe('NewsModel through the real HttpProxy', () => {
  // A page of 20 leaves the footer idle, so more can be asked for; the next page of 3 is short and
  // ends the list at 23.
  test('pages from the service, then the cache answers an unforced first load', async () => {
    server.answer = page(chats(0, 20));
    const model = newsModel('1001');
    await model.initData(true);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list.map((c) => c.iD)).toEqual(chats(0, 20).map((c) => c.ID));
    expect(model.refreshController.footerStatus).toBe('idle');
    expect(queryOf(0).get('page')).toBe('0');

    server.answer = page(chats(20, 3));
    await model.loadMore();
    expect(queryOf(1).get('page')).toBe('1');
    expect(model.list).toHaveLength(23);
    expect(model.refreshController.footerStatus).toBe('noMore');

    // A second model with the same id holds nothing itself, so its 23 items can only come from the
    // cache. The request count staying at 2 confirms it.
    const reader = newsModel('1001');
    await reader.initData(false);
    expect(server.requests).toHaveLength(2);
    expect(reader.list.map((c) => c.title)).toEqual(
      [...chats(0, 20), ...chats(20, 3)].map((c) => c.Title),
    );
  });

  // The end of the list has to be judged by how many items the service sent, not by how many were
  // kept: 19 kept out of 20 would otherwise look like a short last page.
  test('a page of 20 with an item left out for lacking an ID still lets the next page be asked for', async () => {
    const withoutId = (from: number) =>
      chats(from, 20).map((c, i) => (i === 7 ? { Title: c.Title } : c));
    server.answer = page(withoutId(0));
    const model = newsModel('1005');
    await model.initData(true);
    expect(model.list).toHaveLength(19);
    expect(model.refreshController.footerStatus).toBe('idle');

    server.answer = page(withoutId(20));
    await model.loadMore();
    expect(queryOf(1).get('page')).toBe('1');
    expect(model.list).toHaveLength(38);
    expect(model.refreshController.footerStatus).toBe('idle');

    // A full page of which nothing could be kept is passed over, not taken for the end.
    server.answer = page(chats(40, 20).map((c) => ({ Title: c.Title })));
    await model.loadMore();
    // Nothing was added, yet the page number moved on to 2, so the next call asks for page 3 and
    // not for the same page again. Its 2 items bring the list from 38 to 40 and end it.
    expect([model.currentPageNum, model.refreshController.footerStatus]).toEqual([2, 'idle']);
    server.answer = page(chats(60, 2));
    await model.loadMore();
    expect(queryOf(3).get('page')).toBe('3');
    expect(model.list).toHaveLength(40);
    expect(model.refreshController.footerStatus).toBe('noMore');
  });

  test('a reply without success is the empty state', async () => {
    server.answer = reply({ ret: 'false' });
    const model = newsModel('1002');
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });

  test('a server error is a network error and its toast shows the catalog text', async () => {
    // Loaded first, so that the toast's text is looked up in Chinese.
    await S.load({ languageCode: 'zh' });
    server.answer = reply('oops', { status: 502, type: 'text/plain' });
    const model = newsModel('1003');
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
    // Switched on only now, because the request above needs real time to pass.
    jest.useFakeTimers();
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    try {
      model.showErrorMessage();
      jest.runAllTimers();
      expect(toast.mock.calls[0][0]).toMatchObject({ text1: '网络连接异常,请检查网络或稍后重试' });
    } finally {
      // In `finally`, so a failed check does not leave fake timers to later tests, which wait on
      // real ones; `restoreAllMocks` does not undo them.
      jest.useRealTimers();
    }
  });

  test('a reply it cannot read is a default error with the failure text', async () => {
    // Marked as a success but with text where the list belongs, so it fails while being read and
    // not as a network error.
    server.answer = reply({ ret: 'true', auto: { chat: 'not a list' } });
    const model = newsModel('1004');
    await model.initData();
    expect(model.viewStateError?.errorType).toBe(ErrorType.defaultError);
    expect(model.viewStateError?.message).toBe(model.viewStateError?.errorMessage);
    // Two empty strings would pass the comparison above, so that is ruled out here.
    expect(model.viewStateError?.message).not.toBe('');
  });
});

describe.each([
  ['NewsModel', () => new NewsModel()],
  ['BroadcastModel', () => new BroadcastModel()],
])('%s without a content id', (_name, make) => {
  // Both models must treat an empty string like a missing id.
  test.each([[undefined], ['']])('%j is empty without a request', async (contentId) => {
    const model = make();
    model.contentId = contentId;
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(server.requests).toHaveLength(0);
  });
});

/** The list model of the live tab, loaded once. */
async function loaded(): Promise<BroadcastModel> {
  server.answer = live('Morning');
  const model = new BroadcastModel();
  model.contentId = '3001';
  await model.initData();
  // The setup request is dropped from the log, and the answer changes only after the first load.
  // "Tonight" in the list therefore proves a second request.
  server.requests.length = 0;
  server.answer = live('Tonight', 'Morning');
  return model;
}

/** Until the model has heard from the service, or a moment has passed without a request. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('a created broadcast', () => {
  test('refreshes the list a screen shows, without the busy state', async () => {
    const model = await loaded();
    // Collects the state at every notification. A single idle entry means that the refresh
    // notified once and never passed through busy.
    const states: ViewState[] = [];
    const screen = () => states.push(model.viewState);
    // The listener is what makes the list count as shown; the cases below have none and are not
    // refreshed.
    model.addListener(screen);
    BroadcastModel.broadcastCreated();
    await settled();
    expect(model.list.map((c) => c.title)).toEqual(['Tonight', 'Morning']);
    expect(states).toEqual([ViewState.idle]);
    expect(queryOf(0).get('page')).toBe('0');
    // `broadcastCreated` is static and reaches models without being handed them, so a listener
    // left here could let a later test's call refresh this list too.
    model.removeListener(screen);
  });

  test.each([
    ['no screen shows', (_model: BroadcastModel) => {}],
    [
      'its screen has gone',
      (model: BroadcastModel) => {
        // Kept in a variable because the same function must be given to both calls for the removal
        // to find it.
        const screen = () => {};
        model.addListener(screen);
        model.removeListener(screen);
      },
    ],
    ['it was disposed', (model: BroadcastModel) => model.dispose()],
  ])('asks nothing of a list %s', async (_name, leave) => {
    const model = await loaded();
    leave(model);
    BroadcastModel.broadcastCreated();
    // That no request comes can only be shown by waiting, so these cases take the full delay.
    await settled();
    expect(server.requests).toHaveLength(0);
    expect(model.list.map((c) => c.title)).toEqual(['Morning']);
  });
});

test('load-more is always forced', async () => {
  // Answers with empty pages and no server, since only the arguments matter here.
  const action = jest.spyOn(HttpProxy.instance, 'getCommandContent').mockResolvedValue([]);
  const model = newsModel('7');
  await model.initData(false);
  await model.loadMore();
  // The first page keeps the `false` given to `initData`; page 1 is asked for with `true`,
  // although the first load was not forced.
  expect(action.mock.calls).toEqual([
    ['7', 0, false],
    ['7', 1, true],
  ]);
});
