/*
 * Drives sign-up, sign-in and profile updates of a running service over HTTP, and checks the
 * replies, the language of the error texts, the stored rows and the log. One service and its
 * database are shared by all the tests, so accounts, sessions and profile changes persist from one
 * test to the next, and new accounts need e-mail addresses of their own. Sign-up and sign-in hand
 * out a gid, which together with the device's udid names the session that an update must present.
 * Some tests open the SQLite file beside the running service, to read what was stored or to move a
 * session's last use into the past.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';

import { DEFAULT_SESSION_IDLE_MS } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { Store } from '../store';
import {
  rawRequest,
  serviceQuery,
  signInBody,
  startService,
  type RunningService,
} from '../testing/start_service';

/**
 * The profiles are optional because a refusal carries neither. Their values are strings even for
 * numbers, so an ID has to be converted before it is compared as one.
 */
type Reply = Record<string, unknown> & {
  profile?: Record<string, string>;
  profile2?: Record<string, string>;
};

let service: RunningService;
/**
 * Holds chunks as the stream delivers them, not necessarily whole lines, so join them before
 * searching.
 */
const logLines: string[] = [];

beforeAll(async () => {
  const logStream = new PassThrough();
  // The listener is attached before the service starts, so that output from the start-up is
  // collected too.
  logStream.on('data', (chunk: Buffer) => logLines.push(chunk.toString('utf8')));
  service = await startService({ log: true, logStream });
});

afterAll(() => service.close());

/**
 * Gives the fields as ordered pairs. Unless a test passes its own, the udid is the same for every
 * sign-up: the 9 characters of 'quorrin_0' padded with 'a' to 41.
 */
function signUpParams(
  email: string,
  password: string,
  udid = 'quorrin_0'.padEnd(41, 'a'),
): [string, string][] {
  return [
    ['action', 'SignUp'],
    ['email', email],
    ['password', password],
    ['phonetype', '64'],
    ['app', 'quorrin'],
    ['timestamp', '1700000000'],
    ['udid', udid],
    ['lg', 'zh-hans'],
  ];
}

async function signIn(
  fields: Record<string, string | null>,
): Promise<{ reply: Reply; udid: string }> {
  // The udid is returned beside the reply because an update needs it together with the gid.
  const body = signInBody(fields);
  const response = await service.postJson(body);
  // A refused sign-in also answers 200; callers tell it from success by the reply's fields.
  // Requests expected to give another status must use postJson directly.
  expect(response.status).toBe(200);
  return { reply: (await response.json()) as Reply, udid: body.udid as string };
}

/**
 * Accepts undefined for either half of the identity, which lets a test ask for an update without a
 * session.
 */
function updateParams(
  gid: string | undefined,
  udid: string | undefined,
  fields: [string, string][],
): [string, string | undefined][] {
  return [
    ['action', 'updateaccount'],
    ['gid', gid],
    ['udid', udid],
    ['sig', 'a'.repeat(32)],
    ...fields,
  ];
}

