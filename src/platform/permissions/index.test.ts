/*
 * Checks how the permissions layer turns system answers into its own statuses, and when it may
 * show a dialog. Storage cases pretend to be a given platform and version and spy on
 * PermissionsAndroid; notification cases feed prepared answers to the mocked expo-notifications
 * calls. Both groups check the returned status as well as whether the system was asked.
 */
import * as Notifications from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

// The system's permission calls, answered by each test.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);

describe('storage permission', () => {
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;

  beforeEach(() => {
    // Not yet granted by default, so a test reaches the request unless it says otherwise.
    check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    request = jest.spyOn(PermissionsAndroid, 'request');
  });

  // Puts back the real platform and version too, which onPlatform replaces.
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
    // 30 is within the last version with the permission (32), so the code checks, gets false and
    // asks.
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
    // 33 is above 32, so Android returns early; on iOS the platform alone decides and the 17 is
    // not compared.
    onPlatform(os, version);
    await expect(permissions().requestStorage()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('notification permission', () => {
  type Answer = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
  // The ios part is left out unless a status is given, as the code reads it optionally.
  const answer = (
    status: 'granted' | 'denied' | 'undetermined',
    canAskAgain: boolean,
    iosStatus?: IosAuthorizationStatus,
  ): Answer =>
    ({
      status,
      granted: status === 'granted',
      canAskAgain,
      expires: 'never',
      ...(iosStatus === undefined ? {} : { ios: { status: iosStatus } }),
    }) as Answer;

  beforeEach(() => {
    // These mocks are shared by the whole file, so calls and answers from an earlier test would
    // otherwise upset the "not called" checks.
    getPermissions.mockReset();
    requestPermissions.mockReset();
  });

  // The second row holds "denied" as its general status, so only the iOS provisional state can
  // make it granted.
  test.each([
    ['granted', answer('granted', true)],
    ['granted', answer('denied', true, IosAuthorizationStatus.PROVISIONAL)],
    ['permanentlyDenied', answer('denied', false)],
  ] as const)(
    'answers %s from the state the system holds, without a dialog',
    async (expected, state) => {
      getPermissions.mockResolvedValue(state);
      await expect(permissions().requestNotifications()).resolves.toBe(expected);
      expect(requestPermissions).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['granted', answer('granted', true)],
    ['denied', answer('denied', true)],
    ['permanentlyDenied', answer('denied', false)],
  ] as const)(
    'asks the user while it may, for alerts, badges and sounds: %s',
    async (expected, reply) => {
      // Undetermined but still askable maps to "denied" inside the layer, the one result that
      // leads on to a request.
      getPermissions.mockResolvedValue(answer('undetermined', true));
      requestPermissions.mockResolvedValue(reply);
      await expect(permissions().requestNotifications()).resolves.toBe(expected);
      expect(requestPermissions).toHaveBeenCalledWith({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    },
  );
});
