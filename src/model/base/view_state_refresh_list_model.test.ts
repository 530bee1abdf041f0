/*
 * Runs a paged list model against replies that the test settles by hand, so that the order in
 * which overlapping loads finish can be chosen. loadData records each call with an unsettled
 * promise; a test picks the newest one with last(), settles it, then awaits the model's own
 * promise or flush() before checking list, page counter, view state and the controller's two
 * statuses. Requests made through the controller reach the model only after wire().
 */
import Toast from 'react-native-toast-message';

import { HttpError } from '../../config/net/http_error';
import { S } from '../../generated/l10n';
import { ViewState } from './view_state';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Consecutive numbers make pages easy to tell apart: items(20, 5) is 20 to 24, which follows
 * items(0, 20) without a gap.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Every `loadData` call waits until the test settles it. */
class ScriptedModel extends ViewStateRefreshListModel<number> {
  readonly calls: { pageNum: number; forces: boolean; reply: Deferred<number[]> }[] = [];

  loadData(pageNum: number, forces: boolean): Promise<number[]> {
    const reply = deferred<number[]>();
    this.calls.push({ pageNum, forces, reply });
    return reply.promise;
  }

  /** Like the list component: pull-down and end-of-list go through the controller. */
  wire(): this {
    this.refreshController.attach({
      onRefresh: () => this.refresh(),
      onLoading: () => this.loadMore(),
    });
    return this;
  }

