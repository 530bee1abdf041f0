/*
 * Exercises the WeChat and phone sign-in buttons against a development service that runs for the
 * whole file. A test opens the block with a chosen SDK, acts as the user would, then checks the
 * recorded toasts, navigations and calls to HttpProxy. The development SDKs talk to the service
 * and so cover the whole path; the fakes let a test dictate the SDK's answer. Client state is set
 * up afresh before each test, while the service keeps running between them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { ThirdLoginInfo } from '../../config/net/bean/third_login_info';
import { HttpProxy } from '../../config/net/http_proxy';
import { appSettings } from '../../platform/app_settings';
import { initMemoryStorage } from '../../testing/memory_storage';
import { LoginModel } from '../../model/login_model';
import { UserModel } from '../../model/user_model';
import { devServicePost } from '../../platform/dev_service_post';
import { startDevService, type RunningDevService } from '../../testing/service_for_client_tests';
import { DevPhoneAuth } from '../../platform/phone_auth/dev';
import { setPhoneAuth } from '../../platform/phone_auth';
import { FakePhoneAuth } from '../../platform/phone_auth/fake';
import type { PhoneAuth } from '../../platform/phone_auth/types';
import { DevWeChat, type PendingAuthorisation } from '../../platform/wechat/dev';
import { setWeChat } from '../../platform/wechat';
import { FakeWeChat } from '../../platform/wechat/fake';
import type { WeChatSdk } from '../../platform/wechat/types';
import { ProviderWidget } from '../../widget/provider_widget';
import { configFor, recordShownPaths, recordToasts, tap } from '../../testing/account_screens';
import { ThirdLogin } from './third_login';

let service: RunningDevService;
const settings = appSettings();
/**
 * Copied while the module loads, before beforeAll overwrites the shared settings object, so that
 * afterAll can put the values back.
 */
const shippedBases = { oauth: settings.wechatOAuthBase, sns: settings.wechatSnsBase };

beforeAll(async () => {
  // The address is known only once the service is up, so the two WeChat bases can be set only
  // after this wait.
  service = await startDevService();
  // The WeChat open platform of these tests is the test service's stand-in.
  settings.wechatOAuthBase = `${service.baseUrl}/sns/oauth2`;
  settings.wechatSnsBase = `${service.baseUrl}/sns`;
}, 60_000);
afterAll(async () => {
  settings.wechatOAuthBase = shippedBases.oauth;
  settings.wechatSnsBase = shippedBases.sns;
  await service.close();
});

// A signed-in identity left by one test would change the next one's requests. The fresh storage
// holds a configuration that points the client at the running service.
beforeEach(async () => {
  HttpProxy.instance.forgetIdentity();
  await initMemoryStorage({ local: { appconfig: configFor(service.baseUrl) } });
});
// Restoring the mocks removes the spies placed by open, so call counts start from zero in the next
// test. Clearing the faults keeps a dropped connection planted by one test from breaking a later
// one.
afterEach(async () => {
  setWeChat();
  setPhoneAuth();
  jest.restoreAllMocks();
  await service.clearFaults();
});

/**
 * The initialiser function creates the model once and keeps it across renders; a new model on a
 * render would lose the sign-in in progress.
 */
function Block() {
  const [model] = useState(() => new LoginModel(new UserModel()));
  return <ProviderWidget model={model} builder={(m) => <ThirdLogin model={m} />} />;
}

/**
 * Everything is put in place before the render, so the block meets the chosen SDKs from its first
 * effect on. The two spies only watch: calls still go through to the service unless a test mocks
 * the result.
 */
async function open({
  weChat = new FakeWeChat(true),
  phoneAuth = new FakePhoneAuth(),
}: { weChat?: WeChatSdk; phoneAuth?: PhoneAuth } = {}) {
  const navigations = recordShownPaths();
  const toasts = recordToasts();
  const exchange = jest.spyOn(HttpProxy.instance, 'getWeChatUserInfo');
  const login = jest.spyOn(HttpProxy.instance, 'login');
  setWeChat(weChat);
  setPhoneAuth(phoneAuth);
  await render(<Block />);
  return { navigations, toasts, exchange, login };
}

/** The development WeChat of the test service, approving or refusing on its sheet. */
function devWeChat(account?: string) {
  const sdk = new DevWeChat(
    devServicePost(() => service.baseUrl),
    account,
  );
  // Filled by the watcher when an authorisation is waiting. Approving or refusing before the
  // button has been pressed finds it undefined and throws, so a test has to press first.
  let pending: PendingAuthorisation | undefined;
  sdk.watchPending((p) => (pending = p));
  return {
    sdk,
    // Wrapped in act because the answer sets off state updates in the rendered block.
    approve: () => act(async () => pending!.approve()),
    refuse: () => act(async () => pending!.refuse()),
  };
}

/**
 * A query returns null for a missing button instead of throwing, which lets tests assert its
 * absence.
 */
