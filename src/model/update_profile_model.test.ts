/*
 * Tests profile updates twice over: first with a stubbed proxy, for the result and the view
 * states, then against a running development service, for what ends up stored. The second part
 * signs up a real account for each test and asks splashTarget which screen the next start would
 * open. That answer depends on the stored user's "Sex", so it shows whether an accepted update was
 * kept.
 */
import { HttpError } from '../config/net/http_error';
import { LoginEvent } from '../config/net/bean/login_event';
import { HttpProxy } from '../config/net/http_proxy';
import { Routes } from '../navigation/routes';
import { splashTarget } from '../page/splash_decision';
import { configFor } from '../testing/account_screens';
import { startDevService, type RunningDevService } from '../testing/service_for_client_tests';
import { initMemoryStorage } from '../testing/memory_storage';
import { ViewState } from './base/view_state';
import { RegisterModel } from './register_model';
import { UpdateProfileModel, type ProfileFields } from './update_profile_model';
import { UserModel } from './user_model';

afterEach(() => jest.restoreAllMocks());

describe('UpdateProfileModel.updateProfile', () => {
  // The replies are functions so that the rejected promise is created only when the model calls
  // it, not while the table is built, where nothing would handle it yet.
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
    await initMemoryStorage();
    const update = jest.spyOn(HttpProxy.instance, 'updateProfile').mockImplementation(action);
    // Storage is empty here, so the user model holds no records and an accepted update has nothing
    // to merge into; only result and states are tested.
    const model = new UpdateProfileModel(new UserModel());
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    const fields = [
      ['firstname', 'Ann'],
      ['sex', '1'],
    ] as const;
    await expect(model.updateProfile(fields)).resolves.toBe(accepted);
    expect(update).toHaveBeenCalledWith(fields);
    // An answer with another status ends idle like an accepted one; only a thrown failure leads to
    // the error state.
    expect(states).toEqual([ViewState.busy, state]);
    if (state === ViewState.idle) expect(model.viewStateError).toBeUndefined();
  });
});

describe('a profile update at the development service', () => {
  let service: RunningDevService;
  // One service runs for the whole group, so the counter gives each sign-up an address of its own.
  let accounts = 0;

  beforeAll(async () => {
    service = await startDevService();
  }, 60_000);
  afterAll(() => service.close());
  // The proxy is a singleton and would otherwise carry the previous test's account into the next
  // sign-up.
  beforeEach(() => HttpProxy.instance.forgetIdentity());
  afterEach(() => service.clearFaults());

  /** A fresh sign-up: the stored user's "Sex" is "0", so a start opens profile creation. */
  async function signedUp(): Promise<UserModel> {
    // The stored configuration points the client at the service's address, so it has to be in
    // place before the sign-up request.
    await initMemoryStorage({ local: { appconfig: configFor(service.baseUrl) } });
    const userModel = new UserModel();
    const event = Object.assign(new LoginEvent(), {
      email: `update${++accounts}@quorrin.example`,
      password: 'secret',
    });
    if (!(await new RegisterModel(userModel).register(event)).success) throw new Error('sign-up');
    // Fixes the starting point: a later '/tab' can then only come from the update.
    expect(splashTarget()).toBe(Routes.createProfile);
    return userModel;
  }

  const fields = (birthday: string): ProfileFields => [
    ['firstname', '小满'],
    ['description', 'Reads the news on the ferry'],
    ['sex', '2'],
    ['birthday', birthday],
  ];

  test('an accepted update is kept as sent, so the next start opens the tabs', async () => {
    const userModel = await signedUp();
    const notified = jest.fn();
    userModel.addListener(notified);
    await expect(new UpdateProfileModel(userModel).updateProfile(fields('1990-3-7'))).resolves.toBe(
      true,
    );
    expect(notified).toHaveBeenCalled();
    expect(splashTarget()).toBe(Routes.tab);
    // Read back through a new instance, so the values come from the store. Sex lands in both
    // records under different keys, the description in the profile alone.
    const stored = new UserModel();
    expect(stored.user).toMatchObject({ firstName: '小满', sex: '2', birthday: '1990-3-7' });
    expect(stored.profile).toMatchObject({
      firstName: '小满',
      description: 'Reads the news on the ferry',
      m_Sex: '2',
    });
    // The sent fields are laid over the old record, so an ID that was not part of the update
    // survives.
    expect(stored.user?.iD).toBe(userModel.user?.iD);
  });

  test('an unchosen birthday leaves the stored one', async () => {
    const userModel = await signedUp();
    // Object.assign changes the held user itself and saveUser then writes it, which gives the
    // stored record a birthday to lose.
    userModel.saveUser(Object.assign(userModel.user!, { birthday: '1985-6-1' }));
    await new UpdateProfileModel(userModel).updateProfile(fields(''));
    // The new sex shows that the rest of the update was stored and the empty birthday alone was
    // skipped.
    expect(new UserModel().user).toMatchObject({ sex: '2', birthday: '1985-6-1' });
  });

  test.each([
    ['a status other than 200', { kind: 'status', status: 202 } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('after %s nothing is kept and profile creation comes back', async (_name, fault) => {
    const userModel = await signedUp();
    const before = new UserModel().user?.toJson();
    // Added after the sign-up and limited to one update call. A 202 comes back as a plain false, a
    // dropped connection as an exception; the caller sees false for both.
    await service.addFault({ action: 'updateaccount', times: 1, ...fault });
    await expect(new UpdateProfileModel(userModel).updateProfile(fields('1990-3-7'))).resolves.toBe(
      false,
    );
    expect(new UserModel().user?.toJson()).toEqual(before);
    expect(splashTarget()).toBe(Routes.createProfile);
  });
});
