/*
 * Renders the panel tiles with records built from JSON and checks what a user sees and where a tap
 * leads. Before each test the English texts are loaded, a recorder takes the place of real
 * navigation and an empty picture cache is installed; the tests then compare the recorded paths or
 * the properties the opened screen received. Drawn symbols have no text, so they are found by
 * their outline and colour. The carousel tests feed scroll events by hand and, for the automatic
 * advance, run on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, ScrollView, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { Chat } from '../../config/net/bean/chat';
import { Event } from '../../config/net/bean/event';
import { KMenuEvent, TopEvent } from '../../config/net/bean/tiles';
import '../../generated/json/json_convert';
import { S } from '../../generated/l10n';
import { setShareSheet } from '../../platform/share_sheet';
import { FakeShareSheet } from '../../platform/share_sheet/fake';
import { EventNormalPanelItem } from './event_normal_panel_item';
import { EventTilePanelItem } from './event_tile_panel_item';
import { FundingPanelItem } from './funding_panel_item';
import { KMenuPanelPageItem } from './k_menu_panel_page_item';
import { MenuTopItem } from './menu_top_item';
import { NewsPanelItem } from './news_panel_item';
import {
  installEmptyPictureCache,
  recordRoutedScreens,
  type RoutedScreens,
} from '../../testing/panels';
import { StarRating } from './star_rating';
import {
  AUTOPLAY_DELAY_MS,
  CarouselPosition,
  TopPanelPageItem,
  TRANSITION_MS,
} from './top_panel_page_item';
import { VideoPanelItem } from './video_panel_item';

/**
 * Counts, ids and times are strings in these records, and fields go by their JSON names, such as
 * ID or DeviceName.
 */
const chat = (json: Record<string, string>) => new Chat().fromJson(json);
const event = (json: Record<string, string>) => new Event().fromJson(json);
/**
 * Carousel offsets are multiples of this: page 2 starts at 2 * 750 = 1500.
 */
const WIDTH = 750; // the test window's width

let navigation: RoutedScreens;
// The outlines drawn, their colours as the native view receives them.
const drawnPaths = () => screen.container.queryAll((node) => node.type === 'RNSVGPath');
// Lets the faces drawn for missing pictures arrive before the test looks.
const settle = () => act(async () => {});

// The loaded language is shared state and one row of the video test switches it to Chinese, so
// English is loaded again before each test.
beforeEach(() => S.loadSync({ languageCode: 'en' }));
// Set up anew for each test, because several tests compare the whole list of recorded paths.
beforeEach(() => {
  navigation = recordRoutedScreens();
  installEmptyPictureCache();
});

describe('VideoPanelItem', () => {
  test.each([
    [{ languageCode: 'en' }, 'Replay', /^Streamed: \d\d:\d\d$/],
    [{ languageCode: 'zh', countryCode: 'CN' }, '回放', /^直播于：\d\d:\d\d$/],
  ])(
    'in %j shows the title, %s, the broadcast time and compact statistics; a tap plays the record',
    async (locale, replay, time) => {
      S.loadSync(locale);
      const record = chat({
        ID: '7',
        Title: 'Night market & more',
        PageUrl: '/media/a.mp4?x=1&y=2',
        CreateTime: String(Date.now() - 5 * 60_000),
        VoteNumber: '1499',
        ViewerCount: '12600',
        ShareCount: '999',
      });
      await render(<VideoPanelItem chat={record} />);
      await settle();
      expect(screen.getByText(replay)).toBeTruthy();
      expect(screen.getByText(time)).toBeTruthy();
      expect(screen.getByText('1K')).toBeTruthy();
      expect(screen.getByText('13K')).toBeTruthy();
      expect(screen.getByText('999')).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Night market & more' }));
      // The title contains '&' and the address '?' and '&'. They must arrive percent-encoded: a
      // raw '&' would end the content parameter early and lose the rest of the record.
      expect(navigation.paths[0]).toMatch(/^\/videoPlay\?content=[^&?]+$/);
      // Checks the round trip: the record decoded for the screen must have the same JSON form as
      // the one the tile was given.
      const content = navigation.lastProps().content as Chat;
      expect(content.toJson()).toEqual(record.toJson());
    },
  );

  // 'many' is no integer, and the other counts and the time are absent, so both kinds of bad input
  // are covered.
  test('missing or unreadable counts and time show nothing, never NaN', async () => {
    await render(<VideoPanelItem chat={chat({ ID: '8', Title: 't', VoteNumber: 'many' })} />);
    await settle();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.queryByText(/Streamed/)).toBeNull();
  });
});

