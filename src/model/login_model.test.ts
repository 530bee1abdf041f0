/*
 * Drives sign-ins through `LoginModel` with a mocked proxy reply and checks where the account ends
 * up: local storage, preferences, the app group channel, the proxy and the user model. An accepted
 * reply has to reach them, while a refused one has to leave an earlier account as it was. The
 * proxy is a single shared instance, so its identity is dropped before each test, and spies and
 * channel are taken away afterwards.
 */
import Toast from 'react-native-toast-message';

import { LoginEvent } from '../config/net/bean/login_event';
import { HttpError } from '../config/net/http_error';
import { HttpProxy } from '../config/net/http_proxy';
import type { JsonValue } from '../generated/json/json_codec';
import { S } from '../generated/l10n';
import { StorageManager } from '../storage/storage_manager';
import { initMemoryStorage } from '../testing/memory_storage';
import { setAppGroupChannel } from '../platform/app_group';
import { ErrorType, ViewState } from './base/view_state';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';

const proxy = HttpProxy.instance;
let channel: string[][];

/**
 * Starts a sign-in without awaiting it; the test awaits `done` and judges the result itself. An
 * Error stands for a failed call, anything else for the service's reply. The listener must be
 * added before `login` is called, because the busy state is set before its first await and would
 * be missed otherwise.
 */
function signIn(reply: JsonValue | Error) {
  const login = jest.spyOn(proxy, 'login');
  if (reply instanceof Error) login.mockRejectedValue(reply);
  else login.mockResolvedValue(reply);
  const model = new LoginModel(new UserModel());
  const states: ViewState[] = [];
  model.addListener(() => states.push(model.viewState));
  const event = Object.assign(new LoginEvent(), { email: 'u7', password: 'pw', fbid: '0' });
  return { model, states, done: model.login(event), login };
}

/**
 * A function, so that each call reads the stores as they are at that moment.
 */
const stored = () => ({
  user: StorageManager.localStorage.getItem('_keyUser'),
  profile: StorageManager.localStorage.getItem('_keyProfile'),
  gid: StorageManager.localStorage.getItem('_keyGID'),
  account: StorageManager.sharedPreferences.getString('_keyLoginAccountID'),
});

beforeEach(async () => {
  channel = [];
  // Calls are recorded as pairs of method and argument, so an empty list means the channel was not
  // used.
  setAppGroupChannel(async (method, argument) => channel.push([method, argument]));
  proxy.forgetIdentity();
});
afterEach(() => {
  setAppGroupChannel();
  jest.restoreAllMocks();
});