  last() {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a reply settled before this
 * call has been fully handled by the model once it resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

async function loadedModel(firstPage: number[]): Promise<ScriptedModel> {
  const model = new ScriptedModel().wire();
  const done = model.initData();
  // initData runs without a pause up to its call of loadData, so the call is already recorded
  // here. Awaiting `done` first would hang, since nothing else settles the reply.
  model.last().reply.resolve(firstPage);
  await done;
  return model;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('first page', () => {
  test.each([
    [20, ViewState.idle, 'idle'],
    [19, ViewState.idle, 'noMore'],
    [0, ViewState.empty, 'idle'],
  ])('%i items: %s, footer %s', async (count, state, footer) => {
    const model = new ScriptedModel().wire();
    const seen: string[] = [];
    model.addListener(() => seen.push(model.viewState));
    const done = model.initData(false);
    expect(model.calls.map((c) => [c.pageNum, c.forces])).toEqual([[0, false]]);
    model.last().reply.resolve(items(0, count));
    await expect(done).resolves.toBeUndefined();
    // The counts sit on both sides of the page size of 20: 20 items may have more after them, 19
    // are the last page, and 0 resets the footer to idle and makes the view empty.
    expect(seen).toEqual([ViewState.busy, state]);
    expect(model.list).toEqual(items(0, count));
    expect(model.refreshController.headerStatus).toBe('completed');
    expect(model.refreshController.footerStatus).toBe(footer);
  });

  test.each([
    ['a transport failure', new HttpError('connection', new Error('refused')), 'network'],
    ['a reply it cannot read', new TypeError('not a list'), 'not a list'],
  ])('a failed pull-down over a shown list keeps it and toasts %s', async (_name, error, said) => {
    const toasts: (string | undefined)[] = [];
    jest.spyOn(Toast, 'show').mockImplementation((options) => void toasts.push(options?.text1));
    const model = await loadedModel(items(0, 20));
    const listener = jest.fn();
    model.addListener(listener);
    const pull = model.refresh();
    model.last().reply.reject(error);
    // refresh handles the failure itself and resolves to undefined, so callers get no rejection.
    await expect(pull).resolves.toBeUndefined();
    expect([model.viewState, model.viewStateError]).toEqual([ViewState.idle, undefined]);
    // toastFailure leaves the view state alone, and the header change goes to the controller's
    // listeners, not the model's.
    expect(listener).not.toHaveBeenCalled();
    expect(model.list).toEqual(items(0, 20));
    expect(model.refreshController.headerStatus).toBe('failed');
    // This timer is queued after the toast's own zero-delay timer, so the toast has been shown
    // when it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual([said === 'network' ? S.current.viewStateMessageNetworkError : said]);
  });

  test('a failed first load empties the list; a failed pull-down over none shows the error', async () => {
    const model = await loadedModel(items(0, 20));
    const init = model.initData();
    model.last().reply.reject(new Error('init failed'));
    await init;
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toEqual([]);

    // The failed first load has emptied the list, so there is nothing to keep on screen and
    // refresh goes on to setError instead of a toast.
    const pull = model.refresh();
    model.last().reply.reject(new Error('pull failed'));
    await pull;
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('pull failed');
    expect(model.refreshController.headerStatus).toBe('failed');
  });

  test('onCompleted sees every non-empty page before it is stored', async () => {
    const model = new ScriptedModel();
    const seen: number[][] = [];
    // Adding the list's length to the page shows the order: [7, 0] means the list was still empty
    // when the hook ran. If the page were stored first, the result would be [7, 1].
    model.onCompleted = (page) => seen.push([...page, model.list.length]);
    const done = model.refresh();
    model.last().reply.resolve([7]);
    await done;
    expect(seen).toEqual([[7, 0]]);
  });
});

describe('load more', () => {
  test('asks the network for the next page and appends it', async () => {
    const model = await loadedModel(items(0, 20));
    const listener = jest.fn();
    model.addListener(listener);
    const more = model.loadMore();
    // The counter goes from 0 to 1 before the load starts, and `forces` is always true for a
    // further page.
    expect(model.last()).toMatchObject({ pageNum: 1, forces: true });
    model.last().reply.resolve(items(20, 5));
    await expect(more).resolves.toEqual(items(20, 5));
    expect(model.list).toEqual(items(0, 25));
    expect(model.currentPageNum).toBe(1);
    expect(model.refreshController.footerStatus).toBe('noMore');
    // One notification comes from the append; the state stays idle and is not set again.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.viewState).toBe(ViewState.idle);
  });

  test.each([
    ['empty', (d: Deferred<number[]>) => d.resolve([]), 'noMore'],
    ['failed', (d: Deferred<number[]>) => d.reject(new Error('down')), 'failed'],
  ])('%s restores the counter and leaves list and state alone', async (_n, settle, footer) => {
    const model = await loadedModel(items(0, 20));
    const listener = jest.fn();
    model.addListener(listener);
    const more = model.loadMore();
    settle(model.last().reply);
    await expect(more).resolves.toBeUndefined();
    // loadMore raised the counter to 1 before it asked; both outcomes take that back, or the next
    // attempt would skip to page 2.
    expect(model.currentPageNum).toBe(0);
    expect(model.list).toEqual(items(0, 20));
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.refreshController.footerStatus).toBe(footer);
    expect(listener).not.toHaveBeenCalled();
    // The next attempt asks for the same page again.
    void model.loadMore();
    expect(model.last().pageNum).toBe(1);
  });

  test('a failure is written to the debug log', async () => {
    const model = await loadedModel(items(0, 20));
    const log = jest.mocked(console.log);
    // Loading the first page has already logged the model's construction, so the calls are cleared
    // for the indexes below to start at the failure.
    log.mockClear();
    const more = model.loadMore();
    model.last().reply.reject(new Error('down'));
    await more;
    expect(log.mock.calls[0][0]).toBe('error--->\ndown');
    expect(log.mock.calls[1][0]).toMatch(/^statck--->\nError: down/);
  });
});

describe('a refresh supersedes the load-mores started before it', () => {
  type Step = 'refresh' | 'more';
  test.each<[string, Step[]]>([
    ['load-more finishes after the refresh', ['refresh', 'more']],
    ['load-more finishes before the refresh', ['more', 'refresh']],
  ])('%s', async (_name, order) => {
    const model = await loadedModel(items(0, 20));
    // The footer is idle after a full first page, so the request is accepted; the refresh that
    // follows is accepted too, as it looks only at the header.
    model.refreshController.requestLoading();
    const moreCall = model.last();
    model.refreshController.requestRefresh();
    const refreshCall = model.last();
    expect([moreCall.pageNum, refreshCall.pageNum]).toEqual([1, 0]);

    for (const step of order) {
      if (step === 'refresh') refreshCall.reply.resolve(items(100, 20));
      else moreCall.reply.resolve(items(20, 20));
      // Lets the model finish with one reply before the next is settled; otherwise the two rows
      // would not test two distinct orders.
      await flush();
    }
    // Both orders end alike. If the refresh comes first, the late page belongs to an older
    // generation and is dropped. If the load-more comes first, the list grows to 40 items and the
    // counter to 1, and then the refresh replaces the list and sets the counter back to 0.
    expect(model.list).toEqual(items(100, 20));
    expect(model.currentPageNum).toBe(0);
    expect(model.refreshController.footerStatus).toBe('idle');
    expect(model.refreshController.headerStatus).toBe('completed');
    model.refreshController.requestLoading();
    expect(model.last().pageNum).toBe(1);
  });

  test('a failed first load drops the load-more and stops its footer', async () => {
    const model = await loadedModel(items(0, 20));
    model.refreshController.requestLoading();
    const moreCall = model.last();
    const init = model.initData();
    model.last().reply.reject(new Error('gone'));
    await init;
    // The load-more has not been answered yet, so its own result cannot have stopped the footer:
    // the failed first load did, because it found a load in flight.
    expect(model.refreshController.footerStatus).toBe('idle');
    moreCall.reply.resolve(items(20, 20));
    await flush();
    expect(model.list).toEqual([]);
    expect(model.currentPageNum).toBe(0);
    expect(model.viewState).toBe(ViewState.error);
  });

  test('a failed pull-down keeps the list, so a load-more of it still counts', async () => {
    const model = await loadedModel(items(0, 20));
    model.refreshController.requestLoading();
    const moreCall = model.last();
    model.refreshController.requestRefresh();
    model.last().reply.reject(new Error('pull failed'));
    await flush();
    // The failed pull-down did not replace the list, so its generation is unchanged and this page
    // is appended: 20 + 20 gives 40 items, with page 1 as the last one held.
    moreCall.reply.resolve(items(20, 20));
    await flush();
    expect(model.list).toEqual(items(0, 40));
    expect(model.currentPageNum).toBe(1);
  });

  test('of two refreshes the later one decides', async () => {
    const model = await loadedModel(items(0, 20));
    const first = model.refresh();
    const firstCall = model.last();
    // refresh is called directly, because requestRefresh would ignore a second request while the
    // first is running.
    const second = model.refresh();
    model.last().reply.resolve(items(200, 3));
    firstCall.reply.resolve(items(100, 20));
    await expect(second).resolves.toEqual(items(200, 3));
    // The older refresh sees a higher sequence number than its own and returns undefined without
    // touching the list, although its reply arrived last.
    await expect(first).resolves.toBeUndefined();
    expect(model.list).toEqual(items(200, 3));
    expect(model.refreshController.footerStatus).toBe('noMore');
  });
});

describe('disposal', () => {
  test('later changes reach no listener and the controller is released', async () => {
    const model = new ScriptedModel().wire();
    const listener = jest.fn();
    model.addListener(listener);
    const done = model.initData();
    // initData has already announced busy; clearing that call leaves only what happens after
    // disposal to be counted.
    listener.mockClear();
    model.dispose();
    expect(console.log).toHaveBeenCalledWith('view_state_model dispose -->ScriptedModel');
    model.last().reply.resolve(items(0, 3));
    await done;
    // A load in flight is not cancelled by disposal: its page is still stored, but no listener
    // hears of it.
    expect(model.list).toEqual(items(0, 3));
    model.setIdle();
    expect(model.viewState).toBe(ViewState.idle);
    expect(listener).not.toHaveBeenCalled();
    // The disposed controller ignores the request, so the one recorded call is still the first
    // load.
    model.refreshController.requestRefresh();
    expect(model.calls).toHaveLength(1);
  });
});
