import { DEFAULT_ATTEMPT_LIMITS, TOO_MANY_ATTEMPTS, type AttemptKind } from './attempt_limits';
import { CONTENT_IDS } from './seed';
import { serviceQuery, signInBody, startService, type RunningService } from './testing/service';

const SMALL = { perAddress: 4, perAccount: 2 };

let small: RunningService;
let deployed: RunningService;

beforeAll(async () => {
  [small, deployed] = await Promise.all([
    startService({
      attemptLimits: {
        windowMs: 60_000,
        limits: { signIn: SMALL, signUp: SMALL, phoneStart: SMALL, weChatAuthorize: SMALL },
      },
    }),
    startService(),
  ]);
});

afterAll(() => Promise.all([small.close(), deployed.close()]));

/** One attempt of each kind at an account named by a short key. */
const ATTEMPTS: Record<
  AttemptKind,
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
  phoneStart: (service, account) =>
    service.postJson({ phoneNumber: `+86137${account.padStart(8, '0')}` }, '/dev/phone/start'),
  weChatAuthorize: (service, account) =>
    service.postJson({ approve: true, account: `wx-${account}` }, '/dev/wechat/authorize'),
};

async function expectRefused(response: Response): Promise<void> {
  expect(response.status).toBe(429);
  expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(await response.json()).toEqual({ ret: 'false', error: TOO_MANY_ATTEMPTS });
}

describe.each(Object.keys(ATTEMPTS) as AttemptKind[])('%s attempts', (kind) => {
  const attempt = (account: string) => ATTEMPTS[kind](small, account);

  test('are limited per account, then per client address, with the protocol refusal', async () => {
    const key = (n: number) => `${Object.keys(ATTEMPTS).indexOf(kind)}0${n}`;
    for (let i = 0; i < SMALL.perAccount; i++) {
      expect((await attempt(key(1))).status).not.toBe(429);
    }
    await expectRefused(await attempt(key(1)));
    // Another account from the same address is still let through, up to the address's limit.
    expect((await attempt(key(2))).status).not.toBe(429);
    await expectRefused(await attempt(key(3)));
  });
});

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
  const statuses = await Promise.all(
    Array.from(
      { length: perAccount + 10 },
      async () => (await ATTEMPTS.signIn(deployed, '12345')).status,
    ),
  );
  expect(statuses.filter((status) => status === 200)).toHaveLength(perAccount);
  expect(statuses.filter((status) => status === 429)).toHaveLength(10);
});