describe('LoginModel.login', () => {
  test('stores the account everywhere and reports success', async () => {
    await initMemoryStorage();
    const { model, states, done, login } = signIn({
      profile: { ID: 'u7', FirstName: 'Ann' },
      profile2: { ID: 'e1', AccountID: '77' },
      gid: 'g9',
    });
    await expect(done).resolves.toBe(true);
    expect(login.mock.calls[0][0]).toMatchObject({ email: 'u7', fbid: '0' });
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.userModel.user?.iD).toBe('u7');
    // A second user model is handed nothing by the first, so what it knows must come from storage.
    const fresh = new UserModel();
    expect([fresh.hasUser, fresh.hasProfile]).toEqual([true, true]);
    // Two ids are in play: the stored account is 'u7', the `ID` of "profile", while the channel
    // gets '77', the `AccountID` of "profile2".
    expect(stored()).toMatchObject({ gid: 'g9', account: 'u7', profile: { AccountID: '77' } });
    expect(channel).toEqual(
      expect.arrayContaining([
        ['saveAccountId', '77'],
        ['saveGid', 'g9'],
      ]),
    );
    expect(proxy.gid).toBe('g9');
  });

  // Only "profile" and "gid" decide whether a reply is a refusal; without "profile2" the profile
  // entry stays unset.
  test('a reply without profile2 still signs in', async () => {
    await initMemoryStorage();
    const { done } = signIn({ profile: { ID: 'u8' }, gid: 'g8' });
    await expect(done).resolves.toBe(true);
    expect(stored()).toMatchObject({ gid: 'g8', account: 'u8', profile: undefined });
  });

  describe('a refused sign-in stores nothing, even over an earlier account', () => {
    // The Chinese screens show the fixed Chinese text.
    beforeEach(() => S.loadSync({ languageCode: 'zh', countryCode: 'CN' }));
    // Each row gives a reply and the message it should lead to. Only the first carries a reason of
    // its own; a missing or empty "error" falls back to the `loginFailed` text. An empty gid is
    // refused just like a missing one.
    test.each<[string, JsonValue, string]>([
      ['wrong password', { ret: '-1', error: '密码错误' }, '密码错误'],
      ['no profile', { profile2: { AccountID: '5' }, gid: 'g2' }, '登录失败'],
      ['no gid', { profile: { ID: 'intruder' }, profile2: { AccountID: '5' } }, '登录失败'],
      ['an empty gid', { profile: { ID: 'intruder' }, gid: '' }, '登录失败'],
      ['a profile that is no object', { profile: 'x', gid: 'g2', error: '' }, '登录失败'],
      ['no object at all', 'Service Unavailable', '登录失败'],
    ])('%s', async (_name, reply, text) => {
      const earlier = {
        _keyUser: { ID: 'old' },
        _keyProfile: { AccountID: 'old' },
        _keyGID: 'g-old',
      };
      // An earlier account is in place, so an entry that was overwritten or cleared would show up
      // below.
      await initMemoryStorage({ local: earlier, prefs: { _keyLoginAccountID: 'old' } });
      jest.useFakeTimers();
      const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
      try {
        const { model, states, done } = signIn(reply);
        await expect(done).resolves.toBe(false);
        expect(states).toEqual([ViewState.busy, ViewState.error]);
        expect(model.viewStateError).toMatchObject({
          errorType: ErrorType.defaultError,
          message: text,
        });
        expect(stored()).toEqual({
          user: { ID: 'old' },
          profile: { AccountID: 'old' },
          gid: 'g-old',
          account: 'old',
        });
        expect(channel).toEqual([]);
        // The user model in memory must keep the earlier user too, since a refusal returns before
        // `storeAccount` is reached.
        expect(model.userModel.user?.iD).toBe('old');
        model.showErrorMessage();
        // Runs whatever `showErrorMessage` put off to a timer, so the toast can be checked without
        // waiting.
        jest.runAllTimers();
        expect(toast.mock.calls[0][0]).toMatchObject({ text1: text });
      } finally {
        // Restored even when an expectation fails, or the tests that follow would run on fake
        // timers.
        jest.useRealTimers();
      }
    });

    test('in English the refusal without reason reads "Sign In Failed"', async () => {
      // The surrounding `beforeEach` has loaded Chinese, so English has to be loaded before the
      // sign-in picks its message.
      S.loadSync({ languageCode: 'en' });
      await initMemoryStorage();
      const { model, done } = signIn({ gid: 'g2' });
      await expect(done).resolves.toBe(false);
      expect(model.viewStateError?.message).toBe('Sign In Failed');
    });
  });

  // Here the call itself rejects, so `login` goes through its catch branch: the result is false as
  // for a refusal, but the message is that of the transport error.
  test('a transport failure is a network error and returns false', async () => {
    await initMemoryStorage();
    await S.load({ languageCode: 'en' });
    const { model, done } = signIn(
      new HttpError('connectTimeout', new Error('Connecting timed out [45000ms]')),
    );
    await expect(done).resolves.toBe(false);
    expect(model.viewStateError).toMatchObject({
      errorType: ErrorType.networkError,
      message: 'Connecting timed out [45000ms]',
    });
    expect(stored().gid).toBeUndefined();
  });

  test('getLoginAccountID reads the last signed-in ID', async () => {
    await initMemoryStorage({ prefs: { _keyLoginAccountID: 'u3' } });
    expect(new LoginModel(new UserModel()).getLoginAccountID()).toBe('u3');
    await initMemoryStorage();
    expect(new LoginModel(new UserModel()).getLoginAccountID()).toBeUndefined();
  });
});
