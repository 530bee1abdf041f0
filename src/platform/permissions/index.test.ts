import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

describe('storage permission', () => {
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;

  beforeEach(() => {
    check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    request = jest.spyOn(PermissionsAndroid, 'request');
  });

  afterEach(() => jest.restoreAllMocks());

  function onPlatform(os: 'android' | 'ios', version: number) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  test.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED],
    ['denied', PermissionsAndroid.RESULTS.DENIED],
    ['permanentlyDenied', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
  ])('older Android asks the user: %s', async (expected, answer) => {
    onPlatform('android', 30);
    request.mockResolvedValue(answer);
    await expect(permissions().requestStorage()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });

  test('an already granted permission shows no dialog', async () => {
    onPlatform('android', 28);
    check.mockResolvedValue(true);
    await expect(permissions().requestStorage()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['Android 13, which has no storage permission', 'android', 33],
    ['iOS', 'ios', 17],
  ] as const)('%s answers granted without asking', async (_, os, version) => {
    onPlatform(os, version);
    await expect(permissions().requestStorage()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});
