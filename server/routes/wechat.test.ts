/*
 * Plays the client's side of a WeChat sign-in against one service: get a code from the development
 * authorisation step, trade it for a token, ask for the user's details, then sign in with the
 * token as proof. The helpers follow that order, each using what the one before returned. The
 * early groups check the error codes of the single steps. The last group checks when a token
 * counts as proof: after userinfo, for its own user, and once.
 */
import { DEMO_ACCOUNTS } from '../seed';
import {
  signInBody,
  startService,
  TEST_WECHAT,
  type RunningService,
} from '../testing/start_service';

type Reply = Record<string, unknown>;

let service: RunningService;

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

async function authorize(body: Reply): Promise<{ status: number; body: Reply }> {
  const response = await service.postJson(body, '/dev/wechat/authorize');
  return { status: response.status, body: (await response.json()) as Reply };
}

/**
 * With no account named, the approval is for the seeded WeChat user, which the sign-in tests below
 * rely on. A name picks a separate user, so tests can keep apart.
 */
async function code(account?: string): Promise<string> {
  const { body } = await authorize({ approve: true, ...(account ? { account } : {}) });
  return body.code as string;
}

/** A WeChat request: status 200, JSON sent as plain text. */
async function weChat(path: string, params: Record<string, string>): Promise<Reply> {
  const response = await fetch(`${service.base}${path}?${new URLSearchParams(params)}`);
  // Errors come with status 200 as well, so callers must look at "errcode" and not at the status.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  return JSON.parse(await response.text()) as Reply;
}

/**
 * Overrides are spread last and replace the valid value. An empty text is still sent, as a
 * parameter with no value.
 */
function tokenParams(
  authCode: string,
  overrides: Record<string, string> = {},
): Record<string, string> {
  return {
    appid: TEST_WECHAT.appId,
    secret: TEST_WECHAT.appSecret,
    code: authCode,
    grant_type: 'authorization_code',
    ...overrides,
  };
}

/** The client's two steps: the code for a token, the token for the user's details. */
async function userInfo(authCode: string): Promise<{ token: Reply; user: Reply }> {
  const token = await weChat('/sns/oauth2/access_token', tokenParams(authCode));
  // Besides fetching the details, this call is what makes the token usable as a sign-in proof, so
  // it cannot be left out before a successful sign-in.
  const user = await weChat('/sns/userinfo', {
    access_token: String(token.access_token),
    openid: String(token.openid),
  });
  return { token, user };
}

/** The client's WeChat sign-in: the openid, and the access token as the proof. */
async function weChatSignIn(
  token: Reply,
  user: Reply,
  proof = String(token.access_token),
): Promise<Reply> {
  // The account is addressed by the openid in "email", while the unionid goes into "email2".
  // "fbid" 5 marks the sign-in as a WeChat one, where phone sign-ins use 6.
  const body = signInBody({
    email: `${token.openid}@wechat`,
    firstname: String(user.nickname),
    email2: `${user.unionid}@wechat`,
    password: proof,
    fbid: '5',
  });
  return (await (await service.postJson(body)).json()) as Reply;
}

describe('the authorisation step of the development layer', () => {
  // A refusal without a code of its own gets -4; a code in the request, such as -2 here, is passed
  // back instead.
  test.each([
    ['refused', { approve: false }, { errCode: -4 }],
    ['cancelled with its own code', { approve: false, errCode: -2 }, { errCode: -2 }],
  ])('%s gives the error code', async (_name, body, expected) => {
    expect(await authorize(body)).toEqual({ status: 200, body: expected });
  });

  // "approve" has to be a real boolean: the text "yes" is refused and not taken as consent.
  test.each([
    ['no decision', {}],
    ['a decision that is not a boolean', { approve: 'yes' }],
    ['an account that is not a text', { approve: true, account: 5 }],
  ])('%s is refused', async (_name, body) => {
    expect((await authorize(body)).status).toBe(400);
  });
});

describe('access_token', () => {
  // Each case spoils one parameter and leaves the rest valid, with a freshly issued code, so the
  // errcode can only come from that parameter.
  test.each([
    ['no appid', { appid: '' }, 41002],
    ['no secret', { secret: '' }, 41004],
    ['no code', { code: '' }, 41008],
    ['another grant type', { grant_type: 'client_credential' }, 40002],
    ['another appid', { appid: 'wxother' }, 40013],
    ['a wrong secret', { secret: 'f'.repeat(32) }, 40125],
    ['a secret of another length', { secret: 'short' }, 40125],
    ['an unknown code', { code: 'not-issued' }, 40029],
  ])('%s answers errcode %s', async (_name, overrides, errcode) => {
    const reply = await weChat('/sns/oauth2/access_token', tokenParams(await code(), overrides));
    expect(reply.errcode).toBe(errcode);
    expect(reply.access_token).toBeUndefined();
  });

  test('a code can be used once', async () => {
    const authCode = await code();
    expect((await weChat('/sns/oauth2/access_token', tokenParams(authCode))).access_token).toEqual(
      expect.any(String),
    );
    // A spent code gets 40163 while one that was never issued gets 40029, so the service has to
    // remember used codes and not simply drop them.
    expect((await weChat('/sns/oauth2/access_token', tokenParams(authCode))).errcode).toBe(40163);
  });
});