describe('SignUp', () => {
  test('creates an account whose profile is still empty, then refuses the same e-mail', async () => {
    const reply = (await (
      await service.service(signUpParams('Reader@Example.cn', 'secret-1'))
    ).json()) as Reply;
    // Sign-up reports success as '0', whereas a successful sign-in reports 'true'.
    expect(reply.ret).toBe('0');
    expect(reply.gid).toMatch(/^[0-9a-f]{32}$/);
    // A Sex of '0' marks a profile that has not been filled in yet; updates accept only '1' or
    // '2'.
    expect(reply.profile?.Sex).toBe('0');
    expect(reply.profile2?.AccountID).toBe(reply.profile?.ID);
    expect(Number(reply.profile?.ID)).toBeGreaterThan(20000);

    // The address differs from the first one only in its capitals, so this also shows that case
    // does not make a second account. The different password shows that the address alone decides.
    const again = (await (
      await service.service(signUpParams('reader@example.cn', 'other'))
    ).json()) as Reply;
    expect(again.ret).not.toBe('0');
    expect(typeof again.error).toBe('string');
    expect(again.profile).toBeUndefined();

    // The new account signs in with its id, and has a picture.
    const { reply: signedIn } = await signIn({
      email: `id${reply.profile?.ID}`,
      password: 'secret-1',
      fbid: '0',
    });
    // Signing in with the new id returns the gid that the sign-up already gave.
    expect(signedIn.gid).toBe(reply.gid);
    expect((await fetch(`${service.base}/profile/${reply.profile?.ID}`)).status).toBe(200);
  });

  test.each([
    ['a text that is not an e-mail', 'not-an-email', 'pw'],
    ['an empty password', 'empty@example.cn', ''],
    ['an overlong password', 'long@example.cn', 'x'.repeat(129)],
  ])('refuses %s with an error text', async (_name, email, password) => {
    const reply = (await (await service.service(signUpParams(email, password))).json()) as Reply;
    expect(reply.ret).not.toBe('0');
    expect(typeof reply.error).toBe('string');
  });

  test('stores the password only as a salted scrypt hash, and never logs it', async () => {
    // Contains only characters that a query string leaves unescaped, so the search of the log
    // would find it if the URL were written there as sent.
    const password = 'Pa55-word-in-the-query';
    await service.service(signUpParams('hash@example.cn', password));
    await service.service(signUpParams('hash2@example.cn', password));
    const db = new Database(join(service.dataDir, 'quorrin.sqlite'), { readonly: true });
    // Looks the accounts up by the address as given, and the length check below makes sure that
    // both were found before their hashes are compared.
    const rows = db
      .prepare('SELECT password_hash FROM accounts WHERE login IN (?, ?)')
      .all('hash@example.cn', 'hash2@example.cn') as { password_hash: string }[];
    db.close();
    expect(rows).toHaveLength(2);
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain(password);
    }
    // Both accounts use one password, so equal hashes would mean that the salt is missing or
    // shared.
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    const log = logLines.join('');
    // Proves that the requests reached the log at all; without it the checks below would also pass
    // on an empty log.
    expect(log).toContain('/prg/webservice');
    expect(log).not.toContain(password);
    // In a query the @ is written as %40, so the address is searched for in both its encoded and
    // its plain form.
    expect(log).not.toContain('hash%40example.cn');
    expect(log).not.toContain('hash@example.cn');
  });
});

