import { stackOf } from '../platform/debug_log';
import { Event } from '../config/net/bean/event';
import { User } from '../config/net/bean/user';
import { HttpProxy } from '../config/net/http_proxy';
import type { JsonObject } from '../generated/json/json_codec';
import { ViewStateModel } from './base/view_state_model';
import type { UserModel } from './user_model';

export type ProfileFields = readonly (readonly [string, string | undefined])[];

/**
 * Where an accepted update's fields land in the stored records, by JSON key. The start-up
 * decision reads the stored user's "Sex", so without this a completed profile would be asked
 * for again on every start. The user record has no description of its own: that one goes to the
 * profile, which the profile screen shows.
 */
const STORED_AS: Readonly<Record<string, { user?: string; profile?: string }>> = {
  [HttpProxy.FIRSTNAME]: { user: 'FirstName', profile: 'FirstName' },
  [HttpProxy.DESCRIPTION]: { profile: 'Description' },
  [HttpProxy.SEX]: { user: 'Sex', profile: 'm_Sex' },
  [HttpProxy.BIRTHDAY]: { user: 'Birthday' },
};

export class UpdateProfileModel extends ViewStateModel {
  constructor(readonly userModel: UserModel) {
    super();
  }

  /** True when the service accepted the update (status 200); the stored user then takes it. */
  async updateProfile(fields: ProfileFields): Promise<boolean> {
    this.setBusy();
    try {
      const accepted = await HttpProxy.instance.updateProfile(fields);
      if (accepted) this.storeSent(fields);
      this.setIdle();
      return accepted;
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
  }

  private storeSent(fields: ProfileFields): void {
    const user: JsonObject = {};
    const profile: JsonObject = {};
    for (const [name, value] of fields) {
      const place = STORED_AS[name];
      // An empty birthday was not chosen this time; the stored one stays.
      if (place === undefined || value === undefined) continue;
      if (name === HttpProxy.BIRTHDAY && value === '') continue;
      if (place.user) user[place.user] = value;
      if (place.profile) profile[place.profile] = value;
    }
    const { user: storedUser, profile: storedProfile } = this.userModel;
    if (storedUser)
      this.userModel.saveUser(new User().fromJson({ ...storedUser.toJson(), ...user }));
    if (storedProfile) {
      this.userModel.saveProfile(new Event().fromJson({ ...storedProfile.toJson(), ...profile }));
    }
  }
}
