/*
 * Renders the state views and their button, and checks picture, texts and presses in two
 * languages. The first group compares the icon on screen with what `drawnIcon` yields for an
 * expected `Picture`. The second drives the automatic retry by hand: it calls the registered
 * `AppState` listeners, dispatches `online` events, and replaces the clock so that the gap can be
 * met to the millisecond. It needs `AppState.addEventListener` to be a mock already, as the cast
 * there assumes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, type ViewStyle } from 'react-native';

import { S } from '../generated/l10n';
import { ErrorType, ViewStateError } from '../model/base/view_state';
import { setClock } from '../platform/clock';
import { drawnIcon, shownIcon } from '../testing/icons';
import { Glyph, type GlyphCode } from './icon_font';
import { ONLINE_SETTLE_MS, RETRY_GAP_MS } from './view_state_retry';
import {
  ViewStateButton,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateWidget,
} from './view_state_widgets';

interface Picture {
  glyph: GlyphCode;
  size: number;
  color: string;
  /**
   * The transform that moves the icon, or undefined where it keeps its place.
   */
  shift: ViewStyle['transform'];
}

/**
 * Passes a style only when there is a shift, and uses the same test ID as the views, so the two
 * icons can be compared as a whole.
 */
const drawnImage = ({ glyph, size, color, shift }: Picture) =>
  drawnIcon({
    glyph,
    size,
    color,
    style: shift && { transform: shift },
    testID: 'view-state-image',
  });
const shownImage = () => shownIcon('view-state-image');

/**
 * 60 times 29 characters, 1740 in all: the error view has to hand on a long message uncut.
 */
const longText = 'the reply could not be read. '.repeat(60);

