/*
 * Renders the real RouteNavigator with the app's route table and placeholder screens, then drives
 * it by path and looks at the resulting stack. A path goes from the router to the navigator
 * attached to it, which dispatches to the stack through the navigation ref. The tests read the
 * outcome in two places: the ref's root state for names and parameters, and the rendered output
 * for what the top screen shows. Timers are faked so that transitions can be run to their end at
 * once.
 */
import { createNavigationContainerRef, DarkTheme, DefaultTheme } from '@react-navigation/native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import type { RouteStackParams } from './navigator_key';
import { NOT_FOUND_PATH, Router } from './router';
import { RouteNavigator } from './route_navigator';
import { Routes } from './routes';
import { placeholderScreens } from '../testing/placeholder_screens';

/**
 * Every call makes its own router and ref, so no stack carries over from one test to the next.
 */
async function setUp() {
  const router = new Router();
  Routes.configureRoutes(router, placeholderScreens);
  const navRef = createNavigationContainerRef<RouteStackParams>();
  // Both themes use the same router and ref, so a rerender changes the theme alone.
  const tree = (dark = false) => (
    <RouteNavigator
      router={router}
      theme={dark ? DarkTheme : DefaultTheme}
      navigationRef={navRef}
    />
  );
  const view = await render(tree());
  // Before the container is ready the root state is undefined, which reads as an empty stack. Keys
  // are left out, so equal stacks here mean equal names and parameters.
  const stack = () => (navRef.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);
  // Works only after the first render, because an effect of RouteNavigator attaches the navigator
  // and navigateTo throws without one.
  const go = async (path: string, options?: { replace?: boolean; clearStack?: boolean }) => {
    await act(() => router.navigateTo(path, options));
    // Let the transition finish.
    await act(() => jest.runAllTimers());
  };
  const top = () => {
    const all = screen.queryAllByTestId('screen');
    // Screens lower in the stack can stay mounted, so the last match is taken as the top one; with
    // no screen at all the result is undefined.
    return all.at(-1)?.props.children;
  };
  return { router, navRef, view, tree, stack, go, top };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RouteNavigator', () => {
  test('starts on the splash route and pushes by path', async () => {
    const { stack, go, top } = await setUp();
    expect(stack()).toEqual([['/', { path: '/' }]]);
    expect(top()).toBe('SplashPage {}');
    await go('/timeLine?eventId=42');
    expect(stack()).toEqual([
      ['/', { path: '/' }],
      ['/timeLine', { path: '/timeLine?eventId=42' }],
    ]);
    expect(top()).toBe('TimeLinePage {"eventId":"42"}');
  });

  test('replace swaps the top screen; clear stack leaves only the new one', async () => {
    const { stack, go, top } = await setUp();
    await go('/login', { replace: true });
    expect(stack()).toEqual([['/login', { path: '/login' }]]);
    await go('/register');
    await go('/timeLine?eventId=1');
    // Three screens are on the stack here: /login, /register and /timeLine. With both options set
    // the router picks clearStack; a plain replace would leave /login and /register below /tab.
    await go('/tab', { replace: true, clearStack: true });
    expect(stack()).toEqual([['/tab', { path: '/tab' }]]);
    expect(top()).toBe('TabNavigator {}');
  });

  test('two screens of one kind with different ids are separate entries', async () => {
    const { navRef, go } = await setUp();
    await go('/timeLine?eventId=1');
    await go('/timeLine?eventId=2');
    const keys = (navRef.getRootState()?.routes ?? []).map((r) => r.key);
    // The splash entry and the two pushes make three. Pushing gives each entry a key of its own
    // even though both share the route name /timeLine.
    expect(new Set(keys).size).toBe(3);
  });

  test.each([
    ['/setting', CardStyleInterpolators.forHorizontalIOS, true],
    ['/login', CardStyleInterpolators.forVerticalIOS, false],
  ])('%s has its transition', async (path, interpolator, gestureEnabled) => {
    const { navRef, go } = await setUp();
    await go(path);
    // These are the options of the focused screen, so they belong to the path just opened.
    expect(navRef.getCurrentOptions()).toMatchObject({
      cardStyleInterpolator: interpolator,
      gestureEnabled,
      headerShown: false,
    });
  });

  test('an unknown path logs once and shows an empty page', async () => {
    const { stack, go } = await setUp();
    await go('/nothing');
    // The entry is named after the not-found route but keeps the path that was asked for, which
    // the screen looks up again when it builds.
    expect(stack().at(1)).toEqual([NOT_FOUND_PATH, { path: '/nothing' }]);
    expect(screen.getByTestId('empty-page')).toBeTruthy();
    // The path is looked up once in navigateTo and again by the screen, so a single line shows
    // that the lookup itself does not log. Other console output is filtered out by its first
    // argument.
    expect(
      jest.mocked(console.log).mock.calls.filter((c) => c[0] === 'ROUTE WAS NOT FOUND !!!'),
    ).toHaveLength(1);
  });

  test('a theme change keeps the stack', async () => {
    const { view, tree, stack, go, top } = await setUp();
    await go('/setting');
    await go('/web?title=T&url=u');
    const before = stack();
    // The screen list is memoized on the router and the initial path, so a new theme leaves the
    // screen component the same. Building that component anew on each render would remount the
    // screens.
    await view.rerender(tree(true));
    expect(stack()).toEqual(before);
    expect(top()).toBe('WebPage {"title":"T","url":"u"}');
  });
});
