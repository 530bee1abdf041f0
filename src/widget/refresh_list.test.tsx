import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { S } from '../generated/l10n';
import { RefreshController } from '../model/base/refresh_controller';
import { RefreshList } from './refresh_list';

// Reanimated's mock makes a new shared value on every render; the real hook keeps one.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  return {
    ...mock,
    useSharedValue: (init: unknown) => {
      const ref = useRef(undefined);
      ref.current ??= mock.useSharedValue(init);
      return ref.current;
    },
  };
});

// The list renders its cells in timed batches; under fake timers those run inside act, at the
// end of each test, instead of whenever a real timer fires.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const ROW = 50;
const items = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

function mount(count = 30, controller = new RefreshController()) {
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  const view = render(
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
  fireEvent(screen.getByTestId('refresh-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, count * ROW);
  return { controller, onRefresh, onLoading, view };
}

/** Drags the list down by `distance` finger pixels from its top and lets go. */
async function pullDown(distance: number) {
  fireGestureHandler(getByGestureTestId('refresh-list-pull'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 1 },
    { state: State.ACTIVE, translationY: 1 + distance },
    { state: State.END, translationY: 1 + distance },
  ]);
  await act(async () => {});
}

function scrollTo(offset: number, contentHeight: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

beforeAll(() => S.loadSync({ languageCode: 'en' }));

describe('RefreshList, pulling down', () => {
  test.each([
    // the list follows the finger at half speed: 158 → a pull of 79, 160 → 80
    [158, 0],
    [160, 1],
    [240, 1],
  ])('letting go after a finger drag of %p refreshes %p time(s)', async (distance, refreshes) => {
    const { onRefresh, controller } = mount();
    await pullDown(distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(controller.headerStatus).toBe(refreshes ? 'refreshing' : 'idle');
    if (refreshes) expect(screen.getByTestId('header-spinner')).toBeTruthy();
    else expect(screen.getByTestId('water-drop')).toBeTruthy();
  });

  test('a pull that starts while the list is scrolled away from its top does nothing', async () => {
    const { onRefresh } = mount();
    scrollTo(300, 30 * ROW + 60);
    await pullDown(300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test.each([
    ['refreshCompleted', 'Refresh completed'],
    ['refreshFailed', 'Refresh failed'],
  ] as const)('%s shows "%s" for 600 ms, then the drop again', async (signal, text) => {
    const { controller } = mount();
    act(() => controller.requestRefresh());
    expect(screen.getByTestId('header-spinner')).toBeTruthy();
    act(() =>
      signal === 'refreshCompleted' ? controller.refreshCompleted() : controller.refreshFailed(),
    );
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('water-drop')).toBeTruthy();
  });

  test('a completion the user never pulled for (the first load) shows no result line', () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    mount(30, controller);
    expect(screen.queryByText('Refresh completed')).toBeNull();
    expect(screen.getByTestId('water-drop')).toBeTruthy();
  });
});

describe('RefreshList, the footer', () => {
  test('is hidden while the list does not fill its viewport', () => {
    mount(5);
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
  });

  test.each([
    ['loadComplete', 'Pull up Load more'],
    ['loadNoData', 'No more data'],
    ['loadFailed', 'Load Failed'],
    ['refreshCompleted', 'Pull up Load more'],
  ] as const)('after %s shows "%s"', (signal, text) => {
    const { controller } = mount();
    act(() => controller.loadNoData());
    act(() => {
      if (signal === 'refreshCompleted') controller.refreshCompleted({ resetFooterState: true });
      else controller[signal]();
    });
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent(text);
  });

  test('reaching the end loads the next page and shows the loading state', () => {
    const { onLoading, controller } = mount();
    const content = 30 * ROW + 60;
    scrollTo(500, content);
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(content - 600, content);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('Loading…');
  });

  test('dragging into the zone offers loading; letting go loads', () => {
    const { onLoading } = mount();
    const content = 30 * ROW + 60;
    const list = screen.getByTestId('list');
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: {} });
    scrollTo(content - 605, content);
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('Release to load more');
    expect(onLoading).not.toHaveBeenCalled();
    fireEvent(list, 'scrollEndDrag', { nativeEvent: {} });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('no more data never loads again', () => {
    const { onLoading, controller } = mount();
    act(() => controller.loadNoData());
    const content = 30 * ROW + 60;
    scrollTo(content - 650, content);
    scrollTo(content - 600, content);
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('RefreshList and its controller', () => {
  test('stops listening when it goes, and a disposed controller ignores the list', async () => {
    const { controller, onRefresh, view } = mount();
    view.unmount();
    expect(controller.hasListeners).toBe(false);
    controller.dispose();
    mount(30, controller);
    await pullDown(300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
