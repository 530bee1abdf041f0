import { stackOf } from '../platform/debug_log';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewStateModel } from './base/view_state_model';

export type ProfileFields = readonly (readonly [string, string | undefined])[];

export class UpdateProfileModel extends ViewStateModel {
  /** True when the service accepted the update (status 200). */
  async updateProfile(fields: ProfileFields): Promise<boolean> {
    this.setBusy();
    try {
      const accepted = await HttpProxy.instance.updateProfile(fields);
      this.setIdle();
      return accepted;
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
  }
}