describe('NewsPanelItem', () => {
  // The title and address are full of characters with a meaning in a query string: an unencoded
  // '+' can be read back as a space, and an unencoded '&' would split the address.
  const news = chat({
    ID: '3',
    Title: 'A+B = C?',
    Message: 'body',
    PageUrl: 'https://news.example/a?b=c&d=/e',
    CreateTime: 'x',
  });

  test('a tap on the card runs the host action with the record', async () => {
    const onTap = jest.fn();
    await render(<NewsPanelItem chat={news} onTap={onTap} />);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'A+B = C?' }));
    expect(onTap).toHaveBeenCalledWith(news);
    // The card does not navigate by itself; what a tap does is left to the host's onTap.
    expect(navigation.paths).toEqual([]);
  });

  test('the link icon opens the web page with title and address intact', async () => {
    const onTap = jest.fn();
    await render(<NewsPanelItem chat={news} onTap={onTap} />);
    await settle();
    await fireEvent.press(screen.getByRole('link', { name: 'Link' }));
    // The icon lies on the card, so a press on it must not run the card's action as well.
    expect(onTap).not.toHaveBeenCalled();
    expect(navigation.lastProps()).toMatchObject({
      title: 'A+B = C?',
      url: 'https://news.example/a?b=c&d=/e',
    });
  });

  test('the share icon hands title and address, one line each, to the share sheet', async () => {
    const sheet = new FakeShareSheet();
    // The share sheet is a shared instance; the call without an argument at the end takes the fake
    // out again.
    setShareSheet(sheet);
    const onTap = jest.fn();
    await render(<NewsPanelItem chat={news} onTap={onTap} />);
    await settle();
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(sheet.texts).toEqual(['A+B = C?\nhttps://news.example/a?b=c&d=/e']);
    expect(onTap).not.toHaveBeenCalled();
    setShareSheet();
  });

  // The last column lists the expected toast titles; an empty list means that no toast may appear
  // at all.
  test.each([
    ['copied instead of shared', 'copied' as const, [['Link Copied']]],
    ['shared', 'shared' as const, []],
    ['dismissed', 'none' as const, []],
  ])('a text %s says so only when it was copied', async (_, outcome, said) => {
    setShareSheet(new FakeShareSheet(outcome));
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await render(<NewsPanelItem chat={news} onTap={jest.fn()} />);
    // Sharing reports its outcome asynchronously, so the press runs inside an async act, which
    // lets that outcome arrive before the toast calls are read.
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(toast.mock.calls.map(([options]) => [options?.text1])).toEqual(said);
    toast.mockRestore();
    setShareSheet();
  });
});

describe('event tiles', () => {
  // The funding page needs both StartUp 33 and FromID -20. The second and third rows each break
  // one condition, and the last has neither field.
  test.each([
    [{ StartUp: '33', FromID: '-20' }, '/funding?eventId=5001'],
    [{ StartUp: '33', FromID: '-21' }, '/timeLine?eventId=5001'],
    [{ StartUp: '32', FromID: '-20' }, '/timeLine?eventId=5001'],
    [{}, '/timeLine?eventId=5001'],
  ])('an event %p opens %p', async (fields, path) => {
    const e = event({ ID: '5001', DeviceName: 'Campaign', ...fields });
    await render(
      <>
        <EventNormalPanelItem event={e} />
        <EventTilePanelItem event={e} />
      </>,
    );
    await settle();
    // Both tiles carry the same name, so the query returns two buttons, and the path is expected
    // twice.
    for (const tile of screen.getAllByRole('button', { name: 'Campaign' }))
      await fireEvent.press(tile);
    expect(navigation.paths).toEqual([path, path]);
  });
});

describe('StarRating', () => {
  test.each([
    ['45', 5],
    ['44', 4],
    ['0', 0],
  ])('points %p fill %p orange stars', async (points, filled) => {
    await render(<StarRating points={points} />);
    // The native path receives its fill as an object with the processed colour in payload, hence
    // the comparison with processColor rather than with the hex text.
    const colours = drawnPaths().map((p) => p.props.fill?.payload);
    expect(colours).toHaveLength(5);
    expect(colours.filter((c) => c === processColor('#FF9800'))).toHaveLength(filled);
    expect(colours.filter((c) => c === processColor('#FFE0B2'))).toHaveLength(5 - filled);
  });
});

describe('MenuTopItem', () => {
  // Recognises the arrow by its outline; a path with the same outline but no fill is not counted.
  const arrows = () =>
    drawnPaths().filter((node) => node.props.d === 'M7 10l5 5 5-5z' && node.props.fill);

  test('two words joined by a bar show the first with a drop-down arrow', async () => {
    await render(<MenuTopItem text="类型|全部" />);
    expect(screen.getByText('类型')).toBeTruthy();
    expect(screen.queryByText(/全部/)).toBeNull();
    expect(arrows().length).toBeGreaterThan(0);
  });

  test('a text without a bar shows whole and without an arrow', async () => {
    await render(<MenuTopItem text="推荐" />);
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(arrows()).toHaveLength(0);
  });
});

