import { Event } from '../config/net/bean/event';
import { User } from '../config/net/bean/user';
import { HttpProxy } from '../config/net/http_proxy';
import { isJsonObject, type JsonObject, type JsonValue } from '../generated/json/json_codec';
import { JsonConvert } from '../generated/json/json_convert';
import { StorageManager } from '../storage/storage_manager';
import { ShareHelper } from '../utils/share_helper';
import type { UserModel } from './user_model';

export const kLoginAccountID = '_keyLoginAccountID';

/** The parts of a sign-in or sign-up reply that make an account. */
export interface AccountReply {
  user: JsonObject;
  profile: JsonObject | undefined;
  gid: string;
}

/** A text field of a reply, if it is one. */
export function replyText(reply: JsonValue, key: string): string | undefined {
  if (!isJsonObject(reply)) return undefined;
  const value = reply[key];
  return typeof value === 'string' ? value : undefined;
}

export function replyObject(reply: JsonValue, key: string): JsonObject | undefined {
  if (!isJsonObject(reply)) return undefined;
  const value = reply[key];
  return isJsonObject(value) ? value : undefined;
}

/**
 * Stores a signed-in account everywhere it is kept: user, profile and gid in the local store,
 * gid and account id on the native side, the gid in the request identity, and the user's ID as
 * the account the sign-in screen offers next time.
 */
export function storeAccount(userModel: UserModel, reply: AccountReply): void {
  const user = JsonConvert.fromJsonAsT('User', reply.user) as User;
  const profile =
    reply.profile === undefined
      ? undefined
      : (JsonConvert.fromJsonAsT('Event', reply.profile) as Event);
  userModel.saveUser(user);
  if (profile !== undefined) {
    userModel.saveProfile(profile);
    if (profile.accountID !== undefined) ShareHelper.instance.saveAccountId(profile.accountID);
  }
  userModel.saveGID(reply.gid);
  ShareHelper.instance.saveGid(reply.gid);
  HttpProxy.instance.adoptIdentity({ gid: reply.gid });
  if (user.iD !== undefined) {
    StorageManager.sharedPreferences.setString(kLoginAccountID, user.iD).catch(() => {});
  }
}