describe.each([
  [
    'en',
    {
      retry: 'Retry',
      refresh: 'Refresh',
      error: 'Load Failed',
      empty: 'Nothing Found',
      network: 'Load Failed,Check network ',
    },
  ],
  [
    'zh',
    {
      retry: '重试',
      refresh: '刷新一下',
      error: '加载失败',
      empty: '空空如也',
      network: '网络连接异常,请检查网络或稍后重试',
    },
  ],
])('state views in %s', (language, text) => {
  // The views read their texts while rendering, so the language has to be loaded before the first
  // test of the group.
  beforeAll(() => S.loadSync({ languageCode: language }));

  test('the general view with nothing given shows its defaults', async () => {
    const image = await drawnImage({
      glyph: Glyph.error,
      size: 80,
      color: '#9E9E9E',
      shift: undefined,
    });
    await render(<ViewStateWidget />);
    expect(shownImage()).toEqual(image);
    expect(screen.getByText(text.error)).toBeTruthy();
    expect(screen.getByRole('button')).toHaveTextContent(text.retry);
  });

  test.each([
    [
      'network error',
      new ViewStateError(ErrorType.networkError, {
        errorMessage: 'Connecting timed out [45000ms]',
      }),
      { glyph: Glyph.networkError, size: 100, color: '#9E9E9E', shift: [{ translateX: -50 }] },
      'network',
      '',
    ],
    [
      'default error',
      new ViewStateError(ErrorType.defaultError, { errorMessage: longText }),
      { glyph: Glyph.error, size: 100, color: '#9E9E9E', shift: undefined },
      'error',
      longText,
    ],
    [
      'no error record',
      undefined,
      { glyph: Glyph.error, size: 80, color: '#9E9E9E', shift: undefined },
      'error',
      '',
    ],
  ] as const)('the error view for a %s', async (_name, error, image, title, message) => {
    const onPressed = jest.fn();
    const drawn = await drawnImage(image);
    await render(<ViewStateErrorWidget error={error} onPressed={onPressed} />);
    expect(shownImage()).toEqual(drawn);
    // `title` is a key into the texts of the current language, which lets one table serve both.
    expect(screen.getByText(text[title])).toBeTruthy();
    const scroll = screen.getByTestId('view-state-message-scroll');
    // Without `exact`, an expected empty message would match whatever text is there.
    expect(scroll).toHaveTextContent(message, { exact: true });
    // The network row carries this message in its error, and the view must keep it back in favour
    // of the general advice.
    expect(screen.queryByText('Connecting timed out [45000ms]')).toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent(text.retry);
  });

  test('the empty view', async () => {
    const onPressed = jest.fn();
    const image = await drawnImage({
      glyph: Glyph.empty,
      size: 150,
      color: '#9E9E9E',
      shift: undefined,
    });
    await render(<ViewStateEmptyWidget onPressed={onPressed} />);
    expect(shownImage()).toEqual(image);
    expect(screen.getByText(text.empty)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent(text.refresh);
  });
});

describe('the error view coming back by itself', () => {
  // The platform edge: the app's foreground and background changes.
  const appState = AppState.addEventListener as jest.Mock;
  // Milliseconds returned by the replaced clock. The retry gap depends on differences alone, so
  // the starting number is free.
  let now = 1_000_000;
  beforeEach(() => {
    // Forgets the listeners of earlier tests. `changeTo` then reaches just those of the current
    // one, and the last test can expect no calls.
    appState.mockClear();
    setClock(() => now);
  });
  afterEach(() => setClock());

  const changeTo = (state: AppStateStatus) =>
    act(async () => {
      // Each recorded call holds the event name and then the listener, hence the skipped first
      // element.
      for (const [, listener] of appState.mock.calls) listener(state);
    });

  test('retries when the app is back in the foreground, once within the gap', async () => {
    const retry = jest.fn();
    const view = await render(
      <ViewStateErrorWidget
        error={new ViewStateError(ErrorType.networkError, { errorMessage: 'x' })}
        onPressed={retry}
      />,
    );
    await changeTo('background');
    expect(retry).not.toHaveBeenCalled();
    // The first change retries at once, as no earlier retry is on record. The second comes at the
    // same instant and the third 4999 ms later, so both fall within the gap of 5000.
    await changeTo('active');
    await changeTo('active');
    now += RETRY_GAP_MS - 1;
    await changeTo('active');
    expect(retry).toHaveBeenCalledTimes(1);
    // Now exactly 5000 ms have passed since the retry. The hook blocks only differences below the
    // gap, and the blocked attempts did not prolong it.
    now += 1;
    await changeTo('active');
    expect(retry).toHaveBeenCalledTimes(2);

    await view.unmount();
    // The mock's results are the subscriptions it returned; unmounting has to end each of them
    // once.
    for (const { value } of appState.mock.results) expect(value.remove).toHaveBeenCalledTimes(1);
  });

  test('retries once the connection that came back has had time to settle', async () => {
    // The browser's window, as the page's own events reach it.
    const events = new EventTarget();
    const page = globalThis as unknown as Record<string, unknown>;
    // Kept for the `finally` block. Where the environment has no such functions, undefined is put
    // back.
    const own = { add: page.addEventListener, remove: page.removeEventListener };
    // The hook looks these up on `globalThis` when its effect runs, so they must be in place
    // before the render. `bind` is needed because `EventTarget` methods work only on a real
    // target.
    page.addEventListener = events.addEventListener.bind(events);
    page.removeEventListener = events.removeEventListener.bind(events);
    // Switched on before the render, so that the hook's wait runs on the timers advanced below.
    jest.useFakeTimers();
    try {
      const retry = jest.fn();
      const view = await render(
        <ViewStateErrorWidget
          error={new ViewStateError(ErrorType.networkError, { errorMessage: 'x' })}
          onPressed={retry}
        />,
      );
      // A connection that flaps comes back once, for the retry's purpose.
      for (let i = 0; i < 3; i++) events.dispatchEvent(new Event('online'));
      // Each of the three events restarts the wait of 1000 ms, which leaves a single timer.
      // Nothing has run at 999 ms; one more millisecond sets it off.
      await act(async () => jest.advanceTimersByTime(ONLINE_SETTLE_MS - 1));
      expect(retry).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(retry).toHaveBeenCalledTimes(1);

      events.dispatchEvent(new Event('online'));
      await view.unmount();
      await act(async () => jest.advanceTimersByTime(ONLINE_SETTLE_MS));
      expect(retry).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers or the replaced
      // functions to later tests.
      jest.useRealTimers();
      page.addEventListener = own.add;
      page.removeEventListener = own.remove;
    }
  });

  test('a view without a retry listens to nothing', async () => {
    await render(<ViewStateErrorWidget />);
    // With no `onPressed` the hook's effect returns before it subscribes.
    expect(appState).not.toHaveBeenCalled();
  });
});

describe('ViewStateButton', () => {
  test('a button without an action does nothing when pressed', async () => {
    await render(<ViewStateButton />);
    await expect(fireEvent.press(screen.getByRole('button'))).resolves.toBeUndefined();
  });
});
