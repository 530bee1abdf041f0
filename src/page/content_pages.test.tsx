/*
 * Runs the content pages against a local service and checks what they show, request and navigate
 * to. One stack is started for all tests and put back to a known state before each. A typical test
 * renders a page for an event fetched by id, waits for its first content, then sets spies on the
 * shared proxy so that they count just the requests made from then on. Layout and scrolling are
 * simulated by helpers, because the test renderer measures nothing itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { NEWS } from '../../server/seed_texts';
import { BroadcastContentPage } from './broadcast_content_page';
import { renderPage, startContentStack, type ContentStack } from '../testing/content_stack';
import { layOutList, pullDown, scrollList } from '../testing/list_gestures';
import { FOOTER_SETTLE_MS } from '../widget/refresher_footer';
import { FundingContentPage } from './funding_content_page';
import { NewsContentPage } from './news_content_page';
import { TimeLineContentPage } from './time_line_content_page';
import { VideoContentPage } from './video_content_page';

let stack: ContentStack;
/**
 * The spies wrap methods of this one shared instance. They call through by default, so the
 * requests still reach the service.
 */
const proxy = HttpProxy.instance;

// Starting the stack may take longer than Jest's default limit for a hook, hence the minute.
beforeAll(async () => {
  stack = await startContentStack();
}, 60_000);
afterAll(() => stack.close());
// Without this, a fault that a failed test didn't use up would hit the next one, and recorded
// paths would add up across tests.
beforeEach(async () => {
  await stack.service.clearFaults();
  await stack.reset();
});
afterEach(() => jest.restoreAllMocks());

// The entries the page hands its list, as the list's own view holds them.
const list = () =>
  screen.getByTestId('content-list').props as { data: { key: string; entry: { title: string } }[] };
/** Pulls the list down far enough to refresh, once it has been laid out with its rows. */
async function pullToRefresh() {
  // The layout comes first, since the rows need a size before a pull can be played on them.
  await layOutList('content-list', 5000);
  await pullDown(300);
}
// The header's word that the refresh went through; it stays for 600 ms.
const refreshCompleted = () =>
  screen.findByText('Refresh completed', {}, { interval: 10, timeout: 10_000 });
/**
 * The first element of a seed row is its title.
 */
const newsTitle = (i: number) => NEWS[i][0];

