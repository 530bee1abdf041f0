import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/seed';
import { HttpProxy } from '../config/net/http_proxy';
import { StorageManager } from '../storage/storage_manager';
import { setWeChat } from '../platform/wechat';
import { FakeWeChat } from '../platform/wechat/fake';
import { initMemoryStorage } from '../testing/memory_storage';
import { startDevService, type RunningDevService } from '../testing/service_for_client_tests';
import {
  configFor,
  recordShownPaths,
  recordToasts,
  renderScreen,
  tap,
} from '../testing/account_screens';
import { LoginPage } from './login_page';

let service: RunningDevService;

beforeAll(async () => {
  setWeChat(new FakeWeChat(false));
  service = await startDevService();
}, 60_000);
afterAll(async () => {
  setWeChat();
  await service.close();
});

beforeEach(async () => {
  // Keeps the output quiet and also records the log calls, which the wrong password test searches.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The proxy is a single shared instance, so an identity left by an earlier sign-in would carry
  // over into the next test.
  HttpProxy.instance.forgetIdentity();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // A fault that was not used up would otherwise strike a later test.
  await service.clearFaults();
});

/**
 * Order matters here: storage must hold the service's address before the screen renders, and the
 * recorders and the spy must be in place before anything can navigate, toast or sign in.
 */
async function openLoginPage(prefs: Record<string, string> = {}) {
  await initMemoryStorage({ local: { appconfig: configFor(service.baseUrl) }, prefs });
  const navigations = recordShownPaths();
  const toasts = recordToasts();
  // A spy without a replacement still calls the real method, so the requests do reach the service.
  const login = jest.spyOn(HttpProxy.instance, 'login');
  await renderScreen(<LoginPage />);
  return { navigations, toasts, login };
}

const accountField = () => screen.getByLabelText('ID');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

async function fill(account: string, password: string) {
  await fireEvent.changeText(accountField(), account);
  await fireEvent.changeText(passwordField(), password);
}