describe('SignIn', () => {
  const demo = DEMO_ACCOUNTS.complete;

  // The last column says whether the sign-in succeeds. The e-mail row uses the right password, and
  // is refused only because this way of signing in wants 'id' and the number. The row with an
  // empty password checks that an account without a password does not accept an empty one.
  test.each([
    ['the demo account', { email: `id${demo.id}`, password: DEMO_PASSWORD }, true],
    [
      'the account whose profile is new',
      { email: `id${DEMO_ACCOUNTS.newcomer.id}`, password: DEMO_PASSWORD },
      true,
    ],
    ['a wrong password', { email: `id${demo.id}`, password: 'wrong' }, false],
    ['an unknown id', { email: 'id999999', password: DEMO_PASSWORD }, false],
    ['an e-mail instead of "id" and the id', { email: demo.email, password: DEMO_PASSWORD }, false],
    ['an account that has no password', { email: 'id10001', password: '' }, false],
    ['no password at all', { email: `id${demo.id}`, password: null }, false],
  ])('by account id: %s', async (_name, fields, succeeds) => {
    const { reply } = await signIn({ ...fields, fbid: '0' });
    if (succeeds) {
      // slice(2) drops the 'id' prefix, leaving the number that both profiles must carry as a
      // string.
      expect(reply).toMatchObject({
        ret: 'true',
        profile: { ID: fields.email.slice(2) },
        profile2: { AccountID: fields.email.slice(2) },
      });
      expect(typeof reply.gid).toBe('string');
    } else {
      // A refusal must give away neither the profile nor a gid that could be used for updates.
      expect(reply.profile).toBeUndefined();
      expect(reply.profile2).toBeUndefined();
      expect(reply.gid).toBeUndefined();
    }
  });

  test('the profile state follows the account: completed, or "Sex" "0"', async () => {
    const complete = await signIn({ email: `id${demo.id}`, password: DEMO_PASSWORD, fbid: '0' });
    const newcomer = await signIn({
      email: `id${DEMO_ACCOUNTS.newcomer.id}`,
      password: DEMO_PASSWORD,
      fbid: '0',
    });
    expect(complete.reply.profile?.Sex).not.toBe('0');
    expect(newcomer.reply.profile?.Sex).toBe('0');
  });

  test('records the session: the gid with the udid the sign-in sent', async () => {
    const { reply, udid } = await signIn({
      email: `id${demo.id}`,
      password: DEMO_PASSWORD,
      fbid: '0',
    });
    const store = new Store(join(service.dataDir, 'quorrin.sqlite'));
    try {
      // A list of exactly one element also demands that no other session was recorded under this
      // udid. The account id is a number in the database, unlike in the reply.
      expect(store.sessions(udid)).toEqual([
        expect.objectContaining({ gid: reply.gid, account_id: demo.id }),
      ]);
    } finally {
      store.close();
    }
  });

  test("a sign-in that reuses another device's udid leaves that device's session alone", async () => {
    const mine = await signIn({ email: `id${demo.id}`, password: DEMO_PASSWORD, fbid: '0' });
    // Someone else signs in to their own account sending the same udid.
    const theirs = signInBody({
      email: `id${DEMO_ACCOUNTS.newcomer.id}`,
      password: DEMO_PASSWORD,
      fbid: '0',
      udid: mine.udid,
    });
    // Only the udid is shared here; the request is given no identity headers naming the earlier
    // session, which is what the test of a replaced session adds.
    const other = (await (await service.postJson(theirs)).json()) as Reply;
    expect(other.gid).not.toBe(mine.reply.gid);
    // Returns the reply rather than its status, because the profile in it shows which account the
    // session belongs to.
    const update = async (gid: unknown, name: string) =>
      (
        await service.service(updateParams(String(gid), mine.udid, [['firstname', name]]))
      ).json() as Promise<Reply>;
    // Both sessions work, each for its own account.
    expect((await update(mine.reply.gid, '林小满')).profile).toMatchObject({ ID: String(demo.id) });
    expect((await update(other.gid, 'newcomer')).profile).toMatchObject({
      ID: String(DEMO_ACCOUNTS.newcomer.id),
    });
  });

  // The change itself is valid, so the status tells only about the session: 200 while it lives,
  // 403 once it is over. It really writes to the account, setting Sex to '1'.
  const updateStatus = async (gid: unknown, udid: string): Promise<number> =>
    (await service.service(updateParams(String(gid), udid, [['sex', '1']]))).status;

  test("a new sign-in on the device ends the device's earlier session", async () => {
    const first = await signIn({ email: `id${demo.id}`, password: DEMO_PASSWORD, fbid: '0' });
    // The client's identity headers name the session it held while the new one is asked for.
    const body = signInBody({
      email: `id${DEMO_ACCOUNTS.newcomer.id}`,
      password: DEMO_PASSWORD,
      fbid: '0',
    });
    // Sent with rawRequest so that the headers can name the first session while the body signs in
    // to another account under a udid of its own.
    const second = await rawRequest(
      'POST',
      `${service.base}/prg/webservice`,
      {
        'Auth-Gid': String(first.reply.gid),
        'Auth-Udid': first.udid,
      },
      body,
    );
    const reply = JSON.parse(second.body.toString()) as Reply;
    expect(reply.ret).toBe('true');
    expect(await updateStatus(first.reply.gid, first.udid)).toBe(403);
    // This gives the newcomer a Sex of '1', so the earlier test that expects '0' for that account
    // has to run before this one.
    expect(await updateStatus(reply.gid, body.udid as string)).toBe(200);
  });

  test('a session unused for 30 days is over, one used within them goes on', async () => {
    const idle = await signIn({ email: `id${demo.id}`, password: DEMO_PASSWORD, fbid: '0' });
    const recent = await signIn({ email: `id${demo.id}`, password: DEMO_PASSWORD, fbid: '0' });
    // Waiting 30 days is impossible, so the test rewrites last_seen in the service's own database.
    // Rows are picked by udid, which requires that the two sign-ins have different ones.
    const db = new Database(join(service.dataDir, 'quorrin.sqlite'));
    try {
      const lastSeen = db.prepare('UPDATE sessions SET last_seen = ? WHERE udid = ?');
      // One session is set a minute past the limit and the other a minute short of it. The minute
      // leaves room for the time that passes before the requests below.
      lastSeen.run(Date.now() - DEFAULT_SESSION_IDLE_MS - 60_000, idle.udid);
      lastSeen.run(Date.now() - DEFAULT_SESSION_IDLE_MS + 60_000, recent.udid);
    } finally {
      db.close();
    }
    expect(await updateStatus(idle.reply.gid, idle.udid)).toBe(403);
    // Both sessions belong to one account, so this also shows that a second session survives when
    // the first has expired.
    expect(await updateStatus(recent.reply.gid, recent.udid)).toBe(200);
  });

  test.each([
    ['WeChat', '5', 'o0000000000000000000000000000@wechat'],
    ['phone', '6', '8613900000000@firebase'],
  ])('by %s without a verification through its stand-in is refused', async (_name, fbid, email) => {
    // The fields are well formed, so the answer is an ordinary refusal with status 200 and ret
    // 'false', not the 400 that malformed bodies get.
    const { reply } = await signIn({ email, fbid, firstname: 'N/A', email2: '' });
    expect(reply.profile).toBeUndefined();
    expect(reply.ret).toBe('false');
  });

  test.each([
    ['an unknown fbid', { action: 'SignIn', fbid: '9', email: 'x', udid: 'quorrin_0x' }],
    ['no udid', { action: 'SignIn', fbid: '0', email: `id${demo.id}`, password: DEMO_PASSWORD }],
    [
      'a password that is not a text',
      { action: 'SignIn', fbid: '0', email: `id${demo.id}`, password: 12345, udid: 'u' },
    ],
    ['a body that is a list', ['SignIn']],
  ])('refuses %s with 400', async (_name, body) => {
    // Posts the body directly, since signIn insists on status 200 and two of the rows lack the
    // fields it would supply or are not objects at all.
    const response = await service.postJson(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as Reply).ret).toBe('false');
  });
});

