/*
 * Runs the HTTP client against a local scripted server, covering headers, addresses, queries, base
 * URLs, reply decoding and failures. The server and its transport are shared by the whole suite,
 * while storage, header identities, package version and the default answer are set again before
 * each test. A test changes the answer or the store, sends a request through the helper, then
 * looks at what the server recorded or at the error that came back.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';

import { JsonDouble } from '../../generated/json/json_codec';
import { S } from '../../generated/l10n';
import { StorageManager } from '../../storage/storage_manager';
import { initMemoryStorage } from '../../testing/memory_storage';
import { nodeHttpTransport } from '../../testing/node_http_transport';
import { setHttpTransport } from '../../platform/http';
import { setPackageInfo } from '../../platform/package_info';
import { appSettings } from '../../platform/app_settings';
import { adoptHeaderIdentity, forgetHeaderIdentity, HeaderInterceptor } from './header_interceptor';
import { buildQuery, Http, http, requestAddress } from './http';
import type { QueryParams } from './http';
import { HttpError } from './http_error';
import { reply, ScriptedServer } from '../../testing/scripted_server';

let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
  setHttpTransport(nodeHttpTransport);
});
afterAll(async () => {
  setHttpTransport();
  await server.stop();
});
beforeEach(async () => {
  // The server's address is known only once it has started, so the configuration is written here
  // and not as a constant. The trailing slash on apiDomain also makes ordinary requests pass
  // through the joining of base and path.
  await initMemoryStorage({
    local: { appconfig: { apiDomain: `${server.url}/`, chainDbDomain: `${server.url}/chain` } },
  });
  // The identities live in module variables of the interceptor, so a new store alone would leave
  // the previous test's values in the headers.
  forgetHeaderIdentity();
  setPackageInfo({ version: '1.2.0', buildNumber: '7' });
  server.answer = reply({ ret: 'true' });
});

async function get(query: QueryParams = [], client: Http = http) {
  // Selecting kind 0 at each call reads apiDomain from the store again and undoes any other kind
  // an earlier test left on the shared client.
  client.init(0);
  return client.getQuery('/prg/webservice', query);
}

describe('request headers', () => {
  test('a fresh install sends null identities, the version map text and one content type', async () => {
    await get();
    http.init(0);
    await http.postJson('/prg/webservice', { action: 'SignIn' });
    // The last two requests are the GET and the POST just sent, so both ways of sending are held
    // to the same headers.
    for (const seen of server.requests.slice(-2)) {
      // The raw header list keeps repeated headers apart, so a content type added a second time
      // for the POST would show up as a second entry.
      const types = seen.rawHeaders.filter(([name]) => name.toLowerCase() === 'content-type');
      expect(types.map(([, value]) => value)).toEqual(['application/json']);
      expect(seen.header('Auth-Gid')).toBe('null');
      expect(seen.header('Auth-Udid')).toBe('null');
      expect(seen.header('platform')).toBe('ios');
      expect(seen.header('version')).toBe('{appVerison: 1.2.0}');
    }
  });

  test('identities load from the store while unknown and follow an adopted one', async () => {
    await StorageManager.localStorage.setItem('_keyGID', 'g1');
    await get();
    await StorageManager.localStorage.setItem('_keyGID', 'g2');
    await StorageManager.localStorage.setItem('_keyUDID', 'u2');
    await get();
    // The first request had already loaded g1, so the later g2 in the store is ignored. No udid
    // was known then, so the second request still looks it up and finds u2.
    expect([server.last.header('Auth-Gid'), server.last.header('Auth-Udid')]).toEqual(['g1', 'u2']);
    adoptHeaderIdentity({ gid: 'g3', udid: 'u3' });
    await get();
    expect([server.last.header('Auth-Gid'), server.last.header('Auth-Udid')]).toEqual(['g3', 'u3']);
    forgetHeaderIdentity();
    await get();
    // Adopting g3 and u3 did not write them to the store; once they are forgotten, the next
    // request loads the stored g2 and u2.
    expect([server.last.header('Auth-Gid'), server.last.header('Auth-Udid')]).toEqual(['g2', 'u2']);
  });

  test('a stored identity that is not text counts as none', async () => {
    await StorageManager.localStorage.setItem('_keyGID', 'g1');
    await StorageManager.localStorage.setItem('_keyUDID', 5);
    await get();
    // The stored number 5 is not passed on as "5"; the header carries the text "null", as for a
    // missing identity.
    expect([server.last.header('Auth-Gid'), server.last.header('Auth-Udid')]).toEqual([
      'g1',
      'null',
    ]);
  });

  test('without a known version the request is not sent', async () => {
    setPackageInfo({ version: undefined, buildNumber: undefined });
    const before = server.requests.length;
    await expect(get()).rejects.toThrow('version');
    // The unchanged count shows that the failure comes while the headers are being prepared,
    // before anything reaches the server.
    expect(server.requests.length).toBe(before);
  });

  test('every request names the language shown, so the service answers its own texts in it', async () => {
    for (const [locale, expected] of [
      [{ languageCode: 'en' }, 'en'],
      [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
      [{ languageCode: 'zh', countryCode: 'TW' }, 'zh'],
    ] as const) {
      // The locale is switched between requests on the same client, so the header has to be worked
      // out for each request. Both Chinese regions give "zh", without the country.
      S.loadSync(locale);
      await get();
      http.init(0);
      await http.postJson('/prg/webservice', { action: 'SignIn' });
      for (const seen of server.requests.slice(-2)) {
        expect(seen.header('Accept-Language')).toBe(expected);
      }
    }
  });

  test('every request gets 45 s to connect and 45 s to receive', async () => {
    // The interceptor is called directly, since its limits can be read from the options without
    // waiting 45 seconds.
    const options = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const changed = await new HeaderInterceptor().onRequest(options);
    expect([changed.connectTimeout, changed.receiveTimeout]).toEqual([45000, 45000]);
  });
});

describe('request address and query', () => {
  test.each([
    ['http://h:1/', '/prg/webservice', 'http://h:1/prg/webservice'],
    ['http://h:1', '/prg/webservice', 'http://h:1/prg/webservice'],
    ['https://h//a/', '/b', 'https://h/a/b'],
    ['h/', '/p', 'h//p'],
  ])('%s + %s gives %s', (base, path, address) => {
    expect(requestAddress(base, path)).toBe(address);
  });

  // An undefined value leaves the bare name without "=", a space becomes "+", and other text is
  // percent-encoded as UTF-8. The characters !*'() are escaped too, which encodeURIComponent alone
  // would not do. A lone surrogate is replaced by U+FFFD, sent as %EF%BF%BD, where
  // encodeURIComponent would throw.
  test.each<[QueryParams, string]>([
    [
      [
        ['action', 'iCMD'],
        ['id', '1001'],
      ],
      'action=iCMD&id=1001',
    ],
    [
      [
        ['gid', undefined],
        ['page', 2],
        ['np', 40],
      ],
      'gid&page=2&np=40',
    ],
    [[['message', ':']], 'message=%3A'],
    [[['q', 'a b+c&d=e?f/g#h%']], 'q=a+b%2Bc%26d%3De%3Ff%2Fg%23h%25'],
    [[['q', "-._~!*'()"]], 'q=-._~%21%2A%27%28%29'],
    [[['名字', '张 三']], '%E5%90%8D%E5%AD%97=%E5%BC%A0+%E4%B8%89'],
    [[['odd', 'a\uD800b']], 'odd=a%EF%BF%BDb'],
  ])('the query of %j is %s', (params, query) => {
    expect(buildQuery(params)).toBe(query);
  });

  test('the server receives the query in the given order, after the address', async () => {
    await get([
      ['action', 'SignUp'],
      ['email', 'a b@c'],
      ['sig', undefined],
      ['np', 0],
    ]);
    expect(server.last.url).toBe('/prg/webservice?action=SignUp&email=a+b%40c&sig&np=0');
  });
});

describe('base URL kinds', () => {
  // The expected bases are functions because this table is built while the tests are being
  // collected, before beforeAll has started the server. Kind 9 gives the same base as kind 1.
  test.each([
    [2, () => appSettings().wechatOAuthBase],
    [3, () => appSettings().wechatSnsBase],
    [4, () => appSettings().wechatCgiBase],
    [1, () => `${server.url}/chain`],
    [9, () => `${server.url}/chain`],
  ])('kind %i', (kind, base) => {
    http.init(kind);
    expect(http.defaults.baseURL).toBe(base());
  });

  test('kind 0 after kind 3 goes to the configured apiDomain again, read at each call', async () => {
    http.init(3);
    await get();
    expect(server.last.path).toBe('/prg/webservice');
    // Storing a new configuration does not touch the client; its base changes only at the next
    // init.
    await StorageManager.localStorage.setItem('appconfig', { apiDomain: 'http://other.example' });
    http.init(0);
    expect(http.defaults.baseURL).toBe('http://other.example');
  });

  test('without a stored configuration kind 0 fails', async () => {
    await initMemoryStorage();
    expect(() => http.init(0)).toThrow('configuration');
  });
});

describe('reply decoding and status', () => {
  // Only the media type application/json is parsed, in any letter case and with parameters
  // allowed; a JSON-looking body under another type stays text. The number 1.0 becomes a
  // JsonDouble, which keeps it distinct from the integer 1. An empty JSON body gives an empty
  // string instead of a parse error, and malformed UTF-8 turns into replacement characters.
  test.each<[string, string | Buffer, unknown]>([
    [
      'application/json; charset=utf-8',
      '{"ret":"true","n":1.0}',
      { ret: 'true', n: new JsonDouble(1) },
    ],
    ['Application/JSON', '[1]', [1]],
    ['text/html', '{"ret":"true"}', '{"ret":"true"}'],
    ['text/plain', '{"access_token":"t"}', '{"access_token":"t"}'],
    ['application/problem+json', '{"a":1}', '{"a":1}'],
    ['application/json', '', ''],
    ['text/plain', Buffer.from([0x61, 0xff, 0xe4, 0xb8, 0x62]), 'a\uFFFD\uFFFDb'],
  ])('%s with body %j gives %j', async (type, body, data) => {
    server.answer = reply(body, { type });
    expect((await get()).data).toEqual(data);
  });

  test('invalid JSON in a JSON-typed reply fails the request', async () => {
    server.answer = reply('{"ret":', { type: 'application/json' });
    await expect(get()).rejects.toThrow(SyntaxError);
  });

  test.each([200, 204, 299])('status %i succeeds', async (status) => {
    server.answer = reply('', { status });
    expect((await get()).status).toBe(status);
  });

  // The status alone decides: the body says "true" and the request still fails. A 301 is reported
  // as an error as well.
  test.each([301, 404, 500])('status %i fails with a bad-response error', async (status) => {
    server.answer = reply({ ret: 'true' }, { status });
    // The catch turns the rejection into a value to inspect. Had the request succeeded, the value
    // would be a reply and the HttpError check would fail.
    const error = await get([['password', 'hunter2']]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      kind: 'badResponse',
      status,
      message: `Http status error [${status}]`,
    });
  });
});

describe('time-outs and broken connections', () => {
  // The limits come from the interceptor, so a client with a 300 ms one runs into them quickly.
  const quick = new Http({ interceptor: new HeaderInterceptor(300) });

  test('no answer at all is a connect time-out', async () => {
    // The server accepts the request but never replies, so the connect limit covers the whole wait
    // for the reply's headers, not just the opening of the connection.
    server.answer = () => {};
    const error = await get([], quick).catch((e: unknown) => e);
    expect(error).toMatchObject({
      kind: 'connectTimeout',
      message: 'Connecting timed out [300ms]',
    });
    expect(String((error as HttpError).inner)).toBe('Connecting timed out [300ms]');
  });

  test('headers without the body is a receive time-out', async () => {
    server.answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Part of a body is sent and the reply is never ended, so the headers arrive in time and
      // only the receive limit can run out.
      response.write('{"ret":');
    };
    const error = await get([], quick).catch((e: unknown) => e);
    expect(error).toMatchObject({
      kind: 'receiveTimeout',
      message: 'Receiving data timeout[300ms]',
    });
  });

  test('each time-out counts on its own: 200 ms to the headers, 200 ms more to the body', async () => {
    server.answer = (_request, response) => {
      setTimeout(() => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // Node may hold the headers back until the first body data; flushing sends them at 200 ms.
        // Otherwise both waits would fall into the connect phase, and 400 ms would exceed its 300.
        response.flushHeaders();
        setTimeout(() => response.end('{"ret":"true"}'), 200);
      }, 200);
    };
    expect((await get([], quick)).data).toEqual({ ret: 'true' });
  });

  test('a dropped connection fails without the query in any text', async () => {
    server.answer = (_request, response) => response.socket?.destroy();
    const error = await get([
      ['action', 'SignUp'],
      ['password', 'hunter2'],
    ]).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connection' });
    // The stack and the inner error are searched as well as the message, because an address kept
    // in either would carry the password into a log.
    const texts = [String(error), (error as Error).stack, String((error as HttpError).inner)];
    expect(texts.join('\n')).not.toMatch(/hunter2|password|SignUp/);
  });
});