describe('sign-in screen', () => {
  test('offers the account that signed in last', async () => {
    await openLoginPage({ _keyLoginAccountID: '12345' });
    expect(accountField().props.value).toBe('12345');
  });

  test('signs in account 12345 as "id12345" and lands on the tab screen', async () => {
    const { navigations, login, toasts } = await openLoginPage();
    await fill(String(DEMO_ACCOUNTS.complete.id), DEMO_PASSWORD);
    await tap(signInButton());
    await waitFor(() => expect(navigations).toEqual([{ path: '/tab', mode: 'clearStack' }]), {
      timeout: 10_000,
    });
    expect(login).toHaveBeenCalledTimes(1);
    // The typed 12345 travels in the email parameter with "id" put before it.
    expect(login.mock.calls[0][0]).toMatchObject({ email: 'id12345', fbid: '0' });
    expect(StorageManager.localStorage.getItem('_keyGID')).toEqual(expect.any(String));
    // The remembered account is the text as typed, without the prefix, so it can be offered in the
    // field next time.
    expect(StorageManager.sharedPreferences.getString('_keyLoginAccountID')).toBe('12345');
    expect(toasts).toEqual([]);
  });

  test("the password field's go key signs in, once however often it is pressed", async () => {
    const { navigations, login } = await openLoginPage();
    await fireEvent.changeText(accountField(), String(DEMO_ACCOUNTS.complete.id));
    // Submitting the account field must not sign in; the single login call expected at the end
    // covers this.
    await fireEvent(accountField(), 'submitEditing');
    await fireEvent.changeText(passwordField(), DEMO_PASSWORD);
    expect(passwordField().props.returnKeyType).toBe('go');
    await fireEvent(passwordField(), 'submitEditing');
    // This press comes while the first sign-in is under way and is dropped by the form's busy
    // check.
    await fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(navigations).toEqual([{ path: '/tab', mode: 'clearStack' }]), {
      timeout: 10_000,
    });
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('the go key with empty fields sends nothing and says what is missing', async () => {
    const { login } = await openLoginPage();
    await fireEvent(passwordField(), 'submitEditing');
    // One message under each of the two fields.
    expect(await screen.findAllByText('not empty')).toHaveLength(2);
    expect(login).not.toHaveBeenCalled();
  });

  test('a profile still to be completed leads to profile creation', async () => {
    const { navigations } = await openLoginPage();
    await fill(String(DEMO_ACCOUNTS.newcomer.id), DEMO_PASSWORD);
    await tap(signInButton());
    // The same sign-in path as for a complete account; only the target differs, and the stack is
    // cleared here too.
    await waitFor(
      () => expect(navigations).toEqual([{ path: '/createProfile', mode: 'clearStack' }]),
      { timeout: 10_000 },
    );
  });

  test('a wrong password shows the refusal at the bottom and keeps both fields', async () => {
    const { navigations, toasts } = await openLoginPage();
    await fill('12345', 'not-the-password');
    await tap(signInButton());
    await waitFor(
      () => expect(toasts).toEqual([{ text: 'Wrong ID or password', position: 'bottom' }]),
      {
        timeout: 10_000,
      },
    );
    expect(navigations).toEqual([]);
    expect(accountField().props.value).toBe('12345');
    expect(passwordField().props.value).toBe('not-the-password');
    // Flattens the arguments of all log calls into texts; the typed password may appear in none of
    // them.
    const logged = jest.mocked(console.log).mock.calls.flat().map(String);
    expect(logged.filter((line) => line.includes('not-the-password'))).toEqual([]);
  });

  // The third value is the number of messages, one per blank field. Spaces alone count as blank,
  // so an empty account with a password of one space gives 2.
  test.each([
    ['', 'secret', 1],
    ['   ', 'secret', 1],
    ['12345', '', 1],
    ['', ' ', 2],
  ])(
    'account %p and password %p: "not empty" under the blank fields, nothing sent',
    async (a, p, errors) => {
      const { login } = await openLoginPage();
      await fill(a, p);
      await tap(signInButton());
      expect(await screen.findAllByText('not empty')).toHaveLength(errors);
      expect(login).not.toHaveBeenCalled();
    },
  );

  test('an account with blanks around it passes and is sent with its blanks', async () => {
    const { login, toasts } = await openLoginPage();
    await fill(' 7 ', 'x');
    await tap(signInButton());
    await waitFor(() => expect(toasts).toHaveLength(1), { timeout: 10_000 });
    expect(screen.queryByText('not empty')).toBeNull();
    // Validation ignores the blanks but the value is not trimmed: " 7 " becomes "id 7 ".
    expect(login.mock.calls[0][0]).toMatchObject({ email: 'id 7 ', password: 'x' });
  });

  test('while signing in, the button does nothing and back is refused', async () => {
    // Holds back a single sign-in for 1.5 seconds, long enough to examine the screen while the
    // model is busy.
    await service.addFault({ action: 'SignIn', kind: 'delay', delayMs: 1500, times: 1 });
    await initMemoryStorage({ local: { appconfig: configFor(service.baseUrl) } });
    const navigations = recordShownPaths();
    const login = jest.spyOn(HttpProxy.instance, 'login');
    // Collects the listeners the page registers. The fake ignores the event type, and its
    // unsubscribe does nothing, so listeners stay in the list once added.
    const listeners: ((e: { preventDefault(): void }) => void)[] = [];
    const navigation = {
      addListener: (_type: string, listener: (e: { preventDefault(): void }) => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    } as unknown as ContextType<typeof NavigationContext>;
    await renderScreen(
      <NavigationContext.Provider value={navigation}>
        <LoginPage />
      </NavigationContext.Provider>,
    );
    // Plays a back attempt to the collected listeners; one call of preventDefault is enough to
    // count as refused.
    const tryBack = () => {
      const preventDefault = jest.fn();
      for (const listener of listeners) listener({ preventDefault });
      return preventDefault.mock.calls.length > 0 ? 'refused' : 'allowed';
    };
    expect(tryBack()).toBe('allowed');
    await fill('12345', DEMO_PASSWORD);
    await tap(signInButton());
    // The spinner proves that the sign-in is running, so the next tap falls into the busy phase.
    await screen.findByRole('progressbar');
    await tap(signInButton());
    expect(screen.getByRole('button', { name: 'Sign in with phone' })).toBeDisabled();
    expect(tryBack()).toBe('refused');
    await waitFor(() => expect(navigations).toHaveLength(1), { timeout: 10_000 });
    expect(login).toHaveBeenCalledTimes(1);
    // Lets state updates that are still pending finish inside act before the test ends.
    await act(async () => undefined);
  });
});
