import { createHash } from 'node:crypto';

/** A WeChat user of the stand-in open platform, picked by a free-form key. */
export interface WeChatUser {
  key: string;
  openid: string;
  unionid: string;
  nickname: string;
}

/** The key the development WeChat layer uses when it names no one. */
export const DEFAULT_WECHAT_USER = 'wechat-demo';

const NICKNAMES: Record<string, string> = {
  [DEFAULT_WECHAT_USER]: '微信用户·阿杰',
};

function digest(purpose: string, key: string, length: number): string {
  return createHash('sha256').update(`${purpose}:${key}`).digest('base64url').slice(0, length);
}

/** The same key always gives the same ids, so a seeded account can belong to a WeChat user. */
export function weChatUser(key: string, nickname?: string): WeChatUser {
  return {
    key,
    openid: `o${digest('openid', key, 27)}`,
    unionid: `u${digest('unionid', key, 27)}`,
    nickname: nickname ?? NICKNAMES[key] ?? key,
  };
}