describe("the service's own texts", () => {
  // This account's address is already registered, so signing up with it produces the refusal text
  // without creating anything.
  const demo = DEMO_ACCOUNTS.complete;
  // From an address of their own, so that the attempt limits of the other tests' address are
  // left as they were.
  const address = '127.21.0.1';
  // The client's sign-up names Chinese with "lg" whatever its user reads.
  const signUpTaken = (
    headers: Record<string, string>,
    lg = 'zh-hans',
    email: string = demo.email,
  ) =>
    rawRequest(
      'GET',
      `${service.base}/prg/webservice?${serviceQuery(
        signUpParams(email, 'x').map(([key, value]) => [key, key === 'lg' ? lg : value]),
      )}`,
      headers,
      undefined,
      address,
    );
  // The id exists and only the password is wrong, which gives the sign-in refusal whose wording is
  // compared.
  const wrongPassword = (headers: Record<string, string>) =>
    rawRequest(
      'POST',
      `${service.base}/prg/webservice`,
      headers,
      signInBody({ email: `id${demo.id}`, password: 'wrong', fbid: '0' }),
      address,
    );
  const error = (reply: { body: Buffer }) => (JSON.parse(reply.body.toString()) as Reply).error;

  // Each row holds the headers, then the expected sign-in text and sign-up text. In the third row
  // English has no weight and so counts as 1, which beats the 0.2 of Chinese although Chinese is
  // listed first.
  test.each([
    [
      'English for a reader of English',
      { 'Accept-Language': 'en-US,en;q=0.9,zh-CN;q=0.8' },
      'Wrong ID or password',
      'This e-mail address is already registered',
    ],
    [
      'Chinese for a reader of Chinese',
      { 'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.5' },
      '账号或密码错误',
      '该邮箱已被注册',
    ],
    [
      'English for a reader who weighs English above Chinese',
      { 'Accept-Language': 'zh;q=0.2, en' },
      'Wrong ID or password',
      'This e-mail address is already registered',
    ],
    ['Chinese, its own, when nobody says', {}, '账号或密码错误', '该邮箱已被注册'],
  ])('are %s', async (_name, headers, refusedSignIn, refusedSignUp) => {
    expect(error(await wrongPassword(headers))).toBe(refusedSignIn);
    // The sign-up still sends lg 'zh-hans' here, so the English rows also prove that
    // Accept-Language wins over lg.
    expect(error(await signUpTaken(headers))).toBe(refusedSignUp);
  });

  test('follow "lg" when the reader does not say, and a language it does not know counts as none', async () => {
    // Another taken address: each address gets few sign-ups a minute.
    const taken = DEMO_ACCOUNTS.newcomer.email;
    // Neither a missing header nor French with a wildcard settles the language, so lg 'en' must
    // decide; otherwise the service's default, Chinese, would appear.
    for (const headers of [{}, { 'Accept-Language': 'fr-FR, *;q=0.1' }] as Record<
      string,
      string
    >[]) {
      expect(error(await signUpTaken(headers, 'en', taken))).toBe(
        'This e-mail address is already registered',
      );
    }
  });
});

