/*
 * Pins down the router with small tables and worked examples: how a query is parsed and decoded,
 * which route a path matches, and which mode navigateTo passes on. No view is involved; a mock
 * stands in for the attached navigator.
 */
import { Handler, NOT_FOUND_PATH, Router, TransitionType, decodeComponent } from './router';

const handler = new Handler(() => null);

/**
 * Routes are defined in argument order, which decides between two that match the same path.
 */
function table(...paths: string[]): Router {
  const router = new Router();
  for (const path of paths)
    router.define(path, { handler, transitionType: TransitionType.cupertino });
  return router;
}

describe('Router.parseQuery', () => {
  // A plus becomes a blank before the percent-decoding, so "A+B" gives "A B" while "%2B" survives
  // as a real plus. Only the first equals sign separates, so "x==y" gives x the value "=y".
  test.each([
    ['title=A%2BB', { title: ['A+B'] }],
    ['title=A+B', { title: ['A B'] }],
    ['?eventId=42', { eventId: ['42'] }],
    [
      `url=${encodeURIComponent('https://x.test/a/b?c=1&d=e=f')}&title=T`,
      { url: ['https://x.test/a/b?c=1&d=e=f'], title: ['T'] },
    ],
    ['a=1&a=2&b', { a: ['1', '2'], b: [''] }],
    ['=lonely&x==y', { lonely: [''], x: ['=y'] }],
    ['name=%E4%B8%AD%E6%96%87', { name: ['中文'] }],
    ['%7Bk%7D=v', { '{k}': ['v'] }],
    ['', {}],
  ])('%s', (query, parameters) => {
    expect(Router.parseQuery(query)).toEqual(parameters);
  });

  // In "%E4%B8%41" the first byte announces three, but the third is no continuation byte. The
  // decoder keeps "%E4", then "%B8", and decodes "%41" to "A".
  test.each([
    ['100%', '100%'],
    ['%zz%41', '%zzA'],
    ['%E4%B8', '%E4%B8'],
    ['ok%20%E4%B8%AD%FF', 'ok 中%FF'],
    ['%E4%B8%41', '%E4%B8A'],
  ])('a malformed escape in %s stays as written: %s', (text, decoded) => {
    expect(decodeComponent(text)).toBe(decoded);
    expect(Router.parseQuery(`v=${text}`)).toEqual({ v: [decoded] });
  });
});

describe('Router.match', () => {
  // /user/:id stands before /user/me, so it also takes the path /user/me and binds id to "me".
  const router = table('/', '/timeLine', '/web', '/a/b', '/user/:id', '/user/me');

  // The path is split at "/" before queries are cut off, so in "/a?x=1/b?y=2" both components
  // bring parameters.
  test.each([
    ['/', '/', {}],
    ['/timeLine', '/timeLine', {}],
    ['/timeLine?eventId=42', '/timeLine', { eventId: ['42'] }],
    ['/web?title=A%2BB&url=u', '/web', { title: ['A+B'], url: ['u'] }],
    ['/a/b', '/a/b', {}],
    ['/a?x=1/b?y=2', '/a/b', { x: ['1'], y: ['2'] }],
    ['/user/7', '/user/:id', { id: ['7'] }],
    ['/user/me', '/user/:id', { id: ['me'] }],
  ])('%s matches %s', (path, routePath, parameters) => {
    const found = router.match(path);
    expect(found?.route.path).toBe(routePath);
    expect(found?.parameters).toEqual(parameters);
  });

  // "/" is a component of its own only as the complete path. "/?x=1" leaves an empty component
  // once its query is cut off, and that equals no defined one.
  test.each([
    ['/nothing'],
    ['/TimeLine'],
    ['/a'],
    ['/a/b/c'],
    ['/?x=1'],
    // An unencoded address splits into more components and matches nothing.
    ['/web?url=https://x.test/a'],
  ])('%s matches nothing', (path) => {
    expect(router.match(path)).toBeUndefined();
    expect(router.generator(path)).toMatchObject({
      matched: false,
      path,
      route: { path: NOT_FOUND_PATH, transitionType: TransitionType.native },
    });
  });
});

describe('Router.navigateTo', () => {
  test.each([
    [{}, 'push'],
    [{ replace: true }, 'replace'],
    [{ clearStack: true }, 'clearStack'],
    [{ replace: true, clearStack: true }, 'clearStack'],
  ])('%j shows by %s', (options, mode) => {
    const router = table('/tab');
    const show = jest.fn();
    router.attach({ show });
    router.navigateTo('/tab?x=1', options);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ path: '/tab?x=1', matched: true, parameters: { x: ['1'] } }),
      mode,
    );
  });

  // Detaching clears the navigator only while it is still the attached one, as it is here, and
  // navigateTo then throws before it looks up the path.
  test('needs an attached navigator', () => {
    const router = table('/tab');
    const detach = router.attach({ show: jest.fn() });
    detach();
    expect(() => router.navigateTo('/tab')).toThrow('No navigator');
  });
});