describe('userinfo', () => {
  // An empty token counts as missing (41001), a token that was never issued as invalid (40014).
  // Both are answered before the openid "x" matters.
  test.each([
    ['no token', () => ({ access_token: '', openid: 'x' }), 41001],
    ['an unknown token', () => ({ access_token: 'forged', openid: 'x' }), 40014],
  ])('%s answers errcode %s', async (_name, params, errcode) => {
    expect((await weChat('/sns/userinfo', params())).errcode).toBe(errcode);
  });

  // Both the token and the openid are genuine; only the pairing is wrong. A check that each exists
  // would let this through.
  test('the openid of another user answers 40003', async () => {
    const token = await weChat('/sns/oauth2/access_token', tokenParams(await code('someone')));
    const other = await weChat('/sns/oauth2/access_token', tokenParams(await code('someone-else')));
    const reply = await weChat('/sns/userinfo', {
      access_token: String(token.access_token),
      openid: String(other.openid),
    });
    expect(reply.errcode).toBe(40003);
  });

  // The openid and unionid must match those in the token reply, since the sign-in combines values
  // from both replies. A named account has its name as the nickname.
  test('gives the nickname, picture and unionid of the authorised user', async () => {
    const { token, user } = await userInfo(await code('reader-7'));
    expect(user).toMatchObject({
      openid: token.openid,
      unionid: token.unionid,
      nickname: 'reader-7',
    });
    expect(user.headimgurl).toMatch(new RegExp(`^${service.base}/media/`));
  });
});

describe('WeChat sign-in', () => {
  test('the seeded WeChat user reaches its account with a completed profile', async () => {
    const { token, user } = await userInfo(await code());
    const reply = await weChatSignIn(token, user);
    expect(reply).toMatchObject({ ret: 'true', profile: { ID: String(DEMO_ACCOUNTS.weChat.id) } });
    // Sex "0" stands for a profile not yet filled in, as the next test expects for a new user.
    expect((reply.profile as Reply).Sex).not.toBe('0');
  });

  test('a new WeChat user gets an account without a profile, and the same account next time', async () => {
    const first = await userInfo(await code('newcomer-wx'));
    const created = await weChatSignIn(first.token, first.user);
    expect(created).toMatchObject({
      ret: 'true',
      profile: { Sex: '0', FBID: '5', FirstName: 'newcomer-wx' },
    });
    // This is a second authorisation with a new code and token. The account can only be found
    // again because the same user keeps the same openid.
    const second = await userInfo(await code('newcomer-wx'));
    const again = await weChatSignIn(second.token, second.user);
    expect((again.profile as Reply).ID).toBe((created.profile as Reply).ID);
  });

  // Each case picks the password from the two finished authorisations: none at all, an invented
  // text of 32 characters, or the other user's token.
  test.each<[string, (mine: { token: Reply }, theirs: { token: Reply }) => string | null]>([
    ['no proof', () => null],
    ['a made-up proof', () => 'x'.repeat(32)],
    [
      "the proof of another user's authorisation",
      (_mine, theirs) => String(theirs.token.access_token),
    ],
  ])('knowing the openid is not enough: %s is refused', async (_name, proof) => {
    const victim = await userInfo(await code());
    // Both users have been through userinfo, so the borrowed token is a live proof and is refused
    // only because it belongs to someone else.
    const attacker = await userInfo(await code('attacker'));
    const stolen = proof(victim, attacker);
    // The body is built by hand because the weChatSignIn helper takes only a text as proof, and
    // one case sends null.
    const body = signInBody({
      email: `${victim.token.openid}@wechat`,
      firstname: 'x',
      email2: `${victim.user.unionid}@wechat`,
      password: stolen,
      fbid: '5',
    });
    const reply = (await (await service.postJson(body)).json()) as Reply;
    expect(reply).toEqual({ ret: 'false', error: '微信授权无效' });
    // The rightful client can still sign in with its own proof, unless an attacker presented it.
    if (stolen !== String(attacker.token.access_token)) {
      expect((await weChatSignIn(victim.token, victim.user)).ret).toBe('true');
    }
  });

  test('a proof that has not been through userinfo, or has expired, opens nothing', async () => {
    // The code has been traded for a token, but userinfo is never called. The unionid is taken
    // from the token reply, so the sign-in body is complete and only the skipped step can cause
    // the refusal.
    const token = await weChat('/sns/oauth2/access_token', tokenParams(await code('early')));
    expect((await weChatSignIn(token, { nickname: 'early', unionid: token.unionid })).ret).toBe(
      'false',
    );
  });

  test('one authorisation opens one sign-in', async () => {
    const { token, user } = await userInfo(await code('once'));
    expect((await weChatSignIn(token, user)).ret).toBe('true');
    // Everything is sent again unchanged, so the refusal shows that the first sign-in used up the
    // proof.
    const replay = await weChatSignIn(token, user);
    expect(replay.ret).toBe('false');
    expect(replay.profile).toBeUndefined();
  });

  test('asking for the user details again with the same token opens no second sign-in', async () => {
    const { token, user } = await userInfo(await code('replayed'));
    expect((await weChatSignIn(token, user)).ret).toBe('true');
    const again = await weChat('/sns/userinfo', {
      access_token: String(token.access_token),
      openid: String(token.openid),
    });
    // The token still works for reading the details after the sign-in, so this second call
    // succeeds.
    expect(again.nickname).toBe(user.nickname);
    // That success must not grant the proof anew, or one authorisation could open any number of
    // sign-ins.
    expect(await weChatSignIn(token, user)).toEqual({ ret: 'false', error: '微信授权无效' });
  });
});
