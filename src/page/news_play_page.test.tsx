/*
 * Drives the playback page through its route, with scripted server replies, recorded speech calls
 * and fake downloads, permissions and folders. Most tests open the page with openPlayback, act on
 * one item through buttonOf or swipeTo, and compare the ordered list of speak and stop calls. That
 * order matters, since a new text must follow the stop of the previous one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import type { TestInstance } from 'test-renderer';

import { HttpProxy } from '../config/net/http_proxy';
import { reply } from '../testing/scripted_server';
import { setDownloads } from '../platform/downloads';
import { FakeDownloads, FakeStorageDirectories } from '../platform/downloads/fake';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { setPlatformOS } from '../platform/platform_os';
import { NewsPlayPage } from './news_play_page';
import { cardTransition, openAt, setUpBench } from '../testing/screen_bench';

const bench = setUpBench();

/**
 * The number in each text equals the list index, so an expectation names its item. The plus sign
 * in the titles and the query in the page addresses make missing encoding show up in the link
 * test.
 */
const NEWS = Array.from({ length: 5 }, (_, i) => ({
  ID: `n${i}`,
  Title: `Title ${i} A+B`,
  Message: `Message ${i}`,
  FileUrl: `http://127.0.0.1:9/media/cover_0${i}.png`,
  PageUrl: `http://127.0.0.1:9/article/${i}?a=1&b=/x`,
}));

const newsReply = () => reply({ ret: 'true', auto: { chat: NEWS } });

let downloads: FakeDownloads;

function fakeDownloads(notifies = true): void {
  // Replaced for every opened page, so the recorded requests belong to the current test alone.
  downloads = new FakeDownloads(notifies);
  // On this platform the download asks for no permission and goes to the documents folder, which
  // is why targets start with /docs.
  setPlatformOS('ios');
  setPermissions(new FakePermissions());
  setDownloads({ downloads, directories: new FakeStorageDirectories({ documents: '/docs' }) });
}

async function openPlayback(index: number, notifies = true) {
  fakeDownloads(notifies);
  const app = await openAt(`/newsPlaying?eventId=1001&index=${index}`, {
    newsPlaying: NewsPlayPage,
  });
  // The layout event needs the mounted page, and waiting for items also proves that the load has
  // finished.
  await screen.findAllByTestId('news-play-item');
  // A small screen keeps the drawn fallback pictures cheap.
  await fireEvent(screen.getByTestId('news-play-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...PAGE } },
  });
  return app;
}

/**
 * The width also turns pages into offsets: page 3 lies at 3 * 120 = 360.
 */
const PAGE = { width: 120, height: 240 };
const LIST_BATCH_WAIT_MS = 250;

/**
 * Other calls to the speech engine are left out, so the expectations cover only the order of
 * reading and stopping.
 */
const spoken = () => bench.speech.calls.filter((c) => c.op === 'speak' || c.op === 'stop');
const speakOf = (text: string) => ({ op: 'speak', text });
const STOP = { op: 'stop' };

const closeOf = (item: TestInstance) => within(item).getByRole('button', { name: 'Close' });

/** A button of one item; the pager keeps the neighbours drawn as well. */
function buttonOf(label: string, index: number) {
  // The closing area carries the item's title as its hint, which tells the drawn items apart even
  // when their caption is hidden.
  const item = screen
    .getAllByTestId('news-play-item')
    .find((it) => closeOf(it).props.accessibilityHint === `Title ${index} A+B`);
  if (!item) throw new Error(`item ${index} is not drawn`);
  return within(item).getByLabelText(label);
}

async function swipeTo(index: number) {
  const { width, height } = PAGE;
  const nativeEvent = {
    contentOffset: { x: width * index, y: 0 },
    contentSize: { width: width * NEWS.length, height },
    layoutMeasurement: { width, height },
  };
  // The list works out which cells to draw from its own size and the content size, so both are
  // reported before the scroll.
  const pager = screen.getByTestId('news-pager');
  await fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  await fireEvent(pager, 'contentSizeChange', width * NEWS.length, height);
  await fireEvent.scroll(pager, { nativeEvent });
  // The scroll event has started the pager's settle timer; momentum end cancels it and settles at
  // once, giving a single page change.
  await fireEvent(pager, 'momentumScrollEnd', { nativeEvent });
  // The pager's list draws the cells around the new page in batches on its own timer; they are
  // let in here, inside the caller's act, rather than landing after it: until the drawn items
  // have stayed the same for a while, however late a busy machine runs the timer.
  let drawn = drawnItems();
  // The first round never ends the loop, so the wait is at least two pauses, 500 ms, and at most
  // ten, 2.5 seconds.
  for (let round = 0; round < 10; round++) {
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_WAIT_MS));
    const now = drawnItems();
    if (now === drawn && round > 0) break;
    drawn = now;
  }
}

