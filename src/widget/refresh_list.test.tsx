/*
 * Drives the refresh list through simulated drags, scroll events and controller signals, and
 * checks the callbacks, the controller's status and the header or footer on screen. Each test
 * mounts a list with its own controller and gives it a layout first, because scroll positions mean
 * nothing without sizes. Time moves only when a test advances the fake clock, which lets the
 * short-lived header states be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { S } from '../generated/l10n';
import { RefreshController } from '../model/base/refresh_controller';
import { layOutList, pullDown, scrollList } from '../testing/list_gestures';
import { renderInRoot } from '../testing/root_view';
import { RefreshList } from './refresh_list';

// The list renders its cells in timed batches; under fake timers those run inside act, at the
// end of each test, instead of whenever a real timer fires.
beforeEach(() => jest.useFakeTimers());
// Pending timers are run while the fake clock is still installed; after the switch to real timers
// they could no longer be fired. Only those already waiting run, so a timer that schedules another
// cannot loop.
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The height given to every rendered row, so content heights can be computed: 30 rows make 1500.
 */
const ROW = 50;
const items = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

/**
 * The controller can be passed in, for tests that need it signalled or disposed before the list
 * sees it.
 */
async function mount(count = 30, controller = new RefreshController()) {
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  const view = await renderInRoot(
    <RefreshList
      controller={controller}
      data={items(count)}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text style={{ height: ROW }}>{item}</Text>}
      onRefresh={onRefresh}
      onLoading={onLoading}
      testID="list"
    />,
  );
  // No real layout happens under test, so the content height is reported by hand.
  await layOutList('list', count * ROW);
  return { controller, onRefresh, onLoading, view };
}

const scrollTo = (offset: number, contentHeight: number) =>
  scrollList('list', offset, contentHeight);

/** A drag, and the time the drop takes to shrink away before a refresh starts. */
async function pull(distance: number, options?: { cancelled: boolean }) {
  await pullDown(distance, options);
  // The refresh starts only after the drop has shrunk, so checking the callback right after the
  // drag would be too early.
  await act(() => jest.advanceTimersByTime(400));
}

// The expected texts below are English and must be loaded before the first render.
beforeAll(() => S.loadSync({ languageCode: 'en' }));

