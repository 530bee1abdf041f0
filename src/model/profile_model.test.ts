/*
 * Checks what `ProfileModel` stores and passes on when a profile loads, is missing, or has no
 * account to ask for. The proxy's `getProfile` is spied on, so no server is involved, and calls to
 * the app group channel are collected in `channel`.
 */
import { Event } from '../config/net/bean/event';
import { HttpProxy } from '../config/net/http_proxy';
import { StorageManager } from '../storage/storage_manager';
import { initMemoryStorage } from '../testing/memory_storage';
import { setAppGroupChannel } from '../platform/app_group';
import { ViewState } from './base/view_state';
import { ProfileModel } from './profile_model';

const proxy = HttpProxy.instance;

afterEach(() => {
  setAppGroupChannel();
  jest.restoreAllMocks();
});

describe('ProfileModel', () => {
  let channel: string[][];
  beforeEach(async () => {
    channel = [];
    setAppGroupChannel(async (method, argument) => channel.push([method, argument]));
    // A profile is already stored, so a test can tell an overwritten one from one left alone.
    await initMemoryStorage({ local: { _keyProfile: { AccountID: 'mine' } } });
  });

  test('stores a loaded profile through a fresh user model', async () => {
    const profile = new Event().fromJson({ ID: 'p', AccountID: '77' });
    jest.spyOn(proxy, 'getProfile').mockResolvedValue(profile);
    const model = new ProfileModel('77');
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    // The very object the proxy returned, not a copy.
    expect(model.data).toBe(profile);
    expect(StorageManager.localStorage.getItem('_keyProfile')).toMatchObject({ AccountID: '77' });
    expect(channel).toEqual([['saveAccountId', '77']]);
  });

  test.each([[undefined], ['']])('account %j asks nothing and is empty', async (accountID) => {
    // Spied on without a replacement, as an empty account must return before reaching it.
    const action = jest.spyOn(proxy, 'getProfile');
    const model = new ProfileModel(accountID);
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(action).not.toHaveBeenCalled();
  });

  test('a profile the service does not return is empty and stores nothing', async () => {
    jest.spyOn(proxy, 'getProfile').mockResolvedValue(undefined);
    const model = new ProfileModel('88');
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    // A missing profile must not wipe the stored one, nor send an account id over the channel.
    expect(StorageManager.localStorage.getItem('_keyProfile')).toEqual({ AccountID: 'mine' });
    expect(channel).toEqual([]);
  });
});