const weChatButton = () => screen.queryByRole('button', { name: 'Sign in with WeChat' });
/**
 * Gives pending work 50 milliseconds to finish. Tests that expect nothing to happen need it, since
 * waitFor would succeed at once on an empty list.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('WeChat button', () => {
  // The fake is created without an answer, so the question whether WeChat is installed stays open
  // until answerInstalled is called. The button must be absent during that wait, not just after a
  // negative answer.
  test('appears only once the SDK says WeChat is installed', async () => {
    const weChat = new FakeWeChat();
    await open({ weChat });
    expect(weChatButton()).toBeNull();
    await act(async () => weChat.answerInstalled(true));
    expect(weChatButton()).not.toBeNull();
  });

  // The check for the phone button proves that the block did render, so the missing WeChat button
  // is not the effect of an empty screen.
  test('stays away when WeChat is not installed', async () => {
    await open({ weChat: new FakeWeChat(false) });
    await settle();
    expect(weChatButton()).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in with phone' })).toBeTruthy();
  });
});

describe('WeChat sign-in', () => {
  // The account decides the outcome: undefined leaves the development SDK its default, which has a
  // completed profile, while "someone-new" is unknown and has to create one.
  test.each([
    ['a completed profile', '/tab', undefined],
    ['a new WeChat user (Sex "0")', '/createProfile', 'someone-new'],
  ])('%s lands on %s', async (_case, target, account) => {
    const weChat = devWeChat(account);
    const { navigations, login } = await open({ weChat: weChat.sdk });
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in with WeChat' }));
    await weChat.approve();
    // The long limit leaves time for the code exchange and the login, both real requests to the
    // local service. Comparing the whole list also catches a second navigation.
    await waitFor(() => expect(navigations).toEqual([{ path: target, mode: 'clearStack' }]), {
      timeout: 10_000,
    });
    // Checks the event handed to login against what weChatLoginEvent builds: both ids with their
    // ending, kind "5" and the token as password. Fields not listed here are ignored by
    // toMatchObject.
    expect(login.mock.calls[0][0]).toMatchObject({
      email: expect.stringMatching(/@wechat$/),
      email2: expect.stringMatching(/@wechat$/),
      fbid: '5',
      // the access token: the proof that this client went through the authorisation
      password: expect.stringMatching(/^[\w-]{32}$/),
    });
  });

  test('a refused authorisation says "Sign In Cancelled" and asks nothing further', async () => {
    const weChat = devWeChat();
    const { toasts, exchange, navigations } = await open({ weChat: weChat.sdk });
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in with WeChat' }));
    await weChat.refuse();
    await waitFor(() =>
      expect(toasts).toEqual([{ text: 'Sign In Cancelled', position: 'bottom' }]),
    );
    // The refusal has to end the sign-in before any code is exchanged, not merely before the
    // navigation.
    expect(exchange).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

  // Both taps reach the SDK, but a single response must be handled once. If every tap added a
  // listener of its own, the one answer would be exchanged twice.
  test('two taps and one authorisation make one exchange and one sign-in', async () => {
    const weChat = new FakeWeChat(true);
    const { exchange, login } = await open({ weChat });
    // The service never issued the code "c1", so the exchange is mocked to let the flow get as far
    // as login.
    exchange.mockResolvedValue(
      Object.assign(new ThirdLoginInfo(), {
        nickname: 'n',
        openId: 'o@wechat',
        unionId: 'u@wechat',
      }),
    );
    const button = await screen.findByRole('button', { name: 'Sign in with WeChat' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(weChat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: 'wechat_sign_in' },
      { scope: 'snsapi_userinfo', state: 'wechat_sign_in' },
    ]);
    await act(async () => weChat.respond({ errCode: 0, code: 'c1' }));
    // Leaves room for a second exchange or login to show up before the counts are checked.
    await settle();
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledWith('c1');
    expect(login).toHaveBeenCalledTimes(1);
  });

  // The exchange is not mocked here: the code goes to the service, whose error leaves no user to
  // sign in with. The toast is the general one and login is not reached.
  test('a code that yields no user says "Sign In Failed"', async () => {
    const weChat = new FakeWeChat(true);
    const { toasts, login } = await open({ weChat });
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in with WeChat' }));
    // An unknown code: the open platform answers with an error.
    await act(async () => weChat.respond({ errCode: 0, code: 'never-issued' }));
    await waitFor(() => expect(toasts).toEqual([{ text: 'Sign In Failed', position: 'bottom' }]));
    expect(login).not.toHaveBeenCalled();
  });

  // Unlike a refused code, a lost connection shows no toast. The fault hits only the token
  // request, so the authorisation itself still succeeds.
  test('a dropped connection during the exchange leaves the screen as it is', async () => {
    await service.addFault({ action: 'sns.access_token', kind: 'drop' });
    const weChat = devWeChat();
    const { toasts, navigations, exchange } = await open({ weChat: weChat.sdk });
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in with WeChat' }));
    await weChat.approve();
    await waitFor(() => expect(exchange).toHaveBeenCalledTimes(1));
    // The spy counts the exchange when it starts, so this pause is needed for its failure to
    // arrive before the lists are checked for being empty.
    await settle();
    expect(toasts).toEqual([]);
    expect(navigations).toEqual([]);
  });

  // A listener left behind after unmounting would go on handling responses for a block that is
  // gone. The count of 1 after the press shows there was something to remove.
  test('the subscription ends with the block', async () => {
    const weChat = new FakeWeChat(true);
    await open({ weChat });
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in with WeChat' }));
    expect(weChat.listenerCount).toBe(1);
    await screen.unmount();
    expect(weChat.listenerCount).toBe(0);
  });
});

describe('phone sign-in', () => {
  const phoneAuth = () => new DevPhoneAuth(devServicePost(() => service.baseUrl));

  // Takes the flow from the button to the code step and returns the code. It works only with the
  // development provider, since it reads the code from the hint shown for development builds.
  async function verifyNumber(number: string) {
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with phone' }));
    await fireEvent.changeText(screen.getByLabelText('Phone number'), number);
    await tap(screen.getByRole('button', { name: 'Send code' }));
    const hint = await screen.findByText(/^Development build: the code is \d{6}$/);
    // The hint ends with the six digits, so "Development build: the code is 123456" gives
    // "123456".
    return String(hint.props.children).slice(-6);
  }

  // The first number is typed with a blank and dashes to cover the clean-up: it is sent as
  // "+8613800138000" and reaches login without the plus. The second shows that a new phone user
  // goes to the tab screen, unlike a new WeChat user.
  test.each([
    ['the seeded phone account', '+86 138-0013-8000', '8613800138000@firebase'],
    ['a new number, whose profile is still empty', '+447700900123', '447700900123@firebase'],
  ])('%s lands on the tab screen', async (_case, typed, email) => {
    const { navigations, login } = await open({ phoneAuth: phoneAuth() });
    const code = await verifyNumber(typed);
    await fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    await tap(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(navigations).toEqual([{ path: '/tab', mode: 'clearStack' }]), {
      timeout: 10_000,
    });
    expect(login.mock.calls[0][0]).toMatchObject({
      email,
      firstname: 'N/A',
      email2: '',
      fbid: '6',
      // the verification's one-time proof
      password: expect.stringMatching(/^[\w-]{32}$/),
    });
  });

  // Both attempts use the same verification, so this also proves that a failed one does not throw
  // the user back to the number step.
  test('a wrong code is said in the flow and a right one still signs in', async () => {
    const { navigations } = await open({ phoneAuth: phoneAuth() });
    const code = await verifyNumber('+8613800138000');
    // The wrong code must differ from the issued one; should that happen to be "000000", "1" is
    // typed instead.
    await fireEvent.changeText(
      screen.getByLabelText('Verification code'),
      code === '000000' ? '1' : '000000',
    );
    await tap(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('The code is wrong or has expired.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    await tap(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(navigations).toHaveLength(1), { timeout: 10_000 });
  });

  // The number has no plus, and the clean-up adds none, so the provider refuses it. The message
  // appears in the sheet and login is not called.
  test('a number without a country code is said in the flow', async () => {
    const { login } = await open({ phoneAuth: phoneAuth() });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with phone' }));
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '13800138000');
    await tap(screen.getByRole('button', { name: 'Send code' }));
    expect(
      await screen.findByText('This number is not valid. Start with + and the country code.'),
    ).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  // Cancelling counts as a failed sign-in here, whereas a refused WeChat authorisation has a
  // wording of its own. The missing number field shows that the sheet has closed.
  test('closing the flow says "Sign In Failed"', async () => {
    const { toasts, login } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with phone' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(toasts).toEqual([{ text: 'Sign In Failed', position: 'bottom' }]));
    expect(screen.queryByLabelText('Phone number')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  // The code is accepted, yet the verified user carries a null number. phoneLoginEvent throws for
  // that, so no event exists to send and login stays uncalled.
  test('a verified user without a number says "Sign In Failed"', async () => {
    const fake = new FakePhoneAuth('4321');
    fake.verifiedNumber = () => null;
    const { toasts, login } = await open({ phoneAuth: fake });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with phone' }));
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '+8613800138000');
    await tap(screen.getByRole('button', { name: 'Send code' }));
    await fireEvent.changeText(await screen.findByLabelText('Verification code'), '4321');
    await tap(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(toasts).toEqual([{ text: 'Sign In Failed', position: 'bottom' }]));
    expect(login).not.toHaveBeenCalled();
  });

  test("a refused sign-in shows the service's reason", async () => {
    // The fake verifies without the service knowing: the service refuses the number.
    const fake = new FakePhoneAuth('4321');
    // The fake accepts "4321" locally, so the flow completes and login does reach the service. The
    // toast has to carry the service's own text instead of the general failure, and the user stays
    // on the screen.
    const { toasts, navigations } = await open({ phoneAuth: fake });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with phone' }));
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '+8613800138000');
    await tap(screen.getByRole('button', { name: 'Send code' }));
    await fireEvent.changeText(await screen.findByLabelText('Verification code'), '4321');
    await tap(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(
      () =>
        expect(toasts).toEqual([{ text: 'The phone number is not verified', position: 'bottom' }]),
      {
        timeout: 10_000,
      },
    );
    expect(navigations).toEqual([]);
  });
});