describe('RefreshList, pulling down', () => {
  test.each([
    // the list follows the finger at half speed: 158 → a pull of 79, 160 → 80
    [158, false, 0],
    [160, false, 1],
    [240, false, 1],
    // the system took the touch: no refresh, however far it was pulled
    [240, true, 0],
  ])(
    'a finger drag of %p (cancelled: %p) refreshes %p time(s)',
    async (distance, cancelled, refreshes) => {
      const { onRefresh, controller } = await mount();
      await pull(distance, { cancelled });
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
      // The status is checked beside the callback: a pull that falls short or is cancelled must
      // leave the header idle, with the drop still there.
      expect(controller.headerStatus).toBe(refreshes ? 'refreshing' : 'idle');
      if (refreshes) expect(screen.getByTestId('header-spinner')).toBeTruthy();
      else expect(screen.getByTestId('water-drop')).toBeTruthy();
    },
  );

  test.each([
    [158, 0],
    [160, 1],
  ])(
    'a drag that began scrolled away pulls from where the list came back to its top: %p further refreshes %p time(s)',
    async (further, refreshes) => {
      const { onRefresh } = await mount();
      // 1500 of rows plus 60, so 1560.
      const content = 30 * ROW + 60;
      const pan = createGestureController('refresh-list-pull');
      await scrollTo(300, content);
      await act(() => {
        pan.begin({ translationY: 0 });
        pan.activate({ translationY: 8 });
        // These 300 are travelled while the list is scrolled away and must not count towards the
        // pull.
        pan.update({ translationY: 300 });
      });
      await scrollTo(0, content);
      await act(() => {
        // The first update after the list is back at its top sets the new origin, 301. A further
        // 158 then makes a pull of 79 and 160 makes 80. Counted from the start of the drag, even
        // the first would be 459, or 229.5 at half speed, and would refresh.
        pan.update({ translationY: 301 });
        pan.update({ translationY: 301 + further });
        pan.end({ translationY: 301 + further });
      });
      await act(() => jest.advanceTimersByTime(400));
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    },
  );

  test('a pull that starts while the list is scrolled away from its top does nothing', async () => {
    const { onRefresh } = await mount();
    await scrollTo(300, 30 * ROW + 60);
    // At half speed this would be 150, well past the 80 that refreshes, so only the scroll
    // position can be what prevents it.
    await pull(300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test.each([
    ['refreshCompleted', 'Refresh completed'],
    ['refreshFailed', 'Refresh failed'],
  ] as const)('%s shows "%s" for 600 ms, then the drop again', async (signal, text) => {
    const { controller } = await mount();
    // The result line appears only for a refresh that is under way, so one is started first.
    await act(() => controller.requestRefresh());
    expect(screen.getByTestId('header-spinner')).toBeTruthy();
    await act(() =>
      signal === 'refreshCompleted' ? controller.refreshCompleted() : controller.refreshFailed(),
    );
    expect(screen.getByText(text)).toBeTruthy();
    // One millisecond short of the limit the text must still stand; the next step reaches exactly
    // 600.
    await act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText(text)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('water-drop')).toBeTruthy();
  });

  test('a completion the user never pulled for (the first load) shows no result line', async () => {
    const controller = new RefreshController();
    // Signalled before the list mounts, while no refresh is running.
    controller.refreshCompleted();
    await mount(30, controller);
    expect(screen.queryByText('Refresh completed')).toBeNull();
    expect(screen.getByTestId('water-drop')).toBeTruthy();
  });
});

describe('RefreshList, the footer', () => {
  test('is hidden while the list does not fill its viewport', async () => {
    // Five rows are only 250 high.
    await mount(5);
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
  });

  test.each([
    ['loadComplete', 'Pull up Load more'],
    ['loadNoData', 'No more data'],
    ['loadFailed', 'Load Failed'],
    ['refreshCompleted', 'Pull up Load more'],
  ] as const)('after %s shows "%s"', async (signal, text) => {
    const { controller } = await mount();
    // Starting from "no more data" means that the other signals have to change the footer's text,
    // not just leave it as it was.
    await act(() => controller.loadNoData());
    await act(() => {
      // Handled apart because this signal needs an option to reset the footer; the others take no
      // arguments.
      if (signal === 'refreshCompleted') controller.refreshCompleted({ resetFooterState: true });
      else controller[signal]();
    });
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent(text);
  });

  test('reaching the end loads the next page and shows the loading state', async () => {
    const { onLoading, controller } = await mount();
    const content = 30 * ROW + 60;
    // Still far from the end, to show that scrolling by itself does not load.
    await scrollTo(500, content);
    expect(onLoading).not.toHaveBeenCalled();
    // Offset 960 of 1560, where loading is expected to start without any drag.
    await scrollTo(content - 600, content);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('Loading…');
  });

  test('dragging into the zone offers loading; letting go loads', async () => {
    const { onLoading } = await mount();
    const content = 30 * ROW + 60;
    const list = screen.getByTestId('list');
    // Marks the finger as down; while it is, entering the zone only changes the footer's text and
    // the load waits for the release.
    await fireEvent(list, 'scrollBeginDrag', { nativeEvent: {} });
    // Offset 955, five short of the 960 used above and already inside the zone.
    await scrollTo(content - 605, content);
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('Release to load more');
    expect(onLoading).not.toHaveBeenCalled();
    await fireEvent(list, 'scrollEndDrag', { nativeEvent: {} });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('no more data never loads again', async () => {
    const { onLoading, controller } = await mount();
    await act(() => controller.loadNoData());
    const content = 30 * ROW + 60;
    // Passes 910 and then 960, the offset that loads a page in the earlier test, so the exhausted
    // state alone holds the call back.
    await scrollTo(content - 650, content);
    await scrollTo(content - 600, content);
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('RefreshList and its controller', () => {
  test('stops listening when it goes, and a disposed controller ignores the list', async () => {
    const { controller, onRefresh, view } = await mount();
    await view.unmount();
    expect(controller.hasListeners).toBe(false);
    controller.dispose();
    // The same disposed controller goes into a new list, which must mount without error and ignore
    // a pull of 150.
    await mount(30, controller);
    await pull(300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
