/*
 * Checks that a complete configuration is accepted and that a missing, empty or wrongly typed
 * setting fails without revealing secrets. The first test reads the real Expo config, so it passes
 * only where the deployment settings are filled in.
 */
import Constants from 'expo-constants';

import { appSettings, readAppSettings } from './app_settings';

/**
 * Each failing case spoils one entry of this object, so the error can come from that setting
 * alone.
 */
const complete = {
  cachePassphrase: 'p'.repeat(51),
  wxAppID: 'wx0123456789abcdef',
  wxAppSecret: 's'.repeat(32),
  universalLink: 'https://quorrin.example/app/',
  cnAppName: '阔林',
  wechatOAuthBase: 'http://127.0.0.1:8080/sns/oauth2',
  wechatSnsBase: 'http://127.0.0.1:8080/sns',
  wechatCgiBase: 'http://127.0.0.1:8080/cgi-bin',
  devPlatformLayers: true,
  devServiceUrl: 'http://127.0.0.1:8080',
};

describe('settings', () => {
  test('the app config of this checkout supplies every setting', () => {
    expect(appSettings()).toEqual(readAppSettings(Constants.expoConfig?.extra));
    expect(appSettings().cachePassphrase).toMatch(/^[A-Za-z0-9]{51}$/);
    expect(appSettings().wxAppID).toMatch(/^wx[0-9a-f]{16}$/);
  });

  test.each([
    ['cachePassphrase', undefined],
    ['wxAppSecret', ''],
    ['wxAppID', 42],
    ['devPlatformLayers', 'yes'],
  ])('%s given %p fails naming the setting and no value', (name, value) => {
    const extra: Record<string, unknown> = { ...complete, [name]: value };
    // Stays empty when nothing is thrown, which then fails the first check below.
    let message = '';
    try {
      readAppSettings(extra);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain(`"${name}"`);
    expect(message).not.toContain(complete.cachePassphrase);
    expect(message).not.toContain(complete.wxAppSecret);
  });

  test('no extra at all fails', () => {
    expect(() => readAppSettings(undefined)).toThrow(/deployment setting/);
  });
});
