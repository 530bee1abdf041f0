/*
 * Drives the settings screen through its rendered rows and reads the outcome from roles, toasts,
 * navigations and stored preferences. Platform answers are set first, then open fixes the system
 * colour scheme, fills the stores and renders, because the screen takes its starting values from
 * them on the first draw. The page does not wait for the writes it starts, so checks on stored
 * values after a press often sit inside waitFor. Package info, permissions and the background task
 * are shared by the whole module, so they are set again around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { StorageManager } from '../storage/storage_manager';
import { initMemoryStorage } from '../testing/memory_storage';
import { setBackgroundTask } from '../platform/background_task';
import { FakeBackgroundTask } from '../platform/background_task/fake';
import { setPackageInfo } from '../platform/package_info';
import { setPermissions, type PermissionStatus } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { PlatformUtils } from '../utils/platform_utils';
import { recordShownPaths, recordToasts, renderScreen } from '../testing/account_screens';
import { screenMessagesEn } from '../generated/intl/messages_en';
import { SettingPage } from './setting_page';

const SYSTEM_DARK_TEXT = screenMessagesEn.systemDarkMode;

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/**
 * Must run before the render that should see the scheme: until then the mocked hook returns
 * undefined.
 */
function systemScheme(scheme: 'light' | 'dark') {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
}

async function open({
  scheme = 'light',
  prefs = {},
}: {
  scheme?: 'light' | 'dark';
  prefs?: Record<string, boolean | number | string>;
} = {}) {
  systemScheme(scheme);
  // The extra prefs are spread last, so a test can add a preference or replace the account ID
  // given here.
  await initMemoryStorage({
    local: { _keyGID: 'g1', _keyUser: { ID: '12345', Sex: '1' }, _keyProfile: { ID: 'p' } },
    prefs: { _keyLoginAccountID: '12345', ...prefs },
  });
  // Both recorders are in place before the render, so nothing the screen sends is missed.
  const navigations = recordShownPaths();
  const toasts = recordToasts();
  await renderScreen(<SettingPage />);
  // Let the version arrive.
  await act(async () => undefined);
  return { navigations, toasts };
}

const darkModeRow = () => screen.getByRole('switch', { name: 'Dark Mode' });

beforeEach(() => {
  setPackageInfo({ version: '1.0.3', buildNumber: '27' });
});
// The setters are called without a value so that no fake reaches the next test; restoreAllMocks
// also takes the getAppVersion spy off.
afterEach(() => {
  setPackageInfo();
  setPermissions();
  setBackgroundTask();
  jest.restoreAllMocks();
});

