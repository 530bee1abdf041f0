/*
 * Runs the profile form that follows sign-up against a real local test service, using a newly
 * registered account for each test. A spy on updateProfile shows the exact pairs the page sends
 * while still letting them through, and recorders collect navigations and toasts. Delays and
 * dropped connections are set up as faults on the service, not by replacing client code. The
 * service is started once and shared, so cleanup between tests matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LoginEvent } from '../config/net/bean/login_event';
import { HttpProxy } from '../config/net/http_proxy';
import { initMemoryStorage } from '../testing/memory_storage';
import { RegisterModel } from '../model/register_model';
import { UserModel } from '../model/user_model';
import { startDevService, type RunningDevService } from '../testing/service_for_client_tests';
import {
  configFor,
  recordShownPaths,
  recordToasts,
  renderScreen,
  tap,
} from '../testing/account_screens';
import { birthdayText, CreateProfilePage } from './create_profile_page';

let service: RunningDevService;
/**
 * Goes into the e-mail of each account. The service keeps running between tests, so a repeated
 * address could clash with an account that already exists.
 */
let accounts = 0;

// Starting the service can take longer than Jest's usual limit, hence 60 seconds.
beforeAll(async () => {
  service = await startDevService();
}, 60_000);
afterAll(() => service.close());

/** A fresh account, signed up at the test service; its profile is still empty. */
async function signedUpAccount(): Promise<string> {
  // Fresh storage drops the previous account and points the client at the test service, so it has
  // to come before the registration.
  await initMemoryStorage({ local: { appconfig: configFor(service.baseUrl) } });
  const event = Object.assign(new LoginEvent(), {
    email: `profile${++accounts}@quorrin.example`,
    password: 'secret',
  });
  const result = await new RegisterModel(new UserModel()).register(event);
  // Stops here with the service's message, instead of letting a later assertion fail for an
  // unclear reason.
  if (!result.success) throw new Error(`sign-up failed: ${result.message}`);
  // A second UserModel finds the account registered through the first, so the two instances share
  // their stored state.
  return new UserModel().profile!.accountID!;
}

beforeEach(() => {
  // The proxy is a single instance that outlives a test, so the identity of the previous account
  // has to be cleared.
  HttpProxy.instance.forgetIdentity();
});
// Takes the spies off the shared proxy and removes faults that a test did not use up.
afterEach(async () => {
  jest.restoreAllMocks();
  await service.clearFaults();
});

/**
 * The account must exist before the page renders, and the recorders and the spy are in place by
 * then too, so nothing the page does early is missed.
 */
async function open() {
  const accountId = await signedUpAccount();
  const navigations = recordShownPaths();
  const toasts = recordToasts();
  const update = jest.spyOn(HttpProxy.instance, 'updateProfile');
  await renderScreen(<CreateProfilePage />);
  return { accountId, navigations, toasts, update };
}

const updateButton = () => screen.getByRole('button', { name: 'Update' });
/**
 * Matched by its beginning, since the name goes on with the date shown.
 */
const birthdayRow = () => screen.getByRole('button', { name: /^Birthday: / });

/**
 * The wheels' event alone does not change the row; Done takes the date over.
 */
