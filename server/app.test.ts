/*
 * The tests drive a running service over HTTP and check what a browser would see: status, headers
 * and body. Before the first test a temporary folder is filled with a small web build and one
 * service is started on it; the suites up to the data folder share that service and its database,
 * so an account created by one test stays for the next. Tests that need other options, a restart
 * or an environment variable start a service of their own and close it themselves. Each suite
 * sends requests from a table of cases where the cases differ only in input and expected answer.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { rawGet, startService, TEST_WECHAT, type RunningService } from './testing/start_service';

const INDEX = '<!doctype html><title>quorrin</title><div id="root"></div>';
/**
 * Compared byte for byte with the reply, so a server that treated the file as text and altered it
 * would be noticed.
 */
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
/**
 * The long hash in the name is what sets this file apart from entry.js in the caching test: here
 * the name stands for the content, there it does not.
 */
const HASHED_SCRIPT = '/_expo/static/js/web/index-9a1f0f0c16a1ec05220f8d7c3a0d2dbb.js';
/**
 * 35 characters repeated 50 times give 1750, repetitive enough for the compressed copies to be
 * much smaller than the plain file.
 */
const SCRIPT = 'console.log("the start-up script");'.repeat(50);

/** A file with the brotli and gzip copies the build writes beside it. */
function writeWithCopies(path: string, text: string): void {
  writeFileSync(path, text);
  // The copies keep the full name and add a suffix, so index.html gets index.html.br and
  // index.html.gz. Both come from the same text, which lets the encoding test decode any of them
  // and compare with one expected string.
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

/**
 * Assigned in beforeAll, which runs after the describe bodies and the test.each tables have been
 * evaluated. Read these only inside a test or a function called from one; in a table they would
 * still be undefined.
 */
let webRoot: string;
let service: RunningService;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'quorrin-web-'));
  mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  writeWithCopies(join(webRoot, 'index.html'), INDEX);
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'));
  // HASHED_SCRIPT starts with a slash because it doubles as a request path. join still keeps it
  // below webRoot, where resolve would start again at the file system root.
  writeWithCopies(join(webRoot, HASHED_SCRIPT), SCRIPT);
  // Written without compressed copies and without a hash in its name, so it covers a plain file
  // being served even to a client that accepts brotli.
  writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  writeFileSync(join(webRoot, 'wa-sqlite.wasm'), WASM);
  // The file really exists, so the dot file case proves a refusal and not just a missing path. Its
  // text holds the marker that the case looks for in the reply.
  writeFileSync(join(webRoot, '.env'), 'SECRET=1');
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"quorrin"}');
  service = await startService({ webRoot });
});

