import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { RouteStackParams } from '../../navigation/navigator_key';
import { RouteNavigator } from '../../navigation/route_navigator';
import { Router } from '../../navigation/router';
import { Routes } from '../../navigation/routes';
import { placeholderScreens } from '../../testing/placeholder_screens';
import { decideBackPress, useDoubleBackToLeave } from './back_press';

describe('back presses on the tab screen', () => {
  test.each([
    ['0.8 s apart', 800, true],
    ['exactly 1 s apart', 1000, true],
    ['1.2 s apart', 1200, false],
  ])('two presses %s leave: %s', (_label, gap, leaves) => {
    const first = decideBackPress(undefined, 10_000);
    expect(first.leave).toBe(false);
    // The edge belongs to the window: 11000 - 10000 = 1000 still leaves, while 1200 does not.
    expect(decideBackPress(first.lastPressAt, 10_000 + gap).leave).toBe(leaves);
  });

  test('a press that does not leave starts a new window', () => {
    const first = decideBackPress(undefined, 0);
    const second = decideBackPress(first.lastPressAt, 1200);
    expect(second).toEqual({ leave: false, lastPressAt: 1200 });
    expect(decideBackPress(second.lastPressAt, 2000).leave).toBe(true);
  });
});

/**
 * Android's back button: the most recently registered listener is asked first, then the
 * earlier ones; when none takes the press the app leaves.
 */
function androidBackButton() {
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  let leaves = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        // Looked up at removal time, since earlier removals shift positions. The check matters
        // because splice(-1, 1) would drop the newest listener.
        const at = listeners.indexOf(handler);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    press() {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      // Newest first; a handler that returns true has taken the press and ends the search.
      for (let at = listeners.length - 1; at >= 0; at--) if (listeners[at](event)) return;
      leaves += 1;
    },
    // A getter, so that a test reads the current count and not the zero from when the object was
    // made.
    get leaves() {
      return leaves;
    },
  };
}

function TabScreen() {
  useDoubleBackToLeave();
  return <Text testID="screen">tabs</Text>;
}

describe('the back button over the real stack navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function setUp() {
    // The spy must be in place before the render, or listeners registered on mount would go to the
    // real BackHandler.
    const button = androidBackButton();
    const router = new Router();
    Routes.configureRoutes(router, { ...placeholderScreens, tab: TabScreen });
    const navRef = createNavigationContainerRef<RouteStackParams>();
    await render(<RouteNavigator router={router} theme={DefaultTheme} navigationRef={navRef} />);
    // Moves the fake clock on by a second so that a screen transition can finish.
    const settle = () => act(() => jest.advanceTimersByTime(1000));
    await act(() => router.navigateTo(Routes.tab, { replace: true, clearStack: true }));
    await settle();
    const stack = () => (navRef.getRootState()?.routes ?? []).map((r) => r.name);
    return { button, router, stack, settle };
  }

  test('one press on a screen pushed over the tabs goes back to them', async () => {
    const { button, router, stack, settle } = await setUp();
    await act(() => router.navigateTo(Routes.paths.timeLine('4003')));
    await settle();
    await act(() => router.navigateTo(Routes.paths.setting()));
    await settle();
    await act(() => button.press());
    await settle();
    // Each press removes just the top screen, so the tab screen's own listener did not take it.
    expect(stack()).toEqual(['/tab', '/timeLine']);
    await act(() => button.press());
    await settle();
    expect(stack()).toEqual(['/tab']);
    expect(button.leaves).toBe(0);
  });

  test.each([
    ['0.8 s', 1, 800],
    ['1.2 s', 0, 1200],
  ])('back on the tabs again: two presses %s apart leave %i time(s)', async (_, leaves, gap) => {
    const { button, router, stack, settle } = await setUp();
    await act(() => router.navigateTo(Routes.paths.timeLine('4003')));
    await settle();
    await act(() => button.press());
    await settle();
    expect(stack()).toEqual(['/tab']);
    // The press that closed the timeline came 1000 ms earlier, which is still inside the window.
    // Had it counted as a first press, this one would leave; instead this one is the first.
    await act(() => button.press());
    expect(button.leaves).toBe(0);
    // Date.now moves with the fake timers: 800 keeps the second press inside the window of 1000,
    // and 1200 puts it outside.
    await act(() => jest.advanceTimersByTime(gap));
    await act(() => button.press());
    expect(button.leaves).toBe(leaves);
    expect(stack()).toEqual(['/tab']);
  });
});
