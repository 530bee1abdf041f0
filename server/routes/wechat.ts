/**
 * WeChat open-platform stand-in, and the authorisation step of the client's development WeChat
 * layer (which plays the part of the WeChat app).
 *
 *   POST /dev/wechat/authorize  JSON {approve: boolean, account?: text, nickname?: text,
 *                               errCode?: integer}
 *       approve true  -> 200 {code}: a one-time code for the WeChat user named by "account"
 *                        (any key; the same key is always the same user; default "wechat-demo",
 *                        the user of a seeded account with a completed profile)
 *       approve false -> 200 {errCode}: errCode as given, default -4 (authorisation refused)
 *
 *   GET /sns/oauth2/access_token?appid&secret&code&grant_type=authorization_code
 *       -> {access_token, expires_in, refresh_token, openid, scope, unionid}
 *   GET /sns/userinfo?access_token&openid
 *       -> {openid, nickname, sex, language, province, city, country, headimgurl, privilege,
 *           unionid}; the first such call of a token lets that openid sign in once within ten
 *           minutes ("SignIn" with "fbid" "5" and the access token as its "password", the proof
 *           that the signing-in client went through the authorisation); later calls of the same
 *           token answer the same details and open nothing
 *
 * Both answer JSON as text/plain with status 200, errors included, as the real platform does:
 * {errcode, errmsg} with 41002 appid missing, 41004 secret missing, 41008 code missing, 40002
 * bad grant_type, 40013 wrong appid, 40125 wrong secret, 40029 unknown or expired code, 40163
 * code already used, 41001 token missing, 40014 unknown or expired token, 40003 wrong openid.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { takeFault, type ServiceContext } from '../context';
import { deliver, hasControls, Params, type Outcome } from '../delivery';
import { DEFAULT_WECHAT_USER, weChatUser, type WeChatUser } from '../wechat_users';

const CODE_LIFETIME_MS = 5 * 60_000;
const TOKEN_LIFETIME_S = 7200;

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function weChatError(errcode: number, errmsg: string): Outcome {
  return { status: 200, asText: true, body: { errcode, errmsg } };
}

function ok(body: Record<string, unknown>): Outcome {
  return { status: 200, asText: true, body };
}

interface Grant {
  user: WeChatUser;
  expires: number;
  /** A code once exchanged, a token once it has opened its sign-in. */
  used?: boolean;
}

export function weChatRoutes(app: FastifyInstance, context: ServiceContext): void {
  const codes = new Map<string, Grant>();
  const tokens = new Map<string, Grant>();
  const newSecret = (): string => randomBytes(24).toString('base64url');

  const sweep = (grants: Map<string, Grant>): void => {
    const now = context.clock();
    for (const [key, grant] of grants) if (grant.expires < now) grants.delete(key);
  };

  app.post('/dev/wechat/authorize', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { approve, account, nickname, errCode } = body;
    const badText = (v: unknown): boolean =>
      v !== undefined && (typeof v !== 'string' || v === '' || v.length > 64 || hasControls(v));
    if (typeof approve !== 'boolean' || badText(account) || badText(nickname)) {
      return reply
        .code(400)
        .send({ error: '"approve" must be a boolean; "account" and "nickname" short texts' });
    }
    if (!approve) {
      return { errCode: Number.isInteger(errCode) ? errCode : -4 };
    }
    const userKey = (account as string | undefined) ?? DEFAULT_WECHAT_USER;
    if (!(await context.attempts.admit('weChatAuthorize', request, reply, userKey))) return reply;
    sweep(codes);
    const code = newSecret();
    const user = weChatUser(userKey, nickname as string | undefined);
    codes.set(code, { user, expires: context.clock() + CODE_LIFETIME_MS });
    return { code };
  });

  app.get('/sns/oauth2/access_token', async (request, reply) => {
    const params = Params.fromUrl(request.url);
    return deliver(request, reply, takeFault(context, 'sns.access_token', undefined), () => {
      const appid = params.get('appid');
      const secret = params.get('secret');
      const code = params.get('code');
      if (!appid) return weChatError(41002, 'appid missing');
      if (!secret) return weChatError(41004, 'appsecret missing');
      if (!code) return weChatError(41008, 'missing code');
      if (params.get('grant_type') !== 'authorization_code')
        return weChatError(40002, 'invalid grant_type');
      if (appid !== context.weChat.appId) return weChatError(40013, 'invalid appid');
      if (!sameSecret(secret, context.weChat.appSecret))
        return weChatError(40125, 'invalid appsecret');
      const grant = codes.get(code);
      if (!grant || grant.expires < context.clock()) return weChatError(40029, 'invalid code');
      if (grant.used) return weChatError(40163, 'code been used');
      grant.used = true;
      sweep(tokens);
      const accessToken = newSecret();
      tokens.set(accessToken, {
        user: grant.user,
        expires: context.clock() + TOKEN_LIFETIME_S * 1000,
      });
      return ok({
        access_token: accessToken,
        expires_in: TOKEN_LIFETIME_S,
        refresh_token: newSecret(),
        openid: grant.user.openid,
        scope: 'snsapi_userinfo',
        unionid: grant.user.unionid,
      });
    });
  });

  app.get('/sns/userinfo', async (request, reply) => {
    const params = Params.fromUrl(request.url);
    return deliver(request, reply, takeFault(context, 'sns.userinfo', undefined), () => {
      const accessToken = params.get('access_token');
      if (!accessToken) return weChatError(41001, 'access_token missing');
      const grant = tokens.get(accessToken);
      if (!grant || grant.expires < context.clock())
        return weChatError(40014, 'invalid access_token');
      if (params.get('openid') !== grant.user.openid) return weChatError(40003, 'invalid openid');
      // One sign-in per token: a token that leaks later is no standing key to the account.
      if (!grant.used) context.weChatGrants.grant(grant.user.openid, accessToken);
      grant.used = true;
      return ok({
        openid: grant.user.openid,
        nickname: grant.user.nickname,
        sex: 1,
        language: 'zh_CN',
        province: 'Shanghai',
        city: 'Shanghai',
        country: 'CN',
        headimgurl: `${context.origin.of(request)}/media/icon_03.png`,
        privilege: [],
        unionid: grant.user.unionid,
      });
    });
  });
}