describe('NewsContentPage', () => {
  afterEach(() => stack.idle());

  test('shows the carousel, the menu and the news in the order the service sends them', async () => {
    await renderPage(<NewsContentPage event={await stack.event('1001')} />);
    await screen.findByText(newsTitle(0));
    expect(screen.getByTestId('top-panel')).toBeTruthy();
    // the first menu entry is also the carousel's first page
    expect(screen.getAllByRole('button', { name: '美食地图' })).toHaveLength(2);
    expect(screen.getByTestId('k-menu-grid')).toBeTruthy();
    // The keys show the order of the whole list, including rows that aren't rendered.
    const entries = list().data.map((e) => e.key);
    expect(entries.slice(0, 2)).toEqual(['top', 'menu']);
    // Carousel and menu plus a first page of 20 news items.
    expect(entries).toHaveLength(22);
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label: string) => NEWS.some(([title]) => title === label));
    // Guards the next check, which would also pass for an empty list.
    expect(shown.length).toBeGreaterThan(2);
    // The list renders just a window of its rows, so the titles on screen are compared with as
    // many from the start of the seed.
    expect(shown).toEqual(NEWS.slice(0, shown.length).map(([title]) => title));
  });

  test('a news card opens playback at its place among the news, whatever comes before it', async () => {
    await renderPage(<NewsContentPage event={await stack.event('1001')} />);
    await fireEvent.press(await screen.findByRole('button', { name: newsTitle(0) }));
    await fireEvent.press(screen.getByRole('button', { name: newsTitle(2) }));
    // The index counts news alone. The third item is the fifth entry of the list, after carousel
    // and menu, and still opens with index 2.
    expect(stack.navigation.paths).toEqual([
      '/newsPlaying?eventId=1001&index=0',
      '/newsPlaying?eventId=1001&index=2',
    ]);
  });

  test('pull-down refreshes all three models without the placeholders', async () => {
    await renderPage(<NewsContentPage event={await stack.event('1001')} />);
    await screen.findByText(newsTitle(0));
    // Set after the first load, so a call seen here can only come from the refresh.
    const top = jest.spyOn(proxy, 'getTopPanel');
    const menu = jest.spyOn(proxy, 'getKMenuPanel');
    const news = jest.spyOn(proxy, 'getCommandContent');
    await pullToRefresh();
    expect(screen.getByTestId('header-spinner')).toBeTruthy();
    // A refresh keeps the content on screen under the header's spinner, whereas a first load or a
    // retry puts up the skeleton.
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    await refreshCompleted();
    expect(top).toHaveBeenCalledWith('1101');
    expect(menu).toHaveBeenCalledWith('1201');
    // Page 0: the refresh begins again with the first page.
    expect(news).toHaveBeenCalledWith('1001', 0, true);
  });

  test('paging to the end loads the second and third pages, then no more', async () => {
    await renderPage(<NewsContentPage event={await stack.event('1001')} />);
    await screen.findByText(newsTitle(0));
    const news = jest.spyOn(proxy, 'getCommandContent');
    const rows = 5000;
    await layOutList('content-list', rows);
    const footer = () => screen.getByTestId('refresher-footer');
    // The first load gives 22 entries. The second page adds 20, making 42, and the third adds the
    // last 8, making 50.
    for (const expected of [42, 50]) {
      await waitFor(() => expect(footer()).toHaveTextContent('Pull up Load more'));
      // The footer stays put for a moment after a load; then back to the top, and a fling to the end.
      await act(() => new Promise((resolve) => setTimeout(resolve, FOOTER_SETTLE_MS)));
      // Going back to the top first makes the next scroll a real move towards the end, which is
      // what triggers another load.
      await scrollList('content-list', 0, rows);
      await scrollList('content-list', rows - 600, rows);
      await waitFor(() => expect(list().data).toHaveLength(expected));
    }
    // Compares the full list of calls, so a repeated or extra request fails the test. Page 0 is
    // missing because it was loaded before the spy was set.
    expect(news.mock.calls).toEqual([
      ['1001', 1, true],
      ['1001', 2, true],
    ]);
    await waitFor(() => expect(footer()).toHaveTextContent('No more data'));
  });

  test('a failing model replaces the page by the error view; retry reloads every model', async () => {
    // 1201 is the menu's id, so one model of three fails, and that is enough to replace the page.
    // With `times: 1` the fault is used up by the first request and the retry succeeds.
    await stack.service.addFault({
      action: 'iCMD',
      id: '1201',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await renderPage(<NewsContentPage event={await stack.event('1001')} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    const top = jest.spyOn(proxy, 'getTopPanel');
    const news = jest.spyOn(proxy, 'getCommandContent');
    await fireEvent.press(retry);
    // Checked right after the press: the retry starts the models anew and shows them as busy,
    // unlike a pull-down.
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await screen.findByText(newsTitle(0));
    // The carousel had loaded without error and is requested again all the same.
    expect(top).toHaveBeenCalledTimes(1);
    expect(news).toHaveBeenCalledWith('1001', 0, true);
  });

  test('an event without panels or items shows an empty list, not the empty view', async () => {
    // With an empty ID and no address or transfer information there is nothing to derive a panel
    // from.
    const bare = new Event().fromJson({ ID: '', DeviceName: 'bare' });
    await renderPage(<NewsContentPage event={bare} />);
    await waitFor(() => expect(list().data).toEqual([]));
    // `Refresh` is the button of the empty view, so its absence shows that the plain list is used.
    expect(screen.queryByText('Refresh')).toBeNull();
  });
});

describe('VideoContentPage and BroadcastContentPage', () => {
  afterEach(() => stack.idle());

  test('the video page lists recorded broadcasts that open video playback', async () => {
    await renderPage(<VideoContentPage event={await stack.event('2001')} />);
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText('Replay').length).toBeGreaterThan(0));
    const entries = list().data;
    // Entry 2 is the first item when both carousel and menu are present; its title finds the
    // button to press.
    await fireEvent.press(screen.getByRole('button', { name: entries[2].entry.title }));
    // The pattern covers the route and the parameter's name, not the content passed along.
    expect(stack.navigation.paths[0]).toMatch(/^\/videoPlay\?content=/);
  });

  test('the broadcast page with nothing to show shows the empty view; refresh reloads', async () => {
    const bare = new Event().fromJson({ ID: '', DeviceName: 'bare' });
    await renderPage(<BroadcastContentPage event={bare} />);
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.getByText('Nothing Found')).toBeTruthy();
    await fireEvent.press(refresh);
    // The button coming back shows that the reload ended in the empty view again, not in an error
    // or an endless spinner.
    await screen.findByRole('button', { name: 'Refresh' });
  });
});

