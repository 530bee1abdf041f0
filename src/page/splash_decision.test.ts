/*
 * Checks which route a start leads to for different contents of the local store. Each case fills a
 * fresh memory store and then asks splashTarget, which reads it at the moment of the call.
 */
import type { JsonObject } from '../generated/json/json_codec';
import { initMemoryStorage } from '../testing/memory_storage';
import { splashTarget } from './splash_decision';

/**
 * Without an argument the Sex key is absent altogether, which is a different case from "0": only
 * "0" leads to profile creation.
 */
const user = (sex?: string): JsonObject => ({
  ID: '12345',
  ...(sex === undefined ? {} : { Sex: sex }),
});
const profile: JsonObject = { ID: '9', AccountID: '12345', FirstName: 'Lin' };

describe('splash decision', () => {
  test.each<[string, JsonObject, string]>([
    ['nothing stored (first start)', {}, '/login'],
    [
      'user, profile and gid, sex 1',
      { _keyUser: user('1'), _keyProfile: profile, _keyGID: 'g1' },
      '/tab',
    ],
    ['user without a sex', { _keyUser: user(), _keyProfile: profile, _keyGID: 'g1' }, '/tab'],
    [
      'user whose sex is "0"',
      { _keyUser: user('0'), _keyProfile: profile, _keyGID: 'g1' },
      '/createProfile',
    ],
    ['user and profile but no gid', { _keyUser: user('1'), _keyProfile: profile }, '/login'],
    ['gid stored as null', { _keyUser: user('1'), _keyProfile: profile, _keyGID: null }, '/login'],
    ['user and gid but no profile', { _keyUser: user('1'), _keyGID: 'g1' }, '/login'],
  ])('%s opens %s', async (_case, local, target) => {
    // Has to finish before the decision, which takes no arguments and sees just the stores.
    await initMemoryStorage({ local });
    expect(splashTarget()).toBe(target);
  });
});