describe('settings screen', () => {
  test('shows the placeholder version, then the installed one', async () => {
    // The platform's answer, held until the placeholder has been seen.
    let answer = () => {};
    // A promise runs its executor at once, so answer is already the real resolve function by the
    // time the test calls it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Taken before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const installedVersion = PlatformUtils.getAppVersion.bind(PlatformUtils);
    jest
      .spyOn(PlatformUtils, 'getAppVersion')
      .mockImplementation(() => answered.then(installedVersion));
    await open();
    expect(screen.getByText('Version: 0.0.0')).toBeTruthy();
    answer();
    expect(await screen.findByText('Version: 1.0.3 27')).toBeTruthy();
  });

  test('keeps the placeholder when the platform cannot tell the build', async () => {
    // Replaces the value from beforeEach. The version alone is known here, yet 1.0.3 is not
    // expected on screen: the page sets version and build together or not at all.
    setPackageInfo({ version: '1.0.3', buildNumber: undefined });
    await open();
    expect(screen.getByText('Version: 0.0.0')).toBeTruthy();
  });

  test('with a light system, the switch turns the client dark, and the sun into the moon', async () => {
    await open();
    expect(darkModeRow()).not.toBeChecked();
    // Queries skip elements hidden from accessibility unless told otherwise, hence the option for
    // the icon.
    expect(screen.getByTestId('setting-icon-sun', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(darkModeRow());
    expect(darkModeRow()).toBeChecked();
    expect(screen.getByTestId('setting-icon-moon', { includeHiddenElements: true })).toBeTruthy();
    // The page starts the theme switch without awaiting it, so the stored value may come later
    // than the redraw.
    await waitFor(() =>
      expect(StorageManager.sharedPreferences.getBool('kThemeUserDarkMode')).toBe(true),
    );
    await fireEvent.press(darkModeRow());
    expect(screen.getByTestId('setting-icon-sun', { includeHiddenElements: true })).toBeTruthy();
  });

  test('with a dark system, the switch is on and only says why it does not move', async () => {
    const { toasts } = await open({ scheme: 'dark' });
    expect(darkModeRow()).toBeChecked();
    await fireEvent.press(darkModeRow());
    expect(toasts).toEqual([{ text: SYSTEM_DARK_TEXT, position: 'bottom' }]);
    expect(darkModeRow()).toBeChecked();
    // Undefined, not false: under a dark system the press writes no preference at all.
    expect(StorageManager.sharedPreferences.getBool('kThemeUserDarkMode')).toBeUndefined();
  });

  test('choosing English while Chinese is shown renames every row at once', async () => {
    await open({ prefs: { kLocaleIndex: 1 } });
    // Matched by its beginning only, because the row also contains the name of the current
    // language.
    await fireEvent.press(screen.getByRole('button', { name: /^多语言/ }));
    expect(screen.getByRole('radio', { name: '中文' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    for (const title of ['Setting', 'Edit Profile', 'Dark Mode', 'App Download', 'Privacy']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    // One is in the language row, the other in the list of choices, which stays open after a
    // choice.
    expect(screen.getAllByText('English')).toHaveLength(2);
    // English is index 2 and the Chinese start was index 1, the same numbers the page passes to
    // switchLocale.
    expect(StorageManager.sharedPreferences.getInt('kLocaleIndex')).toBe(2);
  });

  test('signing out forgets the gid, keeps the account ID and opens the sign-in screen', async () => {
    const { navigations } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // Comparing the whole list also proves that there was a single navigation. It clears the
    // stack, so Back cannot return to the settings.
    await waitFor(() => expect(navigations).toEqual([{ path: '/login', mode: 'clearStack' }]));
    expect(StorageManager.localStorage.getItem('_keyGID')).toBeUndefined();
    expect(StorageManager.sharedPreferences.getString('_keyLoginAccountID')).toBe('12345');
  });
});

describe('the new-item notifications switch', () => {
  const row = () => screen.getByRole('switch', { name: 'New item notifications' });

  // Installs both fakes and hands them back, so that a test can read what was requested and
  // scheduled. Call it before open; the answer is what the system replies to the notification
  // request.
  function platform(answer: PermissionStatus) {
    const permissions = new FakePermissions('granted', answer);
    const task = new FakeBackgroundTask();
    setPermissions(permissions);
    setBackgroundTask(task);
    return { permissions, task };
  }

  test('is off at first; on once the system allows notifications, and off again', async () => {
    const { permissions, task } = platform('granted');
    const { toasts } = await open();
    expect(row()).not.toBeChecked();
    await fireEvent.press(row());
    await waitFor(() => expect(task.scheduled).toBe(true));
    expect(row()).toBeChecked();
    expect(permissions.notificationRequests).toBe(1);
    expect(StorageManager.sharedPreferences.getBool('kNewItemNotifications')).toBe(true);
    expect(toasts).toEqual([]);

    // The page ignores presses while a request is pending, so this one counts only because the
    // first has been answered.
    await fireEvent.press(row());
    expect(row()).not.toBeChecked();
    await waitFor(() => expect(task.scheduled).toBe(false));
    expect(StorageManager.sharedPreferences.getBool('kNewItemNotifications')).toBe(false);
  });

  test.each([
    ['denied', screenMessagesEn.newItemNotificationsDenied],
    ['permanentlyDenied', screenMessagesEn.newItemNotificationsBlocked],
  ] as const)('a refusal (%s) turns it back off and says why', async (answer, text) => {
    const { task } = platform(answer);
    const { toasts } = await open();
    await fireEvent.press(row());
    // On a refusal the page moves the switch back before it shows the toast, so once the toast is
    // there the switch can be checked directly.
    await waitFor(() => expect(toasts).toEqual([{ text, position: 'bottom' }]));
    expect(row()).not.toBeChecked();
    expect(task.scheduled).toBe(false);
    expect(StorageManager.sharedPreferences.getBool('kNewItemNotifications')).toBe(false);
  });

  test('shows a switch turned on before', async () => {
    platform('granted');
    // Nothing is pressed here: the switch takes its first position from the stored preference.
    await open({ prefs: { kNewItemNotifications: true } });
    expect(row()).toBeChecked();
  });
});
