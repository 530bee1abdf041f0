/*
 * Drives RegisterModel.register against a stubbed network call and checks the returned result, the
 * order of view states and what reaches the stores. The signUp helper installs the reply or the
 * rejection, records the state at each notification and returns everything the tests compare.
 * Storage, the app group channel and the proxy's identity are shared by the whole process, so they
 * are set up anew before each test, and the channel and the spies are undone after it.
 */
import { LoginEvent } from '../config/net/bean/login_event';
import { HttpError } from '../config/net/http_error';
import { HttpProxy } from '../config/net/http_proxy';
import type { JsonValue } from '../generated/json/json_codec';
import { S } from '../generated/l10n';
import { StorageManager } from '../storage/storage_manager';
import { initMemoryStorage } from '../testing/memory_storage';
import { setAppGroupChannel } from '../platform/app_group';
import { ViewState } from './base/view_state';
import { RegisterModel } from './register_model';
import { UserModel } from './user_model';

const proxy = HttpProxy.instance;
let channel: string[][];
const account = { profile: { ID: 'u5' }, profile2: { AccountID: '55' }, gid: 'g5' };

// The Chinese screens show the fixed Chinese text; one case below reads the English one.
beforeEach(() => S.loadSync({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * An Error makes the stubbed call reject; any other value, null included, becomes the resolved
 * reply.
 */
async function signUp(reply: JsonValue | Error) {
  const register = jest.spyOn(proxy, 'register');
  if (reply instanceof Error) register.mockRejectedValue(reply);
  else register.mockResolvedValue(reply);
  const model = new RegisterModel(new UserModel());
  const states: ViewState[] = [];
  // The listener reads viewState during each notification, so the array keeps every transition in
  // order and not just the final state.
  model.addListener(() => states.push(model.viewState));
  const event = Object.assign(new LoginEvent(), { email: 'u5', password: 'pw' });
  const result = await model.register(event);
  return { model, states, result };
}

beforeEach(async () => {
  channel = [];
  // Each call is kept as a [method, argument] pair, so an empty array proves that nothing was
  // handed to the app group.
  setAppGroupChannel(async (method, argument) => channel.push([method, argument]));
  proxy.forgetIdentity();
  await initMemoryStorage();
});
afterEach(() => {
  setAppGroupChannel();
  jest.restoreAllMocks();
});

describe('RegisterModel.register', () => {
  test('an accepted sign-up stores the account', async () => {
    const { states, result } = await signUp({ ret: '0', ...account });
    expect(result).toEqual({ success: true, message: undefined });
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    // A new UserModel reads its records from the store, so this shows the account was written and
    // not merely held by the model that signed up.
    const fresh = new UserModel();
    expect([fresh.user?.iD, fresh.profile?.accountID]).toEqual(['u5', '55']);
    expect(StorageManager.localStorage.getItem('_keyGID')).toBe('g5');
    expect(StorageManager.sharedPreferences.getString('_keyLoginAccountID')).toBe('u5');
    expect(channel).toEqual(
      expect.arrayContaining([
        ['saveAccountId', '55'],
        ['saveGid', 'g5'],
      ]),
    );
    expect(proxy.gid).toBe('g5');
  });

  // The refusal with a reason also carries a complete account: a ret other than '0' must win over
  // usable data. The last three rows each drop one of the parts that an accepted reply needs.
  test.each<[string, JsonValue, string]>([
    ['an empty reply', {}, '注册失败.'],
    ['no reply object', null, '注册失败.'],
    ['a refusal with its reason', { ret: '1', error: '账号已存在', ...account }, '账号已存在'],
    ['a refusal without reason', { ret: '2' }, '注册失败.'],
    ['ret 0 without profile', { ret: '0', profile2: {}, gid: 'g' }, '注册失败.'],
    ['ret 0 without profile2', { ret: '0', profile: {}, gid: 'g' }, '注册失败.'],
    ['ret 0 without gid', { ret: '0', profile: {}, profile2: {} }, '注册失败.'],
  ])('%s is rejected, idle, nothing stored', async (_name, reply, message) => {
    const { model, states, result } = await signUp(reply);
    expect(result).toEqual({ success: false, message });
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.viewStateError).toBeUndefined();
    expect(StorageManager.localStorage.getItem('_keyUser')).toBeUndefined();
    expect(StorageManager.localStorage.getItem('_keyGID')).toBeUndefined();
    expect(channel).toEqual([]);
  });

  // The string profile passes the check for a present key but is not an object, so decide throws
  // and ends in the same catch as the transport failure.
  test.each<[string, JsonValue | Error]>([
    ['a transport failure', new HttpError('connection', new Error('socket hang up'))],
    ['a profile of the wrong kind', { ret: '0', profile: 'u5', profile2: {}, gid: 'g' }],
  ])('%s enters the error state with the failure text', async (_name, reply) => {
    const { model, result } = await signUp(reply);
    expect(result).toEqual({ success: false, message: '注册失败.' });
    expect(model.viewState).toBe(ViewState.error);
    expect(StorageManager.localStorage.getItem('_keyUser')).toBeUndefined();
  });

  test('in English a rejection without reason reads "Sign Up Failed."', async () => {
    // Replaces the Chinese texts loaded before each test; the next test loads them again.
    S.loadSync({ languageCode: 'en' });
    const { result } = await signUp({ ret: '2' });
    expect(result).toEqual({ success: false, message: 'Sign Up Failed.' });
  });
});
