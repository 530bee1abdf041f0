import { stackOf } from '../platform/debug_log';
import type { LoginEvent } from '../config/net/bean/login_event';
import { RegisterEvent } from '../config/net/bean/register_event';
import { HttpProxy } from '../config/net/http_proxy';
import { isJsonObject, type JsonValue } from '../generated/json/json_codec';
import { replyObject, replyText, storeAccount } from './account_reply';
import { ViewStateModel } from './base/view_state_model';
import type { UserModel } from './user_model';

export const REGISTER_FAILED = '注册失败.';

export class RegisterModel extends ViewStateModel {
  constructor(readonly userModel: UserModel) {
    super();
  }

  /**
   * Signs up. A rejected sign-up leaves the model idle and says why in the result; only a
   * failure (transport, a value of the wrong kind) enters the error state.
   */
  async register(loginEvent: LoginEvent): Promise<RegisterEvent> {
    this.setBusy();
    try {
      const reply = await HttpProxy.instance.register(loginEvent);
      const result = this.decide(reply);
      this.setIdle();
      return result;
    } catch (e) {
      this.setError(e, stackOf(e));
      return new RegisterEvent(false, REGISTER_FAILED);
    }
  }

  private decide(reply: JsonValue): RegisterEvent {
    if (!isJsonObject(reply) || Object.keys(reply).length === 0) {
      return new RegisterEvent(false, REGISTER_FAILED);
    }
    if (reply.ret !== '0') {
      return new RegisterEvent(false, replyText(reply, 'error') ?? REGISTER_FAILED);
    }
    const gid = replyText(reply, 'gid');
    if (!('profile' in reply) || !('profile2' in reply) || gid === undefined || gid === '') {
      return new RegisterEvent(false, REGISTER_FAILED);
    }
    const user = replyObject(reply, 'profile');
    const profile = replyObject(reply, 'profile2');
    if (user === undefined || profile === undefined) {
      throw new TypeError('The sign-up reply holds a profile that is not an object');
    }
    storeAccount(this.userModel, { user, profile, gid });
    return new RegisterEvent(true, replyText(reply, 'error'));
  }
}