describe('TimeLineContentPage', () => {
  afterEach(() => stack.idle());

  test('assembles cover, menu, description and top menu before the items', async () => {
    await renderPage(<TimeLineContentPage event={await stack.event('4003')} />);
    // Six entries come from the cover, three menu events, the description and the top texts; a
    // seventh means that items have arrived too.
    await waitFor(() => expect(list().data.length).toBeGreaterThan(6));
    // Menu events and items are both keyed as `event:`, so their place before or after
    // `description` and `top` tells them apart.
    expect(list().data.map((e) => e.key)).toEqual([
      'cover',
      'event:6301',
      'event:6302',
      'event:6303',
      'description',
      'top',
      'event:6201',
      'event:6202',
      'event:6203',
      'event:6204',
      'event:5001',
      'event:6205',
      'event:6206',
      'event:6003',
    ]);
    expect(screen.getByText('本周')).toBeTruthy();
  });

  test('pull-down refreshes only the time line', async () => {
    await renderPage(<TimeLineContentPage event={await stack.event('4003')} />);
    await waitFor(() => expect(list().data.length).toBeGreaterThan(6));
    const menu = jest.spyOn(proxy, 'getKMenuPanel');
    const line = jest.spyOn(proxy, 'getTimeLineContent');
    await pullToRefresh();
    await refreshCompleted();
    expect(line).toHaveBeenCalledWith('4003', ':', '0.0,0.0', 0);
    // The menu was loaded with the page and is left alone here, unlike on the feed pages, where a
    // pull-down refreshes each model.
    expect(menu).not.toHaveBeenCalled();
  });

  test('a news item of a time line opens playback at its place in the time line', async () => {
    await renderPage(<TimeLineContentPage event={await stack.event('4006')} />);
    const chats = await waitFor(() => {
      const found = list().data.filter((e) => e.key.startsWith('chat:'));
      // Waits for two chats because the second one is pressed below.
      expect(found.length).toBeGreaterThan(1);
      return found;
    });
    await fireEvent.press(screen.getByRole('button', { name: chats[1].entry.title }));
    expect(stack.navigation.paths).toEqual(['/newsPlaying?eventId=4006&index=1']);
  });

  test('a dynamic list is asked for with the message built from the action address', async () => {
    // Set before rendering, unlike the other spies, because the first load is the request under
    // test.
    const line = jest.spyOn(proxy, 'getTimeLineContent');
    await renderPage(<TimeLineContentPage event={await stack.event('4009')} />);
    await waitFor(() => expect(list().data.length).toBeGreaterThan(3));
    expect(line).toHaveBeenCalledWith('4009', ':@@list://nearby/food', '0.0,0.0', 0);
  });
});

describe('FundingContentPage', () => {
  afterEach(() => stack.idle());

  test('shows one card per campaign', async () => {
    await renderPage(<FundingContentPage event={await stack.event('5001')} />);
    const page = await screen.findByTestId('content-list-host');
    // Without a real layout pass the host has no size, so the test hands it one before looking for
    // the carousel.
    await fireEvent(page, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    await waitFor(() => expect(screen.getByTestId('funding-carousel')).toBeTruthy());
    // Reads the data given to the carousel, since not every card has to be rendered.
    expect(screen.getByTestId('funding-carousel').props.data).toHaveLength(6);
  });

  test('a failing load shows the error view and retry loads it', async () => {
    await stack.service.addFault({
      action: 'iCMD',
      id: '5001',
      kind: 'status',
      status: 503,
      times: 1,
    });
    await renderPage(<FundingContentPage event={await stack.event('5001')} />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // The host's return shows that the error view is gone; the fault applied to a single request.
    await screen.findByTestId('content-list-host');
  });
});
