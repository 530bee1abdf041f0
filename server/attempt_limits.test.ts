/*
 * Checks, against running services over HTTP, that attempts are refused with 429 once an account
 * or a client address reaches its limit, and that content reads are not. One shared service has
 * tiny limits so that a handful of requests reaches them, a second runs the default limits, and
 * the session lookup tests start a third of their own. Counts live in a service and carry over
 * from test to test, so tests sharing one must use separate accounts, and separate loopback
 * addresses wherever the address limit would interfere.
 */
import { DEFAULT_ATTEMPT_LIMITS, TOO_MANY_ATTEMPTS, type AttemptKind } from './attempt_limits';
import { CONTENT_IDS, DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';
import {
  rawRequest,
  serviceQuery,
  signInBody,
  startService,
  type RawReply,
  type RunningService,
} from './testing/start_service';

/**
 * The account limit is below the address limit, so one address can exhaust an account and still
 * have attempts left for another.
 */
const SMALL = { perAddress: 4, perAccount: 2 };

let small: RunningService;
let deployed: RunningService;

beforeAll(async () => {
  [small, deployed] = await Promise.all([
    startService({
      attemptLimits: {
        windowMs: 60_000,
        limits: {
          signIn: SMALL,
          signUp: SMALL,
          phoneStart: SMALL,
          weChatAuthorize: SMALL,
        },
      },
    }),
    startService(),
  ]);
});

afterAll(() => Promise.all([small.close(), deployed.close()]));

/** One attempt of each kind at an account named by a short key. */
const ATTEMPTS: Record<
  Exclude<AttemptKind, 'sessionLookup'>,
  (service: RunningService, account: string) => Promise<Response>
> = {
  signIn: (service, account) =>
    service.postJson(signInBody({ email: `id${account}`, password: 'wrong', fbid: '0' })),
  signUp: (service, account) =>
    service.service([
      ['action', 'SignUp'],
      ['email', `limit-${account}@example.test`],
      ['password', 'pw'],
      ['udid', 'quorrin_0limit'],
    ]),
  // Padding to eight digits keeps the number's length fixed: account "201" becomes +8613700000201.
  phoneStart: (service, account) =>
    service.postJson({ phoneNumber: `+86137${account.padStart(8, '0')}` }, '/dev/phone/start'),
  weChatAuthorize: (service, account) =>
    service.postJson({ approve: true, account: `wx-${account}` }, '/dev/wechat/authorize'),
};

async function expectRefused(response: Response): Promise<void> {
  expect(response.status).toBe(429);
  // The wait is rounded up to whole seconds and is at least 1, so zero would mean a broken header.
  expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(await response.json()).toEqual({ ret: 'false', error: TOO_MANY_ATTEMPTS.zh });
}

describe.each(Object.keys(ATTEMPTS) as (keyof typeof ATTEMPTS)[])('%s attempts', (kind) => {
  const attempt = (account: string) => ATTEMPTS[kind](small, account);

  test('are limited per account, then per client address, with the protocol refusal', async () => {
    // The kind's position leads the key, so no two kinds share an account: the second kind's first
    // key is "101", the third's "201".
    const key = (n: number) => `${Object.keys(ATTEMPTS).indexOf(kind)}0${n}`;
    for (let i = 0; i < SMALL.perAccount; i++) {
      // Only 429 matters here; what an admitted attempt answers differs by kind.
      expect((await attempt(key(1))).status).not.toBe(429);
    }
    await expectRefused(await attempt(key(1)));
    // Another account from the same address is still let through, up to the address's limit.
    expect((await attempt(key(2))).status).not.toBe(429);
    // This is the fifth attempt from the address: two admitted and one refused for the first key,
    // then one for the second. It is refused at a limit of 4 only because the refused attempt was
    // counted too; otherwise the address would stand at 3 and this new account would get through.
    await expectRefused(await attempt(key(3)));
  });
});

// Sends 200 reads from one address to the service whose address limits are 4, so counting them
// under any of those limits would show up as a 429.
test('the content actions are never limited', async () => {
  const query = serviceQuery([
    ['action', 'iCMD'],
    ['id', CONTENT_IDS.home],
    ['maxcount', '1'],
  ]);
  const statuses = await Promise.all(
    Array.from(
      { length: 200 },
      async () => (await fetch(`${small.base}/prg/webservice?${query}`)).status,
    ),
  );
  expect(new Set(statuses)).toEqual(new Set([200]));
});

test('the deployed limits stop a wrong-password flood at one account', async () => {
  const { perAccount } = DEFAULT_ATTEMPT_LIMITS.limits.signIn;
  // With the default of 30 per account this sends 40 attempts at once, still under the 120 allowed
  // per address. Exactly 30 can pass only if checking and counting an attempt happen with no await
  // in between.
  const statuses = await Promise.all(
    Array.from(
      { length: perAccount + 10 },
      async () => (await ATTEMPTS.signIn(deployed, '12345')).status,
    ),
  );
  // A wrong password is answered with status 200, so here 200 means admitted, not signed in.
  expect(statuses.filter((status) => status === 200)).toHaveLength(perAccount);
  expect(statuses.filter((status) => status === 429)).toHaveLength(10);
});

/** A client at its own loopback address, as a flood from many addresses would send. */
const from = (address: string, headers: Record<string, string> = {}) => ({
  signIn: (service: RunningService, fields: Record<string, string | null>): Promise<RawReply> =>
    rawRequest('POST', `${service.base}/prg/webservice`, headers, signInBody(fields), address),
  // Reads go out without the extra headers given to the client; only sign-ins carry them.
  get: (service: RunningService, params: [string, string][]): Promise<RawReply> =>
    rawRequest(
      'GET',
      `${service.base}/prg/webservice?${serviceQuery(params)}`,
      {},
      undefined,
      address,
    ),
});

let nextAddress = 0;
/** A loopback address no other test of this file sends from. */
function freshAddress(): string {
  nextAddress += 1;
  return `127.24.${Math.floor(nextAddress / 250)}.${(nextAddress % 250) + 1}`;
}

const wrongPassword = (email: string) => ({ email, password: 'wrong', fbid: '0' });

describe('the per-account limit counts the account, not the text that names it', () => {
  test('leading zeros name the same, locked account', async () => {
    const client = from(freshAddress());
    for (let i = 0; i < SMALL.perAccount; i++) {
      expect((await client.signIn(small, wrongPassword('id12346'))).status).toBe(200);
    }
    // Each spelling comes from a fresh address and with the right password, so only the shared
    // account count can cause the refusal.
    for (const email of ['id012346', 'id0012346', 'id000000012346']) {
      const reply = await from(freshAddress()).signIn(small, {
        ...wrongPassword(email),
        password: DEMO_PASSWORD,
      });
      expect(reply.status).toBe(429);
      expect(JSON.parse(reply.body.toString())).toEqual({
        ret: 'false',
        error: TOO_MANY_ATTEMPTS.zh,
      });
    }
  });

  test('the refusal is written in the language its reader reads', async () => {
    for (let i = 0; i < SMALL.perAccount; i++) {
      await from(freshAddress()).signIn(small, wrongPassword('id54321'));
    }
    // The reader's preferred language decides, not merely a listed one: English ranks first in the
    // first case although zh is accepted too, and without the header the text is Chinese.
    for (const [headers, language] of [
      [{ 'Accept-Language': 'en-GB,en;q=0.9,zh;q=0.5' }, 'en'],
      [{ 'Accept-Language': 'zh-CN,en;q=0.8' }, 'zh'],
      [{}, 'zh'],
    ] as const) {
      const reply = await from(freshAddress(), headers).signIn(small, wrongPassword('id54321'));
      expect(reply.status).toBe(429);
      expect(JSON.parse(reply.body.toString())).toEqual({
        ret: 'false',
        error: TOO_MANY_ATTEMPTS[language],
      });
    }
  });

  test('junk from many addresses cannot wipe a locked account', async () => {
    const { perAccount } = DEFAULT_ATTEMPT_LIMITS.limits.signIn;
    const locked = `id${DEMO_ACCOUNTS.newcomer.id}`;
    const attacker = from(freshAddress());
    for (let i = 0; i < perAccount; i++) await attacker.signIn(deployed, wrongPassword(locked));
    expect((await attacker.signIn(deployed, wrongPassword(locked))).status).toBe(429);
    // Malformed sign-ins (no udid, so no hash) from 60 addresses, each under its own limit.
    const addresses = Array.from({ length: 60 }, freshAddress);
    // Each address sends 100 requests in all, below its limit of 120, so every reply should be the
    // 400 for a malformed request and none a 429.
    for (let round = 0; round < 100; round++) {
      const statuses = await Promise.all(
        addresses.map((address) =>
          rawRequest(
            'POST',
            `${deployed.base}/prg/webservice`,
            {},
            { action: 'SignIn', fbid: '0', email: `id${round}${address}`, password: 'x' },
            address,
          ).then((reply) => reply.status),
        ),
      );
      expect(new Set(statuses)).toEqual(new Set([400]));
    }
    // A fresh address and the right password leave the account's own count as the only reason for
    // a refusal.
    const owner = from(freshAddress());
    expect(
      (await owner.signIn(deployed, { email: locked, password: DEMO_PASSWORD, fbid: '0' })).status,
    ).toBe(429);
    // six thousand requests: slow on a busy machine
  }, 180_000);
});

describe('failed session lookups', () => {
  let guarded: RunningService;

  beforeAll(async () => {
    // Only session lookups get small limits; sign-ins keep the defaults, so the helper below can
    // open sessions freely. The entry replaces the default one whole, so its window is the 60
    // seconds given here rather than the default 15 minutes.
    guarded = await startService({
      attemptLimits: { windowMs: 60_000, limits: { sessionLookup: SMALL } },
    });
  });

  afterAll(() => guarded.close());

  async function session(accountId: number): Promise<{ gid: string; udid: string }> {
    const body = signInBody({
      email: `id${accountId}`,
      password: DEMO_PASSWORD,
      fbid: '0',
    });
    const reply = (await (await guarded.postJson(body)).json()) as { gid: string };
    // The udid sent at sign-in is returned with the gid because a later lookup succeeds only with
    // the matching pair.
    return { gid: reply.gid, udid: body.udid as string };
  }

  const update = (address: string, gid: string, udid: string) =>
    from(address).get(guarded, [
      ['action', 'updateaccount'],
      ['gid', gid],
      ['udid', udid],
      ['sig', 'a'.repeat(32)],
    ]);

  test('a gid that met its limit of wrong udids is refused, even with the right one', async () => {
    const own = await session(DEMO_ACCOUNTS.complete.id);
    for (let i = 0; i < SMALL.perAccount; i++) {
      // Each guess comes from a new address, so the failures add up on the gid alone.
      expect((await update(freshAddress(), own.gid, `quorrin_0guess${i}`)).status).toBe(403);
    }
    const owner = await update(freshAddress(), own.gid, own.udid);
    expect(owner.status).toBe(429);
    expect(Number(owner.headers['retry-after'])).toBeGreaterThan(0);
    expect(JSON.parse(owner.body.toString())).toEqual({
      ret: 'false',
      error: TOO_MANY_ATTEMPTS.zh,
    });
  });

  test('an address that met its limit of failed lookups is refused at any gid', async () => {
    const guesser = freshAddress();
    for (let i = 0; i < SMALL.perAddress; i++) {
      // Each guess names a different gid, so no gid gets near its limit of 2 while the address
      // reaches its 4.
      expect((await update(guesser, `gid${i}`, 'quorrin_0guess')).status).toBe(403);
    }
    const fresh = await session(DEMO_ACCOUNTS.newcomer.id);
    expect((await update(guesser, fresh.gid, fresh.udid)).status).toBe(429);
    // The same session works from another address, which shows that the refusal above came from
    // the guessing address and not from the gid.
    expect((await update(freshAddress(), fresh.gid, fresh.udid)).status).toBe(200);
  });
});