// The service is closed before its folder is removed, so it never runs on a web root that is gone.
afterAll(async () => {
  await service.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the web build', () => {
  // No file exists for /timeLine or /videoPlay. They are routes of the client, so the page itself
  // must come back with status 200 for a reload or a direct visit to work.
  test.each([
    ['/', 'text/html', INDEX],
    ['/_expo/static/js/entry.js', 'javascript', 'console.log(1);'],
    ['/timeLine', 'text/html', INDEX],
    ['/videoPlay', 'text/html', INDEX],
  ])('%s is served', async (path, type, body) => {
    const reply = await rawGet(`${service.base}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body.toString('utf8')).toBe(body);
  });

  // The second row lists brotli last and still expects it, so the order in the header does not
  // decide. With "identity" no Content-Encoding may be sent, and the decoder hands the body back
  // unchanged.
  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('Accept-Encoding %s: %s copies of the page and scripts', async (accepted, sent, decode) => {
    for (const [path, body, type] of [
      [HASHED_SCRIPT, SCRIPT, 'javascript'],
      ['/', INDEX, 'text/html'],
      ['/timeLine', INDEX, 'text/html'],
    ]) {
      const reply = await rawGet(`${service.base}${path}`, { 'Accept-Encoding': accepted });
      // The path stands on both sides only to make a failure name the request of the loop that
      // caused it.
      expect([path, reply.status, reply.headers['content-encoding']]).toEqual([path, 200, sent]);
      expect(reply.headers['content-type']).toContain(type);
      // Without Vary a shared cache could hand a stored brotli reply to a client that accepts
      // none. String turns a missing header into "undefined", which fails the check instead of
      // throwing.
      expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding');
      expect(decode(reply.body).toString('utf8')).toBe(body);
      expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
      expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(reply.headers['cross-origin-embedder-policy']).toBe('credentialless');
    }
  });

  // A hashed file may be kept for 31536000 seconds, which is 365 days, since new content would get
  // a new name. The page keeps its address when its content changes, so "no-cache" makes a browser
  // ask again before using a stored copy; client routes answer with the same page and need the
  // same rule.
  test.each([
    [HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/timeLine', 'no-cache'],
    // Unhashed: its name does not change with its content.
    ['/_expo/static/js/entry.js', 'public, max-age=0'],
  ])('%s is cached as %s', async (path, policy) => {
    // A compressed copy and the plain file are different files on disk, so both are requested to
    // show that the policy follows the requested path.
    for (const accepted of ['br', 'identity']) {
      const reply = await rawGet(`${service.base}${path}`, { 'Accept-Encoding': accepted });
      expect(reply.headers['cache-control']).toBe(policy);
    }
  });

  test('wasm is served as application/wasm', async () => {
    const reply = await rawGet(`${service.base}/wa-sqlite.wasm`);
    // The match is exact because browsers compile WebAssembly from a stream only when the type is
    // precisely this, without parameters.
    expect(reply.headers['content-type']).toBe('application/wasm');
    expect(reply.body.equals(WASM)).toBe(true);
  });

  test('the service worker is fetched anew at every start, the manifest has its own type', async () => {
    const worker = await rawGet(`${service.base}/sw.js`);
    expect(worker.headers['content-type']).toContain('javascript');
    // The worker's name carries no hash, yet it does not get the "max-age=0" policy of entry.js
    // but the one of the page.
    expect(worker.headers['cache-control']).toBe('no-cache');
    const manifest = await rawGet(`${service.base}/manifest.webmanifest`);
    expect(manifest.headers['content-type']).toContain('application/manifest+json');
  });

  // These mark the limits of the page fallback. If a missing script were answered with the page
  // and status 200, a browser would try to run HTML as JavaScript and hide the real cause.
  test.each([
    ['a missing script', '/_expo/static/js/missing.js'],
    ['a dot file', '/.env'],
    ['an unknown service path', '/prg/other'],
    ['an unknown media path', '/media/none.png'],
  ])('%s is not answered with the page', async (_name, path) => {
    const reply = await rawGet(`${service.base}${path}`);
    expect([403, 404]).toContain(reply.status);
    expect(reply.body.toString('utf8')).not.toContain('SECRET');
    expect(reply.body.toString('utf8')).not.toBe(INDEX);
  });
});

describe('the content security policy of the web build', () => {
  // Turns a policy into a map from directive to its sources: "script-src 'self' blob:; object-src
  // 'none'" gives script-src with two entries and object-src with one. The type check comes first,
  // so a missing or repeated header fails here and is not parsed as text.
  function directives(header: string | string[] | undefined): Map<string, string[]> {
    expect(typeof header).toBe('string');
    return new Map(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values] as [string, string[]]),
    );
  }

  test.each(['/', '/timeLine', '/_expo/static/js/entry.js', '/wa-sqlite.wasm'])(
    '%s is sent with a policy that keeps scripts to this origin',
    async (path) => {
      const policy = directives(
        (await rawGet(`${service.base}${path}`)).headers['content-security-policy'],
      );
      // toEqual fixes the whole list, so a source added to the policy fails the test until it is
      // added here too. 'wasm-unsafe-eval' permits compiling WebAssembly without permitting eval
      // of strings.
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      // The build moves the development service's address onto the origin that served it.
      expect(policy.get('connect-src')).toEqual(["'self'"]);
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
      expect(policy.get('media-src')).toEqual(["'self'", 'blob:']);
    },
  );

  test('the configured public origin of media links is listed beside this origin', async () => {
    const configured = await startService({ webRoot, publicOrigin: 'http://quorrin.test:8080' });
    try {
      const policy = directives(
        (await rawGet(`${configured.base}/`)).headers['content-security-policy'],
      );
      for (const name of ['connect-src', 'img-src', 'media-src']) {
        // Only the first two sources are compared because the lists go on differently, for example
        // with data: and blob: for pictures. A missing directive gives undefined and fails.
        expect(policy.get(name)?.slice(0, 2)).toEqual(["'self'", 'http://quorrin.test:8080']);
      }
    } finally {
      await configured.close();
    }
  });

  test('the service answers carry no page policy', async () => {
    const reply = await rawGet(`${service.base}/prg/webservice?action=iCMD&id=1001&maxcount=1`);
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });
});

describe('cross-origin isolation and the referrer', () => {
  // The first two headers together isolate the page from other origins. Under such isolation a
  // resource can be held back unless it declares who may embed it, so media, profile pictures and
  // item pages say "cross-origin" while the rest stays "same-origin". The status is not checked,
  // since refused and missing requests must carry the headers as well.
  test.each([
    ['the page', '/', 'same-origin'],
    ['a client route', '/tab', 'same-origin'],
    ['a protocol reply', '/prg/webservice?action=iCMD&id=1001', 'same-origin'],
    ['a refused request', '/prg/webservice?action=nope', 'same-origin'],
    ['a missing file', '/nothing.js', 'same-origin'],
    ['a picture', '/media/icon_00.png', 'cross-origin'],
    ['a video range', '/media/clip_city.mp4', 'cross-origin'],
    ['a profile picture', '/profile/12345', 'cross-origin'],
    ['an item page', '/article/100001', 'cross-origin'],
    ['the WeChat stand-in', '/sns/userinfo', 'same-origin'],
  ])('%s carries the isolation headers', async (_name, path, resourcePolicy) => {
    const reply = await rawGet(`${service.base}${path}`, { Range: 'bytes=0-10' });
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(reply.headers['cross-origin-resource-policy']).toBe(resourcePolicy);
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  // The service answers both origins; only the allow header differs, and a browser without it
  // withholds the reply from the calling page. The custom auth-gid header is what makes a browser
  // send the preflight first.
  test.each([
    ['a loopback dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['another site', 'https://evil.example', undefined],
  ])('requests from %s are shared accordingly', async (_name, origin, allowed) => {
    const preflight = await fetch(`${service.base}/prg/webservice`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'auth-gid',
      },
    });
    expect(preflight.status).toBe(204);
    // get returns null for an absent header, which is turned into undefined to match the table.
    expect(preflight.headers.get('access-control-allow-origin') ?? undefined).toBe(allowed);
    const reply = await fetch(`${service.base}/prg/webservice?action=iCMD&id=1001`, {
      headers: { Origin: origin },
    });
    expect(reply.headers.get('access-control-allow-origin') ?? undefined).toBe(allowed);
  });
});

describe('bad input', () => {
  // A function, so that the address is read when a test runs and not while the suite is being set
  // up.
  const get = (query: string): Promise<Response> =>
    fetch(`${service.base}/prg/webservice?${query}`);

  // Several rows sit just past a limit in commandContent: an id of 65 characters against 64, a
  // maxcount of 101 against 100. "constructor" is a name every plain object inherits, so looking
  // actions up carelessly would find it. %E4%B8 is a UTF-8 sequence cut short. The SQL row expects
  // 200 because it is a well-formed id that merely names no list, which is an ordinary "no such
  // content" answer.
  test.each([
    ['no action', '', 400],
    ['an unknown action', 'action=dropTables', 400],
    ['an inherited name as action', 'action=constructor', 400],
    ['no content id', 'action=iCMD&page=0', 400],
    ['a page that is not a number', 'action=iCMD&id=1001&page=two', 400],
    ['a negative page', 'action=iCMD&id=1001&page=-1', 400],
    ['a fractional page', 'action=iCMD&id=1001&page=1.5', 400],
    ['a huge page', 'action=iCMD&id=1001&page=99999999999', 400],
    ['maxcount 0', 'action=iCMD&id=1001&maxcount=0', 400],
    ['maxcount above 100', 'action=iCMD&id=1001&maxcount=101', 400],
    ['np that is not a number', 'action=iCMD&id=1001&np=x', 400],
    ['a repeated parameter', 'action=iCMD&id=1001&id=2001', 400],
    ['an overlong id', `action=iCMD&id=${'9'.repeat(65)}`, 400],
    ['broken percent-encoding', 'action=iCMD&id=1001&message=%', 400],
    ['invalid UTF-8', 'action=iCMD&id=%E4%B8', 400],
    ['a NUL byte', 'action=iCMD&id=1001%00', 400],
    ['SQL in the id', "action=iCMD&id=1001'%20OR%20'1'%3D'1", 200],
    ['sign-in as a GET', 'action=SignIn&email=id12345&password=x', 405],
  ])('%s answers %s with "ret" "false"', async (_name, query, status) => {
    const reply = await get(query);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await reply.json()) as { ret: unknown }).ret).toBe('false');
  });

  // The statuses separate the causes: 400 for a body that cannot be understood, 405 for an action
  // not offered by POST, 415 for another content type and 413 for size. The name that is not UTF-8
  // is built from bytes, since a string would be encoded correctly on sending: 0xc3 must be
  // followed by a continuation byte and 0x28 is none.
  test.each([
    ['invalid JSON', 'application/json', '{"action": "SignIn",', 400],
    ['a JSON text that is not an object', 'application/json', '"SignIn"', 400],
    ['another action', 'application/json', '{"action":"iCMD","id":"1001"}', 405],
    ['no action', 'application/json', '{"email":"id12345"}', 400],
    [
      'a sign-in whose name is not UTF-8',
      'application/json',
      Buffer.concat([
        Buffer.from(
          '{"action":"SignIn","fbid":"0","email":"id1","udid":"quorrin_0x","firstname":"',
        ),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}'),
      ]),
      400,
    ],
    ['a body that is not JSON', 'text/plain', 'action=SignIn', 415],
    ['a form body', 'application/x-www-form-urlencoded', 'action=SignIn', 415],
    [
      'an oversized body',
      'application/json',
      JSON.stringify({ action: 'SignIn', email: 'x'.repeat(70_000) }),
      413,
    ],
  ])('a POST with %s is refused', async (_name, type, body, status) => {
    const reply = await fetch(`${service.base}/prg/webservice`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(reply.status).toBe(status);
    const text = await reply.text();
    expect(JSON.parse(text)).toMatchObject({ ret: 'false' });
    expect(text).not.toContain('SignIn",');
  });

  // Listing content does not go through authorise, so a client that is not signed in and sends the
  // text "null" as its gid still gets its page.
  test("a GET with the client's JSON content-type header and no body is fine", async () => {
    const reply = await fetch(`${service.base}/prg/webservice?action=iCMD&id=1001`, {
      headers: {
        'Content-Type': 'application/json',
        'Auth-Gid': 'null',
        platform: 'web',
        version: '{appVerison: 1.2.0}',
      },
    });
    expect(reply.status).toBe(200);
  });

  test('a HEAD request runs no action', async () => {
    const head = await fetch(
      `${service.base}/prg/webservice?action=SignUp&email=head%40example.cn&password=pw&udid=u`,
      {
        method: 'HEAD',
      },
    );
    expect(head.status).toBe(404);
    // The same sign-up as a GET must still succeed. Had the HEAD request created the account, the
    // address would be taken and "ret" would be "1", as the restart test below shows.
    const signUp = await get('action=SignUp&email=head%40example.cn&password=pw&udid=u');
    expect(((await signUp.json()) as { ret: string }).ret).toBe('0');
  });

  // Has to stay last in this suite, as it shows that none of the requests before it left the
  // shared service unusable.
  test('the service keeps answering after all of that', async () => {
    expect((await get('action=iCMD&id=1001&maxcount=1')).status).toBe(200);
  });
});

describe('the data folder', () => {
  // The same sign-up serves as a probe for what is stored: "0" creates the account, "1" after the
  // restart means it was still there, and "0" after the reset means it was gone. Each service is
  // closed before the next one opens the same folder.
  test('content created survives a restart, and a reset seeds afresh', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-data-'));
    const options = { dataDir, weChat: TEST_WECHAT };
    const signUp = 'action=SignUp&email=kept%40example.cn&password=pw&udid=quorrin_0x';
    const first = await startService(options);
    expect(
      ((await (await fetch(`${first.base}/prg/webservice?${signUp}`)).json()) as { ret: string })
        .ret,
    ).toBe('0');
    await first.close();

    const second = await startService(options);
    expect(
      ((await (await fetch(`${second.base}/prg/webservice?${signUp}`)).json()) as { ret: string })
        .ret,
    ).toBe('1');
    await second.close();

    const reset = await startService({ ...options, reset: true });
    expect(
      ((await (await fetch(`${reset.base}/prg/webservice?${signUp}`)).json()) as { ret: string })
        .ret,
    ).toBe('0');
    await reset.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('a database seeded by an older version of the sample content is seeded afresh', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-data-'));
    const options = { dataDir, weChat: TEST_WECHAT };
    const signUp = 'action=SignUp&email=old%40example.cn&password=pw&udid=quorrin_0x';
    const first = await startService(options);
    expect(
      ((await (await fetch(`${first.base}/prg/webservice?${signUp}`)).json()) as { ret: string })
        .ret,
    ).toBe('0');
    await first.close();
    const old = new Database(join(dataDir, 'quorrin.sqlite'));
    // Makes the stored seed version differ from the current one, after the service has let go of
    // the file. If this matched no row, the next start would keep the account and the sign-up
    // would answer "1".
    old.prepare("UPDATE meta SET value = '1' WHERE key = 'seed_version'").run();
    old.close();

    const again = await startService(options);
    try {
      expect(
        ((await (await fetch(`${again.base}/prg/webservice?${signUp}`)).json()) as { ret: string })
          .ret,
      ).toBe('0');
    } finally {
      await again.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // withOrigin builds the links from the caller's origin. The Host header is chosen by whoever
  // sends the request, so a configured origin has to win over it.
  test('media links name the configured origin when a request names another host', async () => {
    const configured = await startService({ publicOrigin: 'http://quorrin.test:8080' });
    try {
      const reply = await rawGet(
        `${configured.base}/prg/webservice?action=iCMD&id=1001&maxcount=1`,
        { Host: 'evil.example:1' },
      );
      const body = JSON.parse(reply.body.toString('utf8')) as {
        auto: { chat: { FileUrl: string }[] };
      };
      expect(body.auto.chat[0].FileUrl).toMatch(/^http:\/\/quorrin\.test:8080\/media\//);
    } finally {
      await configured.close();
    }
  });

  test('faults are switched on by QUORRIN_FAULTS=1 too', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-data-'));
    // The variable belongs to the whole process, so it is set before the service starts and
    // deleted in the finally block; otherwise services started later would have faults switched on
    // as well.
    process.env.QUORRIN_FAULTS = '1';
    try {
      const switched = await startService({ dataDir });
      expect((await fetch(`${switched.base}/dev/faults`)).status).toBe(200);
      await switched.close();
    } finally {
      delete process.env.QUORRIN_FAULTS;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
