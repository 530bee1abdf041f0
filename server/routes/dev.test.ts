/*
 * Tests the fault rules that make the service misbehave on request. A test posts a rule to
 * /dev/faults, sends an ordinary request and checks how the reply was spoiled, or that it was left
 * alone. One service started with faults enabled is shared by nearly the whole suite, and the
 * rules are deleted after each test. The last test starts its own service without the setting.
 */
import { DEMO_PASSWORD } from '../seed';
import {
  rawGet,
  signInBody,
  startService,
  type RawReply,
  type RunningService,
} from '../testing/start_service';

type Reply = Record<string, unknown>;

let service: RunningService;

beforeAll(async () => {
  service = await startService({ faults: true });
});

afterAll(() => service.close());

// The service outlives the single test, so a rule left behind would spoil the next test's
// requests.
afterEach(async () => {
  await fetch(`${service.base}/dev/faults`, { method: 'DELETE' });
});

/**
 * Hands back the status as well, since some tests expect a refusal. Reading the body this way
 * needs a JSON reply even then.
 */
async function addFault(rule: Reply): Promise<{ status: number; body: Reply }> {
  const response = await service.postJson(rule, '/dev/faults');
  return { status: response.status, body: (await response.json()) as Reply };
}

/**
 * Uses `rawGet` because several faults break the reply below the level of JSON: it reports how the
 * connection ended and keeps the raw bytes and headers.
 */
const content = (id: string): Promise<RawReply> =>
  rawGet(`${service.base}/prg/webservice?action=iCMD&id=${id}&message=%3A&maxcount=20&page=0&np=0`);

const text = (reply: RawReply): string => reply.body.toString('utf8');

