/*
 * Checks the route table from both ends: which screen a path builds, and whether a path made by
 * `Routes.paths` hands its values back. A path goes through the router's generator to a route and
 * its decoded parameters, and the route's handler turns these into a React element. Most checks
 * read that element's key and props without mounting it; the table of plain paths renders it with
 * placeholder screens and compares the text. The last group asks `Routes.linkTarget` which links
 * may open over the tabs.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Chat } from '../config/net/bean/chat';
import { Router, TransitionType } from './router';
import { encodePathValue, Routes } from './routes';
import { placeholderScreens } from '../testing/placeholder_screens';

/**
 * A new router per call, so no test sees routes or a not-found handler left by another.
 */
function configured(): Router {
  const router = new Router();
  Routes.configureRoutes(router, placeholderScreens);
  return router;
}

/**
 * Runs the handler but mounts nothing, so `key` and `props` stay readable on the result. Null
 * means the handler declined to build a screen.
 */
function build(router: Router, path: string): ReactElement | null {
  const target = router.generator(path);
  return target.route.handler.handlerFunc(target.parameters);
}

/**
 * The placeholder's text holds the component name and its props as JSON, so one string shows both
 * which screen was chosen and what it received.
 */
async function shown(element: ReactElement | null): Promise<string | undefined> {
  if (element === null) return undefined;
  await render(element);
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

  // The address has its own `?`, `&` and `=`. Put into the query unencoded, it would end at `c=1`,
  // and `d` would become a separate parameter.
  const address = 'https://news.test/a/b?c=1&d=e=f';
  // Some rows pin parsing rules: of a repeated `eventId` the first wins, `index=x1` is no integer
  // and falls back to 0, and `%2B` is a plus while a bare `+` is a space. `/liveRoom` shows no
  // props because its room id goes only into the key.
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
  ])('%s shows %s', async (path, text) => {
    expect(await shown(build(configured(), path))).toBe(text);
  });

  // React remounts a screen when its key changes, so the key must be the decoded value: `a%2Fb`
  // has to give `a/b`.
  test('the screen identity follows the decoded id', () => {
    const router = configured();
    expect(build(router, '/timeLine?eventId=42')?.key).toBe('42');
    expect(build(router, '/web?url=a%2Fb')?.key).toBe('a/b');
    expect(build(router, '/liveRoom?roomId=3')?.key).toBe('3');
  });

  // The `&` in the title would cut the JSON short if the text were not percent-encoded. The
  // instance check matters because the handler accepts only a real `Chat`, not a plain object of
  // the same shape.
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

  // The two rows fail at different points: the first has no text at all, the second decodes to
  // `{not json`, which cannot be parsed. Both end in null.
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
    // An unmatched path still yields a route, with the native transition. The message comes from
    // the not-found handler, which `build` runs next.
    expect(router.generator('/nothing').route.transitionType).toBe(TransitionType.native);
    expect(build(router, '/nothing')).toBeNull();
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    log.mockRestore();
  });

  describe('path builders', () => {
    const props = (path: string) => build(configured(), path)?.props as Record<string, unknown>;
    // Each value would change if pasted in raw. The first would arrive as `4003` plus an extra
    // `url` parameter, `a+b c` would lose its plus, and `%41` would turn into `A`.
    const hostile = ['4003&url=https://evil.test', 'a+b c', 'x=y?z/w#f', '%41%', '新闻 🎬', ''];

    test.each(hostile)('the event id %p comes back unchanged, as the only parameter', (id) => {
      for (const path of [
        Routes.paths.timeLine(id),
        Routes.paths.funding(id),
        Routes.paths.createBroadcast(id),
      ]) {
        const target = configured().generator(path);
        expect(target.matched).toBe(true);
        expect(Object.keys(target.parameters)).toEqual(['eventId']);
        expect(props(path)).toEqual({ eventId: id });
      }
      expect(props(Routes.paths.newsPlaying(id, 3))).toEqual({ eventId: id, index: 3 });
    });

    // The second address already contains `%20`. It travels as `%2520`, so decoding once restores
    // `%20`; decoding twice would leave a space.
    test.each([
      ['A+B', 'https://news.test/a/b?c=1&d=e=f#top'],
      ['标题 & 副题', 'http://127.0.0.1:8080/article/1?x=%20'],
    ])('the web page gets title %p and address %p back', (title, url) => {
      expect(props(Routes.paths.web(title, url))).toEqual({ title, url });
    });

    test('an absent value arrives absent', () => {
      expect(Routes.paths.timeLine(undefined)).toBe('/timeLine');
      // The handler does set `eventId` to undefined here; `toEqual` treats such a property as
      // missing.
      expect(props(Routes.paths.timeLine(undefined))).toEqual({});
      expect(props(Routes.paths.web(undefined, 'https://a.test'))).toEqual({
        url: 'https://a.test',
      });
    });

    // `encodeURIComponent` throws on half a surrogate pair, as when a title is cut inside an
    // emoji. In the reversed pair neither half has its partner after it, so two replacement
    // characters arrive.
    test.each([
      ['a lone high surrogate', 'cut \ud83c', 'cut \ufffd'],
      ['a lone low surrogate', '\udfac end', '\ufffd end'],
      ['a reversed pair', '\udfac\ud83c', '\ufffd\ufffd'],
      ['a whole emoji', 'ok \ud83c\udfac', 'ok \ud83c\udfac'],
    ])('%s in a title is replaced, never thrown', (_, title, arrives) => {
      expect(props(Routes.paths.web(title, 'https://a.test')).title).toBe(arrives);
      expect(encodePathValue(title)).toBe(encodeURIComponent(arrives));
    });

    test('a record travels as JSON and comes back equal', () => {
      const chat = new Chat().fromJson({ ID: '8', Title: 'a&b=c \ud83c', FileUrl: 'https://v/1' });
      const content = props(Routes.paths.videoPlay(chat)).content as Chat;
      // JSON text escapes a lone surrogate, so even that comes back as it was.
      expect(content.toJson()).toEqual(chat.toJson());
    });
  });

  describe('links opened over the tabs', () => {
    // An accepted link comes back exactly as given, even with an upper-case scheme. `/videoPlay`
    // may be linked, yet this one is refused because its record cannot be read; `/liveRoom` has a
    // route but is not among the linkable ones.
    test.each([
      ['/timeLine?eventId=4003', '/timeLine?eventId=4003'],
      ['/funding?eventId=5001', '/funding?eventId=5001'],
      ['/newsPlaying?eventId=7&index=2', '/newsPlaying?eventId=7&index=2'],
      ['/setting', '/setting'],
      [
        '/web?title=T&url=https%3A%2F%2Fnews.test%2Fa',
        '/web?title=T&url=https%3A%2F%2Fnews.test%2Fa',
      ],
      ['/web?title=T&url=HTTP%3A%2F%2Fnews.test', '/web?title=T&url=HTTP%3A%2F%2Fnews.test'],
      ['/web?title=T&url=javascript%3Aalert(1)', undefined],
      ['/web?title=T&url=file%3A%2F%2F%2Fetc%2Fpasswd', undefined],
      ['/web?title=T', undefined],
      ['/videoPlay?content=%7Bnot%20json', undefined],
      ['/liveRoom?roomId=3', undefined],
      ['/', undefined],
      ['/tab', undefined],
      ['/login', undefined],
      ['/register', undefined],
      ['/createProfile', undefined],
      ['/nothing?eventId=1', undefined],
      [undefined, undefined],
    ])('%p opens %p', (link, opens) => {
      // `linkTarget` runs the handler to learn whether a screen can be built, so the unreadable
      // video record logs here too.
      jest.spyOn(console, 'log').mockImplementation(() => {});
      expect(Routes.linkTarget(configured(), link)).toBe(opens);
      jest.restoreAllMocks();
    });
  });
});