describe('KMenuPanelPageItem', () => {
  // The expected height is in proportion to the number of events: 7 of them give 144 * 7 / 10 =
  // 100.8, not the height of the full ten.
  test.each([
    [10, 144],
    [7, 100.8],
  ])('%p events make a grid %p high; every cell opens its time line', async (count, height) => {
    const events = Array.from({ length: count }, (_, i) =>
      event({ ID: String(100 + i), DeviceName: `menu ${i}` }),
    );
    await render(<KMenuPanelPageItem menu={new KMenuEvent(events)} />);
    await settle();
    const grid = screen.getByTestId('k-menu-grid');
    expect(StyleSheet.flatten(grid.props.style)).toMatchObject({ height, overflow: 'hidden' });
    // Ids start at 100, so 'menu 6' has id 106; with seven events it is the last cell.
    await fireEvent.press(screen.getByRole('button', { name: 'menu 6' }));
    expect(navigation.paths).toEqual(['/timeLine?eventId=106']);
  });
});

describe('FundingPanelItem', () => {
  test('the category is upper-cased; without one the line is empty and the share icon stays', async () => {
    const { rerender } = await render(
      <FundingPanelItem
        event={event({ ID: '1', DeviceName: 'Solar', TransferInfo: '#category=energy#goal=1#' })}
      />,
    );
    await settle();
    expect(screen.getByText('ENERGY')).toBeTruthy();
    // Rerenders the same tile with an event that has no TransferInfo, so a category left over from
    // the first event would be noticed.
    await rerender(<FundingPanelItem event={event({ ID: '2', DeviceName: 'Garden' })} />);
    await settle();
    expect(screen.getByText('Garden')).toBeTruthy();
    expect(screen.queryByText('ENERGY')).toBeNull();
    // The share symbol is found by the start of its outline.
    const share = drawnPaths().filter(
      (node) => typeof node.props.d === 'string' && node.props.d.startsWith('M18 16.08'),
    );
    expect(share.length).toBeGreaterThan(0);
  });
});

describe('TopPanelPageItem', () => {
  // Three events make three pages, which matches the content width of WIDTH * 3 in the scroll
  // events below.
  const top = new TopEvent(
    ['4001', '4003', '4005'].map((id) => event({ ID: id, DeviceName: `page ${id}` })),
  );
  // The pattern matches the plain dots and the current one, in page order, so the result is the
  // page number, or -1 when no dot is current.
  const currentDot = () => {
    const dots = screen.getAllByTestId(/^carousel-dot/);
    return dots.findIndex((d) => d.props.testID === 'carousel-dot-current');
  };
  const pager = () => {
    const scrollViews = screen
      .getByTestId('top-panel')
      .queryAll((node) => node.type === 'RCTScrollView');
    expect(scrollViews).toHaveLength(1);
    return scrollViews[0];
  };
  const scrollTo = (x: number) =>
    fireEvent.scroll(pager(), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: WIDTH * 3, height: 250 },
        layoutMeasurement: { width: WIDTH, height: 250 },
      },
    });

  // Runs after a failed test too, so the fake timers of the autoplay test cannot reach a later
  // one.
  afterEach(() => jest.useRealTimers());

  test('a page opens the time line of its event', async () => {
    await render(<TopPanelPageItem top={top} />);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'page 4001' }));
    expect(navigation.paths).toEqual(['/timeLine?eventId=4001']);
  });

  test('the page shown survives the tile being dropped and made again', async () => {
    // The position object outlives the first tile, and it is the only thing that both tiles share.
    const position = new CarouselPosition();
    const first = await render(<TopPanelPageItem top={top} position={position} />);
    await settle();
    expect(currentDot()).toBe(0);
    await scrollTo(2 * WIDTH);
    expect(currentDot()).toBe(2);
    await first.unmount();
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await render(<TopPanelPageItem top={top} position={position} />);
    await settle();
    expect(currentDot()).toBe(2);
    // The jump to the kept page waits for the content size, so the event is fired by hand; the
    // jump must come without animation.
    await fireEvent(pager(), 'contentSizeChange', WIDTH * 3, 250);
    expect(scroll).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: false });
    scroll.mockRestore();
  });

  test('it advances every five seconds over 800 ms and wraps from the last page', async () => {
    jest.useFakeTimers();
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const lastX = () => (scroll.mock.calls.at(-1)![0] as { x: number }).x;
    await render(<TopPanelPageItem top={top} />);
    await settle();
    // 50 ms before the delay ends nothing may have moved. The next step lands 400 ms into the 800
    // ms move: the offset is between two pages, while the dot waits for the end of the move.
    await act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS - 50));
    expect(scroll).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(50 + TRANSITION_MS / 2));
    expect(lastX()).toBeGreaterThan(0);
    expect(lastX()).toBeLessThan(WIDTH);
    expect(currentDot()).toBe(0);
    await act(() => jest.advanceTimersByTime(TRANSITION_MS));
    expect(lastX()).toBe(WIDTH);
    expect(currentDot()).toBe(1);

    // A scroll by hand cancels the pending advance. The next one starts after the 150 ms rest and
    // the 5000 ms delay and takes 800 ms, 5950 in all; the test advances 6050 and expects page 0
    // after the last page.
    await scrollTo(2 * WIDTH);
    await act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS + 200 + TRANSITION_MS + 50));
    expect(lastX()).toBe(0);
    expect(currentDot()).toBe(0);
    scroll.mockRestore();
  });
});
