import { HttpError } from '../config/net/http_error';
import { HttpProxy } from '../config/net/http_proxy';
import { ViewState } from './base/view_state';
import { UpdateProfileModel } from './update_profile_model';

afterEach(() => jest.restoreAllMocks());

describe('UpdateProfileModel.updateProfile', () => {
  test.each<[string, () => Promise<boolean>, boolean, ViewState]>([
    ['accepted', async () => true, true, ViewState.idle],
    ['answered with another status', async () => false, false, ViewState.idle],
    [
      'failed',
      () => Promise.reject(new HttpError('badResponse', new Error('500'), 500)),
      false,
      ViewState.error,
    ],
  ])('%s', async (_name, action, accepted, state) => {
    const update = jest.spyOn(HttpProxy.instance, 'updateProfile').mockImplementation(action);
    const model = new UpdateProfileModel();
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    const fields = [
      ['firstname', 'Ann'],
      ['sex', '1'],
    ] as const;
    await expect(model.updateProfile(fields)).resolves.toBe(accepted);
    expect(update).toHaveBeenCalledWith(fields);
    expect(states).toEqual([ViewState.busy, state]);
    if (state === ViewState.idle) expect(model.viewStateError).toBeUndefined();
  });
});
