import type { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { ShareHelper } from '../utils/share_helper';
import { ViewStateEventModel } from './base/view_state_event_model';
import { UserModel } from './user_model';

/**
 * A user's profile by account id. A loaded profile is stored through a fresh `UserModel`; the
 * application-wide one sees it when it is next made.
 */
export class ProfileModel extends ViewStateEventModel<Event> {
  constructor(readonly accountID: string | undefined) {
    super();
  }

  async loadData(): Promise<Event | undefined> {
    if (!this.accountID) return undefined;
    const profile = await HttpProxy.instance.getProfile(this.accountID);
    if (profile === undefined) return undefined;
    new UserModel().saveProfile(profile);
    if (profile.accountID !== undefined) ShareHelper.instance.saveAccountId(profile.accountID);
    return profile;
  }
}
