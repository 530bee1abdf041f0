/*
 * Runs the sign-up screen against a real development service, with memory storage and recorded
 * navigations and toasts. Each test renders the form through open, fills it through submit, and
 * checks where the user ends up or which message appears.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_ACCOUNTS } from '../../server/seed';
import { HttpProxy } from '../config/net/http_proxy';
import { StorageManager } from '../storage/storage_manager';
import { initMemoryStorage } from '../testing/memory_storage';
import { UserModel } from '../model/user_model';
import { startDevService, type RunningDevService } from '../testing/service_for_client_tests';
import {
  configFor,
  recordShownPaths,
  recordToasts,
  renderScreen,
  tap,
} from '../testing/account_screens';
import { RegisterPage } from './register_page';

let service: RunningDevService;

beforeAll(async () => {
  service = await startDevService();
}, 60_000);
afterAll(() => service.close());

beforeEach(async () => {
  // The client is shared between tests, so an account signed up earlier must be forgotten before
  // the next screen opens.
  HttpProxy.instance.forgetIdentity();
  await initMemoryStorage({ local: { appconfig: configFor(service.baseUrl) } });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // A fault set by one test would otherwise break the sign-up of the next.
  await service.clearFaults();
});

async function open() {
  // The recorders are in place before the screen renders. The spy on register still calls the real
  // method, so requests do reach the service.
  const navigations = recordShownPaths();
  const toasts = recordToasts();
  const register = jest.spyOn(HttpProxy.instance, 'register');
  await renderScreen(<RegisterPage />);
  return { navigations, toasts, register };
}

async function submit(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await tap(screen.getByRole('button', { name: 'Register' }));
}

describe('sign-up screen', () => {
  test('a new address signs up and goes on to profile creation', async () => {
    const { navigations, register } = await open();
    await submit('fresh@quorrin.example', 'pass word');
    await waitFor(
      () => expect(navigations).toEqual([{ path: '/createProfile', mode: 'clearStack' }]),
      { timeout: 10_000 },
    );
    // The space inside the password has to arrive unchanged.
    expect(register.mock.calls[0][0]).toMatchObject({
      email: 'fresh@quorrin.example',
      password: 'pass word',
    });
    // Read through a separately created model, so the check does not depend on the instance the
    // screen holds.
    const user = new UserModel();
    expect([user.hasUser, user.hasProfile, user.user?.sex]).toEqual([true, true, '0']);
    expect(StorageManager.localStorage.getItem('_keyGID')).toEqual(expect.any(String));
  });

  test("an address already taken shows the service's reason at the bottom", async () => {
    const { navigations, toasts } = await open();
    await submit(DEMO_ACCOUNTS.complete.email, 'whatever');
    await waitFor(
      () =>
        expect(toasts).toEqual([
          { text: 'This e-mail address is already registered', position: 'bottom' },
        ]),
      {
        timeout: 10_000,
      },
    );
    // After a refusal the user stays on the form and the typed address is kept for correction.
    expect(navigations).toEqual([]);
    expect(screen.getByLabelText('Email').props.value).toBe(DEMO_ACCOUNTS.complete.email);
  });

  test('a lost connection shows the sign-up failure text', async () => {
    // A dropped connection brings no reason from the service, so the general failure text is
    // expected.
    await service.addFault({ action: 'SignUp', kind: 'drop' });
    const { toasts } = await open();
    await submit('other@quorrin.example', 'secret');
    await waitFor(() => expect(toasts).toEqual([{ text: 'Sign Up Failed.', position: 'bottom' }]), {
      timeout: 10_000,
    });
  });

  // The address of two spaces shows that blank text counts as empty. Each case leaves one field
  // empty, so exactly one message is found.
  test.each([
    ['', 'secret'],
    ['  ', 'secret'],
    ['a@b.example', ''],
  ])('address %p with password %p sends nothing', async (email, password) => {
    const { register } = await open();
    await submit(email, password);
    expect(await screen.findByText('not empty')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });
});