describe('updateaccount', () => {
  async function freshAccount(email: string): Promise<{ gid: string; udid: string; id: string }> {
    const udid = `quorrin_0${email.length}`.padEnd(41, 'b');
    const reply = (await (
      await service.service(signUpParams(email, 'pw-123', udid))
    ).json()) as Reply;
    return { gid: reply.gid as string, udid, id: reply.profile?.ID as string };
  }

  test('completes the profile: "Sex" is no longer "0" afterwards', async () => {
    const { gid, udid, id } = await freshAccount('update@example.cn');
    // The description contains a tab and a line break, which must come back unchanged, while a
    // line break in the name is refused further down.
    const fields: [string, string][] = [
      ['firstname', '小满'],
      ['description', 'Hello\t你好\r\nsecond line'],
      ['sex', '2'],
      ['birthday', '1990-3-7'],
    ];
    const reply = await service.service(updateParams(gid, udid, fields));
    expect(reply.status).toBe(200);
    // Reads the result through a new sign-in, so the check covers what was stored and not merely
    // what the update replied.
    const { reply: signedIn } = await signIn({ email: `id${id}`, password: 'pw-123', fbid: '0' });
    // The birthday comes back as it was sent, without zeros added: '1990-3-7', not '1990-03-07'.
    expect(signedIn.profile).toMatchObject({ Sex: '2', Birthday: '1990-3-7', FirstName: '小满' });
    // The second profile repeats the sex under the name m_Sex and is where the description is
    // found.
    expect(signedIn.profile2).toMatchObject({
      m_Sex: '2',
      Description: 'Hello\t你好\r\nsecond line',
      FirstName: '小满',
    });
  });

  test('an empty birthday keeps the stored one; empty texts are stored as sent', async () => {
    const { gid, udid, id } = await freshAccount('keep@example.cn');
    await service.service(
      updateParams(gid, udid, [
        ['firstname', 'A'],
        ['description', 'B'],
        ['sex', '1'],
        ['birthday', '2001-12-31'],
      ]),
    );
    // Sends every text empty after a full update: the name is expected to become empty, while the
    // birthday must remain 2001-12-31.
    await service.service(
      updateParams(gid, udid, [
        ['firstname', ''],
        ['description', ''],
        ['sex', '1'],
        ['birthday', ''],
      ]),
    );
    const { reply } = await signIn({ email: `id${id}`, password: 'pw-123', fbid: '0' });
    expect(reply.profile).toMatchObject({ Birthday: '2001-12-31', FirstName: '', Sex: '1' });
  });

  // Rows give the expected status and a function that builds the request from the fresh account's
  // session; the first two ignore it and bring an identity of their own or none, hence 403. The
  // 30th of February has the shape of a date but names no real day, so checking the digits alone
  // would not be enough.
  test.each([
    ['an unknown gid', 403, () => updateParams('0'.repeat(32), 'quorrin_0x', [['sex', '1']])],
    ['no identity', 403, () => updateParams(undefined, undefined, [['sex', '1']])],
    [
      'a sex other than 1 or 2',
      400,
      (gid: string, udid: string) => updateParams(gid, udid, [['sex', '0']]),
    ],
    [
      'a birthday in the future',
      400,
      (gid: string, udid: string) => updateParams(gid, udid, [['birthday', '2999-1-1']]),
    ],
    [
      'a birthday that is no date',
      400,
      (gid: string, udid: string) => updateParams(gid, udid, [['birthday', '1990-2-30']]),
    ],
    [
      'an overlong name',
      400,
      (gid: string, udid: string) => updateParams(gid, udid, [['firstname', 'x'.repeat(65)]]),
    ],
    [
      'a name holding a NUL byte',
      400,
      (gid: string, udid: string) => updateParams(gid, udid, [['firstname', 'a\u0000b']]),
    ],
    [
      'a name holding a line break',
      400,
      (gid: string, udid: string) => updateParams(gid, udid, [['firstname', 'a\nb']]),
    ],
  ])('refuses %s with %s and changes nothing', async (name, status, params) => {
    const account = await freshAccount(`refuse-${name.length}-${status}@example.cn`);
    const response = await service.service(params(account.gid, account.udid));
    expect(response.status).toBe(status);
    const { reply } = await signIn({ email: `id${account.id}`, password: 'pw-123', fbid: '0' });
    // These are the values of an untouched profile, so a request that was refused but partly
    // stored would show up here.
    expect(reply.profile).toMatchObject({ Sex: '0', Birthday: '', FirstName: '' });
  });
});
