/*
 * Checks the route table that Routes.configureRoutes puts on a router: the order and transitions
 * of the routes, and the screen each path builds. Placeholder screens stand in for the real pages
 * and render their name and props as text, so a decoded parameter can be compared as a string.
 * Paths go through the router's generator and the matched route's handler directly, with no
 * navigator involved.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Chat } from '../config/net/bean/chat';
import { Router, TransitionType } from './router';
import { Routes } from './routes';
import { placeholderScreens } from '../testing/placeholder_screens';

function configured(): Router {
  const router = new Router();
  Routes.configureRoutes(router, placeholderScreens);
  return router;
}

function build(router: Router, path: string): ReactElement | null {
  const target = router.generator(path);
  return target.route.handler.handlerFunc(target.parameters);
}

/**
 * Undefined means the handler built no screen, which keeps that case distinct from a screen with
 * empty text.
 */
function shown(element: ReactElement | null): string | undefined {
  if (element === null) return undefined;
  render(element);
  return screen.getByTestId('screen').props.children as string;
}

const page = TransitionType.cupertino;
const dialog = TransitionType.cupertinoFullScreenDialog;

describe('Routes.configureRoutes', () => {
  test('defines the thirteen routes in order with their transitions', () => {
    expect(configured().routes.map((r) => [r.path, r.transitionType])).toEqual([
      ['/', page],
      ['/login', dialog],
      ['/createProfile', dialog],
      ['/register', dialog],
      ['/tab', page],
      ['/setting', page],
      ['/timeLine', page],
      ['/funding', page],
      ['/newsPlaying', page],
      ['/web', page],
      ['/videoPlay', page],
      ['/createBroadcast', page],
      ['/liveRoom', page],
    ]);
  });

  // The address has its own ?, & and =, so it must be percent-encoded to arrive as a single
  // parameter.
  const address = 'https://news.test/a/b?c=1&d=e=f';
  // The first of two equal parameters wins, so eventId=9&eventId=10 gives 9. A missing or
  // non-numeric index becomes 0. An encoded %2B stays a plus sign, while a bare + turns into a
  // space.
  test.each([
    ['/', 'SplashPage {}'],
    ['/login', 'LoginPage {}'],
    ['/tab', 'TabNavigator {}'],
    ['/timeLine?eventId=42', 'TimeLinePage {"eventId":"42"}'],
    ['/timeLine', 'TimeLinePage {}'],
    ['/funding?eventId=9&eventId=10', 'FundingPage {"eventId":"9"}'],
    ['/newsPlaying?eventId=7', 'NewsPlayPage {"eventId":"7","index":0}'],
    ['/newsPlaying?eventId=7&index=12', 'NewsPlayPage {"eventId":"7","index":12}'],
    ['/newsPlaying?eventId=7&index=x1', 'NewsPlayPage {"eventId":"7","index":0}'],
    [
      `/web?title=A%2BB&url=${encodeURIComponent(address)}`,
      `WebPage {"title":"A+B","url":"${address}"}`,
    ],
    ['/web?title=A+B&url=u', 'WebPage {"title":"A B","url":"u"}'],
    ['/createBroadcast?eventId=5', 'CreateBroadcastPage {"eventId":"5"}'],
    ['/liveRoom?roomId=3', 'LiveRoomPage {}'],
  ])('%s shows %s', (path, text) => {
    expect(shown(build(configured(), path))).toBe(text);
  });

  // React keeps the key out of a component's props, so it is read from the element; this is the
  // one place where the roomId of /liveRoom shows up.
  test('the screen identity follows the decoded id', () => {
    const router = configured();
    expect(build(router, '/timeLine?eventId=42')?.key).toBe('42');
    expect(build(router, '/web?url=a%2Fb')?.key).toBe('a/b');
    expect(build(router, '/liveRoom?roomId=3')?.key).toBe('3');
  });

  // Encoding matters here because the & in the title would otherwise end the content parameter
  // early.
  test('/videoPlay decodes its record from percent-encoded JSON', () => {
    const chat = new Chat().fromJson({
      ID: '8',
      Title: 'Clip & more',
      FileUrl: 'https://v.test/1.mp4',
    });
    const content = JSON.stringify(chat.toJson());
    const element = build(configured(), `/videoPlay?content=${encodeURIComponent(content)}`);
    const props = element?.props as { content: Chat };
    expect(props.content).toBeInstanceOf(Chat);
    expect(props.content).toMatchObject({ iD: '8', title: 'Clip & more' });
  });

  // The second path decodes to {not json}, which cannot be parsed; it must give null, just as a
  // missing record does, and not throw.
  test.each([['/videoPlay'], ['/videoPlay?content=%7Bnot%20json']])(
    '%s without a readable record shows an empty page',
    (path) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      expect(build(configured(), path)).toBeNull();
      log.mockRestore();
    },
  );

  test('an unknown path logs and builds no screen', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const router = configured();
    // An unmatched path still yields a route, told apart by the native transition that none of the
    // thirteen defined routes uses.
    expect(router.generator('/nothing').route.transitionType).toBe(TransitionType.native);
    expect(build(router, '/nothing')).toBeNull();
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    log.mockRestore();
  });
});
