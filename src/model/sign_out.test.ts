/*
 * Checks that signing out removes the stored gid and the proxy's identity, and that the following
 * start lands on the sign-in screen. The test owns the file map and the preferences object, and
 * opens the stores on them twice to stand for a restart.
 */
import { HttpProxy } from '../config/net/http_proxy';
import { StorageManager } from '../storage/storage_manager';
import { splashTarget } from '../page/splash_decision';
import { memoryFileDriver, memoryPreferencesDriver } from '../platform/storage/fake';
import { recordShownPaths } from '../testing/account_screens';
import { signOut } from './sign_out';

const signedIn = {
  _keyUser: { ID: '12345', Sex: '1' },
  _keyProfile: { ID: 'p1', AccountID: '12345' },
  _keyGID: 'g1',
  _keyUDID: 'quorrin_0abc',
  _keySIG: 'sig',
};

/** Stores as a device keeps them: the file survives a "restart" (a second open). */
async function openStores(files: Map<string, string>, prefs: Record<string, string>) {
  await StorageManager.init({
    preferences: memoryPreferencesDriver(prefs),
    localFile: memoryFileDriver(files),
  });
}

describe('sign-out', () => {
  test('the next start opens the sign-in screen, with the account ID still offered', async () => {
    const files = new Map([['quorrin.json', JSON.stringify(signedIn)]]);
    const prefs = { _keyLoginAccountID: '12345' };
    await openStores(files, prefs);
    expect(splashTarget()).toBe('/tab');
    const navigations = recordShownPaths();
    // Sets an identity first, so that the undefined values after the sign-out show it was cleared
    // and not just never set.
    HttpProxy.instance.adoptIdentity({ gid: 'g1', udid: 'u1', sig: 's1' });

    await signOut();

    expect(navigations).toEqual([{ path: '/login', mode: 'clearStack' }]);
    const proxy = HttpProxy.instance;
    expect([proxy.gid, proxy.udid, proxy.sig]).toEqual([undefined, undefined, undefined]);
    // Opening again on the same map makes the checks below depend on what reached the file, not on
    // what was left in memory.
    await openStores(files, prefs);
    expect(splashTarget()).toBe('/login');
    expect(StorageManager.localStorage.getItem('_keyGID')).toBeUndefined();
    // The user record stays; losing the gid alone is enough to turn the start towards sign-in.
    expect(StorageManager.localStorage.getItem('_keyUser')).toEqual(signedIn._keyUser);
    expect(StorageManager.sharedPreferences.getString('_keyLoginAccountID')).toBe('12345');
  });
});
