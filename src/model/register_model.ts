/*
 * Turns a sign-up reply into a RegisterEvent and, when it is accepted, into a stored account. The
 * public method runs the network call through the busy, idle and error states, while decide sorts
 * the reply. Every check comes before storeAccount, so a rejected or malformed reply writes
 * nothing.
 */
import { stackOf } from '../platform/debug_log';
import type { LoginEvent } from '../config/net/bean/login_event';
import { RegisterEvent } from '../config/net/bean/register_event';
import { HttpProxy } from '../config/net/http_proxy';
import { isJsonObject, type JsonValue } from '../generated/json/json_codec';
import { S } from '../generated/l10n';
import { replyObject, replyText, storeAccount } from './account_reply';
import { ViewStateModel } from './base/view_state_model';
import type { UserModel } from './user_model';

/**
 * A function and not a constant, so the text follows the language loaded when the failure happens.
 */
const registerFailed = () => S.current.text('registerFailed');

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
      // Runs before setIdle and inside the try: a throw from here takes the model from busy
      // straight to error, with no idle in between.
      const result = this.decide(reply);
      this.setIdle();
      return result;
    } catch (e) {
      this.setError(e, stackOf(e));
      return new RegisterEvent(false, registerFailed());
    }
  }

  private decide(reply: JsonValue): RegisterEvent {
    if (!isJsonObject(reply) || Object.keys(reply).length === 0) {
      return new RegisterEvent(false, registerFailed());
    }
    if (reply.ret !== '0') {
      return new RegisterEvent(false, replyText(reply, 'error') ?? registerFailed());
    }
    const gid = replyText(reply, 'gid');
    // Tests presence only. A missing profile is a plain rejection, while `profile: 'u5'` gets past
    // this line and fails as a value of the wrong kind.
    if (!('profile' in reply) || !('profile2' in reply) || gid === undefined || gid === '') {
      return new RegisterEvent(false, registerFailed());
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