describe('fault kinds', () => {
  // Each row gives the fault kind, further fields for the rule, and a check on the spoiled reply.
  test.each<[string, Reply, (reply: RawReply) => void]>([
    [
      'status',
      { status: 503 },
      (r) => {
        expect(r.status).toBe(503);
        expect(JSON.parse(text(r))).toMatchObject({ ret: 'false' });
      },
    ],
    [
      'malformed',
      {},
      (r) => {
        expect(r.headers['content-type']).toMatch(/^application\/json/);
        // The header still promises JSON; only parsing shows that the body is broken.
        expect(() => JSON.parse(text(r))).toThrow(SyntaxError);
      },
    ],
    [
      'truncated',
      {},
      (r) => {
        expect(r.ended).toBe('aborted');
        // The declared length is that of more bytes than arrive, which is how a client can notice
        // the cut.
        expect(r.body.length).toBeLessThan(Number(r.headers['content-length']));
      },
    ],
    [
      'contentType',
      {},
      (r) => {
        expect(r.headers['content-type']).toMatch(/^text\/html/);
        // Only the header is wrong here; the body is still a good reply.
        expect(JSON.parse(text(r))).toMatchObject({ ret: 'true' });
      },
    ],
    [
      'drop',
      {},
      (r) => {
        expect(r.ended).toBe('error');
        // The connection fails before any status has been received.
        expect(r.status).toBeUndefined();
      },
    ],
    [
      'badUtf8',
      {},
      (r) => {
        // A strict decoder rejects the bytes, while the lenient one puts replacement characters in
        // their place and leaves JSON that still parses.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow();
        const lenient = JSON.parse(new TextDecoder('utf-8').decode(r.body)) as {
          ret: string;
          auto: { chat: unknown[] };
        };
        // `toContain` leaves room for replacement characters beside the word.
        expect(lenient.ret).toContain('true');
        expect(lenient.auto.chat).toHaveLength(20);
      },
    ],
    ['notObject', {}, (r) => expect(Array.isArray(JSON.parse(text(r)))).toBe(true)],
    ['retNotText', {}, (r) => expect(JSON.parse(text(r)).ret).toBe(true)],
    [
      'noAuto',
      {},
      (r) => {
        const body = JSON.parse(text(r)) as Reply;
        expect(body.ret).toBe('true');
        expect(body).not.toHaveProperty('auto');
      },
    ],
    [
      'badElement',
      {},
      (r) => {
        const chat = (JSON.parse(text(r)) as { auto: { chat: unknown[] } }).auto.chat;
        expect(typeof chat[0]).not.toBe('object');
        // The request asks for 20 entries, so 21 shows that the bad one was put in front and
        // replaced none.
        expect(chat).toHaveLength(21);
      },
    ],
  ])('%s', async (kind, extra, check) => {
    // Confirms that the rule was accepted before its effect is judged.
    expect((await addFault({ action: 'iCMD', kind, ...extra })).status).toBe(201);
    check(await content('1001'));
  });

  test('a delay holds the normal reply back', async () => {
    await addFault({ action: 'iCMD', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const reply = await content('1001');
    // The 10 ms of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(text(reply))).toMatchObject({ ret: 'true' });
  });

  test('a delay goes before another kind', async () => {
    // A single rule carries both the delay and the status, and both must show in the reply.
    await addFault({ action: 'iCMD', kind: 'status', status: 500, delayMs: 200 });
    const started = Date.now();
    expect((await content('1001')).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('which requests a rule hits', () => {
  test('a rule for one content id leaves the others alone', async () => {
    await addFault({ action: 'iCMD', id: '1001', kind: 'status', status: 502 });
    expect((await content('1001')).status).toBe(502);
    expect((await content('2001')).status).toBe(200);
    expect((await content('1201')).status).toBe(200);
  });

  test('a rule for one id wins over a newer rule for the whole action', async () => {
    // The order matters: the rule for the id is the older one, so a plain "newest wins" would
    // answer 503 for 1001.
    await addFault({ action: 'iCMD', id: '1001', kind: 'status', status: 502 });
    await addFault({ action: 'iCMD', kind: 'status', status: 503 });
    expect((await content('1001')).status).toBe(502);
    expect((await content('2001')).status).toBe(503);
  });

  test('"times" retires a rule after that many firings', async () => {
    await addFault({ action: 'iCMD', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    // One request at a time, so the order of the statuses is certain: two firings, then the normal
    // reply.
    for (let i = 0; i < 3; i++) statuses.push((await content('1001')).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A spent rule disappears from the list; it does not merely stop firing.
    expect(
      ((await (await fetch(`${service.base}/dev/faults`)).json()) as { rules: unknown[] }).rules,
    ).toEqual([]);
  });

  test('a rule is removed by its id', async () => {
    const { body } = await addFault({ action: 'iCMD', kind: 'status', status: 500 });
    const ruleId = (body.rule as Reply).ruleId;
    // The first DELETE finds the rule and the second, further down, does not: 204, then 404.
    expect((await fetch(`${service.base}/dev/faults/${ruleId}`, { method: 'DELETE' })).status).toBe(
      204,
    );
    expect((await content('1001')).status).toBe(200);
    expect((await fetch(`${service.base}/dev/faults/${ruleId}`, { method: 'DELETE' })).status).toBe(
      404,
    );
  });

  // Columns are the test's name, the rule's action, its id if it has one, and the path to request.
  // Paths without an `action` parameter are matched under names such as `profile` or
  // `sns.userinfo`.
  test.each([
    [
      'getDiscoverList by "keywords"',
      'getDiscoverList',
      '1001',
      '/prg/webservice?action=getDiscoverList&discoverflag=3&keywords=1001',
    ],
    ['a profile picture by account id', 'profile', '12345', '/profile/12345'],
    ['the WeChat token request', 'sns.access_token', undefined, '/sns/oauth2/access_token?appid=a'],
    ['the WeChat user request', 'sns.userinfo', undefined, '/sns/userinfo?access_token=a'],
  ])('%s', async (_name, action, id, path) => {
    // Rows without an id post no `id` key, so the rule covers the whole action. Status 418 is easy
    // to tell from an ordinary error.
    await addFault({ action, ...(id ? { id } : {}), kind: 'status', status: 418 });
    expect((await rawGet(`${service.base}${path}`)).status).toBe(418);
  });

  test('a sign-in by the "email" it sends', async () => {
    // For sign-ins the rule's id is compared with the `email` in the posted body, not with
    // anything in the address.
    await addFault({ action: 'SignIn', id: 'id12345', kind: 'notObject' });
    const hit = await service.postJson(
      signInBody({ email: 'id12345', password: DEMO_PASSWORD, fbid: '0' }),
    );
    // `notObject` turns the reply into a list, here the key and value of `ret`.
    expect(await hit.json()).toEqual(['ret', 'true']);
    // Another account with the same password still signs in, so the rule did not catch the whole
    // action.
    const missed = await service.postJson(
      signInBody({ email: 'id12346', password: DEMO_PASSWORD, fbid: '0' }),
    );
    expect(await missed.json()).toMatchObject({ ret: 'true' });
  });
});

describe('rules that are refused', () => {
  // The values sit just outside what is allowed where there is a limit: two minutes are 120,000
  // ms, and the row sends one more.
  test.each([
    ['no action', { kind: 'drop' }],
    ['an unknown kind', { action: 'iCMD', kind: 'explode' }],
    ['a delay beyond two minutes', { action: 'iCMD', kind: 'delay', delayMs: 120_001 }],
    ['a fractional delay', { action: 'iCMD', kind: 'delay', delayMs: 1.5 }],
    ['a status that is no HTTP status', { action: 'iCMD', kind: 'status', status: 99 }],
    ['zero times', { action: 'iCMD', kind: 'drop', times: 0 }],
    ['an id that is not a text', { action: 'iCMD', id: 1001, kind: 'drop' }],
    ['a list', [{ action: 'iCMD', kind: 'drop' }]],
  ])('%s', async (_name, rule) => {
    expect((await addFault(rule as Reply)).status).toBe(400);
    // A refused rule must not have been stored either, so the content request still succeeds.
    expect((await content('1001')).status).toBe(200);
  });
});

test('without the setting there is no fault control', async () => {
  // Started without `faults`, unlike the shared service.
  const plain = await startService();
  try {
    const response = await plain.postJson({ action: 'iCMD', kind: 'drop' }, '/dev/faults');
    expect(response.status).toBe(404);
    // The ordinary address still answers, so the 404 concerns the fault control alone.
    const reply = await rawGet(`${plain.base}/prg/webservice?action=iCMD&id=1001`);
    expect(reply.status).toBe(200);
  } finally {
    await plain.close();
  }
});