async function pickBirthday(date: Date) {
  await fireEvent.press(birthdayRow());
  await fireEvent(screen.getByTestId('date-picker-wheels'), 'valueChange', {}, date);
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('profile creation', () => {
  test('an untouched form sends empty texts, sex 1 and no birthday, then opens the tabs', async () => {
    const { navigations, update } = await open();
    await tap(updateButton());
    await waitFor(() => expect(navigations).toEqual([{ path: '/tab', mode: 'clearStack' }]), {
      timeout: 10_000,
    });
    // The birthday goes out empty although the row displays today's date: that date is a
    // suggestion, not a choice. Sex 1 is what an untouched form sends.
    expect(update.mock.calls[0][0]).toEqual([
      ['firstname', ''],
      ['description', ''],
      ['sex', '1'],
      ['birthday', ''],
    ]);
  });

  test('female, a picked birthday and the two texts reach the service', async () => {
    const { accountId, navigations, update } = await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    // Months count from 0, so 2 is March, and the text has no padding: 1990-3-7.
    await pickBirthday(new Date(1990, 2, 7));
    expect(within(birthdayRow()).getByText('1990-3-7')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Nickname'), '阿杰');
    await fireEvent.changeText(screen.getByLabelText('Introduction'), 'hello there');
    await tap(updateButton());
    await waitFor(() => expect(navigations).toHaveLength(1), { timeout: 10_000 });
    expect(update.mock.calls[0][0]).toEqual([
      ['firstname', '阿杰'],
      ['description', 'hello there'],
      ['sex', '2'],
      ['birthday', '1990-3-7'],
    ]);
    // Reads the account back from the service, which shows that the values were stored and not
    // merely sent.
    const profile = await HttpProxy.instance.getProfile(accountId);
    expect(profile).toMatchObject({ firstName: '阿杰', m_Sex: '2' });
  });

  test('the picker offers 1900-01-01 to today and cancelling changes nothing', async () => {
    await open();
    const today = birthdayText(new Date());
    expect(within(birthdayRow()).getByText(today)).toBeTruthy();
    await fireEvent.press(birthdayRow());
    const wheels = screen.getByTestId('date-picker-wheels');
    expect(wheels.props.minimumDate).toBe(new Date(1900, 0, 1).getTime());
    // The upper limit is the time at which the page made it, slightly before this line, so it is
    // compared within a minute.
    expect(Math.abs(wheels.props.maximumDate - Date.now())).toBeLessThan(60_000);
    // Moves the wheels before cancelling; otherwise the test could not tell a discarded date from
    // an unchanged one.
    await fireEvent(wheels, 'valueChange', {}, new Date(1980, 0, 2));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(within(birthdayRow()).getByText(today)).toBeTruthy();
  });

  test('a stored birthday is shown until one is picked', async () => {
    // Does the steps of open() by hand, because the birthday has to be stored before the page
    // renders.
    await signedUpAccount();
    const userModel = new UserModel();
    userModel.saveUser(Object.assign(userModel.user!, { birthday: '1985-6-1' }));
    recordShownPaths();
    await renderScreen(<CreateProfilePage />);
    expect(within(birthdayRow()).getByText('1985-6-1')).toBeTruthy();
  });

  test('while the update runs a second press sends nothing more', async () => {
    // Matches just the profile update, so the sign-up inside open() is not slowed. The 800 ms
    // leave room for a second press.
    await service.addFault({ action: 'updateaccount', kind: 'delay', delayMs: 800, times: 1 });
    const { navigations, update } = await open();
    await tap(updateButton());
    // The progress bar shows that the first update is under way; pressing earlier would not test
    // the guard.
    await screen.findByRole('progressbar');
    await tap(updateButton());
    await waitFor(() => expect(navigations).toHaveLength(1), { timeout: 10_000 });
    expect(update).toHaveBeenCalledTimes(1);
  });

  test('a failed update stays, says so and can be tried again', async () => {
    // Drops one connection: the first press fails, and the second gets through without further
    // setup.
    await service.addFault({ action: 'updateaccount', kind: 'drop', times: 1 });
    const { navigations, toasts } = await open();
    await tap(updateButton());
    await waitFor(() => expect(toasts).toHaveLength(1), { timeout: 10_000 });
    expect(toasts[0].position).toBe('bottom');
    // A failure must leave the user on the form, so no navigation may have been recorded yet.
    expect(navigations).toEqual([]);
    await tap(updateButton());
    await waitFor(() => expect(navigations).toHaveLength(1), { timeout: 10_000 });
  });

  test('skip opens the tabs without sending anything', async () => {
    const { navigations, update } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // Checked without waiting, since skipping navigates during the press itself and no request
    // comes first.
    expect(navigations).toEqual([{ path: '/tab', mode: 'clearStack' }]);
    expect(update).not.toHaveBeenCalled();
    // Lets pending promise work finish inside act before the test ends.
    await act(async () => undefined);
  });
});