/**
 * The joined titles serve as a fingerprint: a cell added, removed or moved changes the string.
 */
function drawnItems(): string {
  return screen
    .queryAllByTestId('news-play-item')
    .map((item) => String(closeOf(item).props.accessibilityHint))
    .join('|');
}

// The usual reply; a test that needs another one sets it before opening the page.
beforeEach(() => {
  bench.server.answer = newsReply();
});
afterEach(() => {
  setPlatformOS();
  setPermissions();
  setDownloads();
});

describe('NewsPlayPage', () => {
  test('reads the item at the given index once; a caption rebuild neither reads again nor moves', async () => {
    await openPlayback(2);
    await waitFor(() => expect(spoken()).toEqual([speakOf('Message 2')]));
    expect(screen.getByText('Message 2')).toBeTruthy();

    // Each press rebuilds the pager, after which the page's first-reading check runs again; the
    // single speak call at the end shows that it did nothing.
    await act(async () => fireEvent.press(buttonOf('Caption', 2)));
    expect(screen.queryByText('Message 2')).toBeNull();
    expect(buttonOf('Caption', 2).props.accessibilityState).toMatchObject({ selected: false });
    await act(async () => fireEvent.press(buttonOf('Caption', 2)));
    expect(screen.getByText('Message 2')).toBeTruthy();
    expect(spoken()).toEqual([speakOf('Message 2')]);
    // A press on item 2 stores index 2, so the start index stays where it was.
    expect(screen.getByTestId('news-pager').props.initialScrollIndex).toBe(2);
  });

  test('swiped from the first item to the third, caption and sound act on the third and stay there', async () => {
    await openPlayback(0);
    await waitFor(() => expect(spoken()).toEqual([speakOf('Message 0')]));
    await act(async () => swipeTo(1));
    await act(async () => swipeTo(2));
    // Every settled page adds a stop and then its own text, so two swipes add four entries.
    const read = [speakOf('Message 0'), STOP, speakOf('Message 1'), STOP, speakOf('Message 2')];
    await waitFor(() => expect(spoken()).toEqual(read));

    await act(async () => fireEvent.press(buttonOf('Caption', 2)));
    expect(screen.queryByText('Message 2')).toBeNull();
    await act(async () => fireEvent.press(buttonOf('Caption', 2)));
    await act(async () => fireEvent.press(buttonOf('Sound', 2)));
    await act(async () => fireEvent.press(buttonOf('Sound', 2)));
    // The first press turns sound off and stops the reading. The second stops once more before
    // speaking, hence two stops in a row.
    await waitFor(() => expect(spoken()).toEqual([...read, STOP, STOP, speakOf('Message 2')]));
    expect(screen.getByText('Message 2')).toBeTruthy();
    expect(buttonOf('Sound', 2).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the list comes from the cache when the content id was fetched before', async () => {
    // Fills the cache. The request log is then emptied and the server set to refuse, so Message 1
    // can come only from the stored list.
    await HttpProxy.instance.getCommandContent('1001', 0, true);
    bench.server.requests.length = 0;
    bench.server.answer = reply({ ret: 'false' });
    await openPlayback(1);
    expect(screen.getByText('Message 1')).toBeTruthy();
    expect(bench.server.requests).toHaveLength(0);
  });

  test('settling on another page stops the reading, then reads that page', async () => {
    await openPlayback(0);
    await waitFor(() => expect(spoken()).toEqual([speakOf('Message 0')]));
    // Page 0 was the start and is not reported; only the move to page 1 adds a stop and a text.
    await act(async () => swipeTo(1));
    await waitFor(() =>
      expect(spoken()).toEqual([speakOf('Message 0'), STOP, speakOf('Message 1')]),
    );
    // Coming to rest on the same page again is no page change.
    await act(async () => swipeTo(1));
    expect(spoken()).toHaveLength(3);
  });

  test('with sound off nothing is read; turning it on reads the page shown', async () => {
    await openPlayback(0);
    await waitFor(() => expect(spoken()).toHaveLength(1));
    await act(async () => fireEvent.press(buttonOf('Sound', 0)));
    expect(spoken()).toEqual([speakOf('Message 0'), STOP]);
    expect(
      screen.getAllByTestId('icon-volumeOff', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);

    // With sound off a page change returns before the stop, so the log keeps its two entries.
    await act(async () => swipeTo(3));
    expect(spoken()).toEqual([speakOf('Message 0'), STOP]);

    // Item 3 may be drawn a little after the swipe, so its button is waited for.
    const sound3 = await waitFor(() => buttonOf('Sound', 3));
    await act(async () => fireEvent.press(sound3));
    expect(spoken()).toEqual([speakOf('Message 0'), STOP, STOP, speakOf('Message 3')]);
  });

  test('the link button stops the reading and opens the web page with encoded title and address', async () => {
    const { placeholderOnTop, stack } = await openPlayback(1);
    await act(async () => fireEvent.press(buttonOf('Web Page', 1)));
    await waitFor(() => expect(placeholderOnTop()).toMatch(/^WebPage /));
    await cardTransition();
    // The target page sees the decoded values, while the stack entry below keeps the encoded path.
    // Both are checked because a raw & in the address would cut its query short.
    expect(JSON.parse(placeholderOnTop().slice('WebPage '.length))).toEqual({
      title: 'Title 1 A+B',
      url: 'http://127.0.0.1:9/article/1?a=1&b=/x',
    });
    expect(stack().at(-1)).toBe(
      '/web?title=Title%201%20A%2BB&url=http%3A%2F%2F127.0.0.1%3A9%2Farticle%2F1%3Fa%3D1%26b%3D%2Fx',
    );
    expect(spoken().at(-1)).toEqual(STOP);
  });

  test('the download button queues the item file into the image folder and shows nothing', async () => {
    await openPlayback(4);
    await act(async () => fireEvent.press(buttonOf('Download', 4)));
    // The folder is the documents path, the separator and the image folder joined together.
    expect(downloads.requests.map((r) => [r.url, r.savedDir])).toEqual([
      ['http://127.0.0.1:9/media/cover_04.png', '/docs/image'],
    ]);
    expect(screen.getAllByTestId('news-play-item').length).toBeGreaterThan(0);
  });

  // The second value says whether the download manager shows its own notification. The third lists
  // the expected toasts, each wrapped in an array because the assertion maps every call to one.
  test.each([
    ['a platform that shows downloads itself', true, []],
    ['the browser, where the download is silent', false, [['Picture Download Started']]],
  ])('the download button on %s: toasts %j', async (_, notifies, said) => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await openPlayback(4, notifies);
    await act(async () => fireEvent.press(buttonOf('Download', 4)));
    expect(downloads.requests).toHaveLength(1);
    expect(toast.mock.calls.map(([options]) => [options?.text1])).toEqual(said);
  });

  test('a tap outside the buttons closes the page and stops the reading', async () => {
    const { stack } = await openPlayback(0);
    await waitFor(() => expect(spoken()).toHaveLength(1));
    const items = screen.getAllByTestId('news-play-item');
    // Closing only goes back; the final stop comes from the page's cleanup when it unmounts, so
    // the transition is waited out first.
    await act(async () => fireEvent.press(closeOf(items[0])));
    await waitFor(() => expect(stack()).toEqual(['/']));
    await cardTransition();
    await waitFor(() => expect(spoken().at(-1)).toEqual(STOP));
  });

  test('a load error shows the error view; its button loads again and reading starts then', async () => {
    bench.server.answer = reply({ error: 'down' }, { status: 500 });
    // openPlayback cannot be used here, since it waits for items that a failed load never draws.
    fakeDownloads();
    await openAt('/newsPlaying?eventId=1001&index=1', { newsPlaying: NewsPlayPage });
    const retry = await screen.findByRole('button', { name: /retry/i });
    expect(spoken()).toEqual([]);
    bench.server.answer = newsReply();
    await act(async () => fireEvent.press(retry));
    await screen.findAllByTestId('news-play-item');
    // The failed load left the first reading pending, so the successful retry still speaks the
    // item asked for.
    await waitFor(() => expect(spoken()).toEqual([speakOf('Message 1')]));
  });

  test('an index beyond the list shows the last item', async () => {
    // Index 9 in a list of five is held at 4, for the spoken text and the start page alike.
    await openPlayback(9);
    await waitFor(() => expect(spoken()).toEqual([speakOf('Message 4')]));
    expect(screen.getByTestId('news-pager').props.initialScrollIndex).toBe(4);
  });
});
