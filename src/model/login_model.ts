import { stackOf } from '../platform/debug_log';
import type { LoginEvent } from '../config/net/bean/login_event';
import { HttpProxy } from '../config/net/http_proxy';
import { S } from '../generated/l10n';
import { StorageManager } from '../storage/storage_manager';
import { kLoginAccountID, replyObject, replyText, storeAccount } from './account_reply';
import { ViewStateModel } from './base/view_state_model';
import { prefetchNewsTab } from './login_prefetch';
import { readPreference } from './preference_read';
import type { UserModel } from './user_model';

/** A sign-in the service turned down (its reply carries no account). */
export class LoginRefused extends Error {
  override name = 'LoginRefused';
}

export class LoginModel extends ViewStateModel {
  constructor(readonly userModel: UserModel) {
    super();
  }

  /**
   * Signs in. A reply without "profile" or "gid" is a refusal: nothing is stored and the model
   * enters the error state with the reply's "error" text, or the catalog's `loginFailed` text.
   */
  async login(loginEvent: LoginEvent): Promise<boolean> {
    this.setBusy();
    try {
      const reply = await HttpProxy.instance.login(loginEvent);
      const user = replyObject(reply, 'profile');
      const gid = replyText(reply, 'gid');
      if (user === undefined || gid === undefined || gid === '') {
        this.setError(new LoginRefused(replyText(reply, 'error') || S.current.text('loginFailed')));
        return false;
      }
      storeAccount(this.userModel, { user, profile: replyObject(reply, 'profile2'), gid });
      // A completed profile leads to the tabs: their first replies are asked for at once, and
      // the tabs are drawn once those requests have left rather than before.
      if (this.userModel.user?.sex !== '0') await prefetchNewsTab();
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
  }

  getLoginAccountID(): string | undefined {
    return readPreference(() => StorageManager.sharedPreferences.getString(kLoginAccountID));
  }
}
