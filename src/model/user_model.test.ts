/*
 * Checks how UserModel and the local store keep in step: records are read once, at construction,
 * and each save writes back and notifies. A second instance serves throughout as the proof of what
 * was stored.
 */
import { Event } from '../config/net/bean/event';
import { User } from '../config/net/bean/user';
import { StorageManager } from '../storage/storage_manager';
import { initMemoryStorage } from '../testing/memory_storage';
import { UserModel } from './user_model';

describe('UserModel', () => {
  test('reads the stored records at construction', async () => {
    await initMemoryStorage({ local: { _keyUser: { ID: 'u1' }, _keyProfile: { AccountID: '9' } } });
    const model = new UserModel();
    // The stored value is plain JSON, so this shows it was converted into a record.
    expect(model.user).toBeInstanceOf(User);
    expect([model.user?.iD, model.profile?.accountID]).toEqual(['u1', '9']);
    expect([model.hasUser, model.hasProfile]).toEqual([true, true]);
  });

  // Unusable records count as absent and must not make the constructor throw, or a damaged store
  // would block every start.
  test.each([
    ['nothing stored', {}],
    ['records of the wrong shape', { _keyUser: 'u1', _keyProfile: [1, 2] }],
    ['null records', { _keyUser: null, _keyProfile: null }],
  ])('%s gives no user and no profile', async (_name, local) => {
    await initMemoryStorage({ local });
    const model = new UserModel();
    expect([model.hasUser, model.hasProfile]).toEqual([false, false]);
  });

  test('each save notifies and stores the JSON form; a new instance reads it back', async () => {
    await initMemoryStorage();
    const model = new UserModel();
    const listener = jest.fn();
    model.addListener(listener);
    model.saveUser(new User().fromJson({ ID: 'u2', Sex: '1' }));
    model.saveProfile(new Event().fromJson({ AccountID: '22' }));
    model.saveGID('g2');
    // Three saves, three notifications: saveGID notifies too, although the model keeps no field
    // for it.
    expect(listener).toHaveBeenCalledTimes(3);
    // Readable without waiting, because a write reaches memory before the file.
    expect(StorageManager.localStorage.getItem('_keyUser')).toMatchObject({ ID: 'u2', Sex: '1' });
    expect(StorageManager.localStorage.getItem('_keyGID')).toBe('g2');
    const fresh = new UserModel();
    expect([fresh.user?.sex, fresh.profile?.accountID]).toEqual(['1', '22']);
    expect(fresh).not.toHaveProperty('gid');
  });
});
