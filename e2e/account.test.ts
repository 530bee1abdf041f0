// The account screens in the browser against the development service: sign-up, the three ways
// of signing in, profile creation and settings, each checked at the service where it matters.
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/seed';
import { openApp, startStack, type OpenedApp, type Stack } from './harness';

/**
 * One service for all tests of the file. Only the faults are cleared between tests, so a change
 * such as a completed profile can still be there for the tests after it.
 */
let stack: Stack;
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  // Closes the clients of failed tests as well, since open lists each one as soon as it exists,
  // and does so before the service stops.
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
});

afterEach(async () => {
  // A fault that no request used up would otherwise hit a sign-in of the next test; the "not
  // empty" tests leave one behind on purpose.
  await stack.clearFaults();
});

// English through the system's language: the language setting itself stays "automatic".
async function open(): Promise<OpenedApp> {
  // No stored state is passed, so the client starts signed out.
  const app = await openApp(stack, { colorScheme: 'light', locale: 'en-US' });
  opened.push(app);
  return app;
}

/** The splash screen's three seconds, then the sign-in screen. */
async function signInScreen(): Promise<OpenedApp> {
  const app = await open();
  // The first load of the bundle can be slow on a busy machine.
  await app.page.getByText('Welcome Back').waitFor({ timeout: 40_000 });
  return app;
}

/** What the client keeps in its local store file. */
async function localStore(page: Page): Promise<Record<string, unknown>> {
  // The whole store is one JSON text under a single localStorage key. Before the client has
  // written it the result is an empty object, so reading a field gives undefined instead of
  // throwing.
  const text = await page.evaluate(() => window.localStorage.getItem('file:quorrin.json'));
  return text ? JSON.parse(text) : {};
}

/** A field of the sign-up screen; the sign-in screen stays mounted below it in the stack. */
const signUpField = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();

/**
 * Matches the whole text only, so a longer message that contains it does not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const tabs = (page: Page) => page.getByRole('tablist');

/**
 * Returns right after the tap, without waiting for the outcome: callers wait for the tabs, a toast
 * or profile creation themselves.
 */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByLabel('ID', { exact: true }).fill(account);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
}

/**
 * Looks for the secret anywhere in a console line; comparing the filtered lines with an empty list
 * makes a failure print the offending ones.
 */
function noSecretShown(app: OpenedApp, secret: string): void {
  expect(app.consoleLines.filter((line) => line.includes(secret))).toEqual([]);
}

describe('sign-up', () => {
  test('a new e-mail leads to profile creation, then the tabs, and the service holds the profile', async () => {
    const app = await signInScreen();
    const { page } = app;
    await page.getByRole('link', { name: 'Sign Up' }).tap();
    await signUpField(page, 'Email').fill('newcomer-e2e@quorrin.example');
    await signUpField(page, 'Password').fill('e2e secret');
    await page.getByRole('button', { name: 'Register' }).tap();

    await page.getByText('Improve Information').waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'Female' }).tap();
    // The button's name goes on after the colon, so only its beginning is matched.
    await page.getByRole('button', { name: /^Birthday: / }).tap();
    const picker = page.getByRole('group', { name: 'Date', exact: true });
    await picker.getByLabel('Year', { exact: true }).selectOption('1990');
    await picker.getByLabel('Month', { exact: true }).selectOption('3');
    await picker.getByLabel('Day', { exact: true }).selectOption('7');
    await page.getByRole('button', { name: 'Done' }).tap();
    // The date is shown without leading zeros: 1990, 3 and 7 become 1990-3-7.
    await page.getByText('1990-3-7').waitFor();
    await page.getByLabel('Nickname', { exact: true }).fill('小新');
    await page.getByLabel('Introduction', { exact: true }).fill('刚来这里');
    await page.getByRole('button', { name: 'Update' }).tap();
    await tabs(page).waitFor({ timeout: 15_000 });

    // Read only once the tabs show, when the client has stored the new account's profile and
    // session.
    const store = await localStore(page);
    const accountId = (store._keyProfile as { AccountID: string }).AccountID;
    // Asks the service directly, with the client's own gid and udid, so the check does not rest on
    // what the client displays. The account id comes from the store because it is not known before
    // the sign-up.
    const query = new URLSearchParams({
      action: 'getDiscoverList',
      discoverflag: '4',
      subkey: '2',
      keywords: accountId,
      gid: store._keyGID as string,
      udid: store._keyUDID as string,
    });
    const reply = await fetch(`${stack.baseUrl}/prg/webservice?${query}`);
    // The reply is searched as one string, so the nickname may be at any depth in it.
    expect(JSON.stringify(await reply.json())).toEqual(
      expect.stringMatching(/"FirstName":"小新".*|.*"FirstName":"小新"/),
    );
    noSecretShown(app, 'e2e secret');
    expect(app.pageErrors).toEqual([]);
  });

  test("an e-mail already taken shows the service's reason", async () => {
    const { page, pageErrors } = await signInScreen();
    await page.getByRole('link', { name: 'Sign Up' }).tap();
    await signUpField(page, 'Email').fill(DEMO_ACCOUNTS.complete.email);
    await signUpField(page, 'Password').fill('anything');
    await page.getByRole('button', { name: 'Register' }).tap();
    await toast(page, 'This e-mail address is already registered').waitFor({ timeout: 15_000 });
    // The refused address stays in the field, so the person can correct it instead of typing it
    // again.
    await expect(signUpField(page, 'Email').inputValue()).resolves.toBe(
      DEMO_ACCOUNTS.complete.email,
    );
    expect(pageErrors).toEqual([]);
  });
});

describe('sign-in with ID and password', () => {
  test('from the keyboard alone: Enter moves from the ID to the password, Enter again signs in', async () => {
    const { page, pageErrors } = await signInScreen();
    // fill also focuses the field, so the Enter that follows goes to the ID.
    await page.getByLabel('ID', { exact: true }).fill(String(DEMO_ACCOUNTS.complete.id));
    await page.keyboard.press('Enter');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Password');
    // Typed at the page, not into a located field: the text goes wherever the focus is, so signing
    // in depends on Enter having moved it.
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await tabs(page).waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  test('account 12345 is sent as "id12345" and lands on the tabs', async () => {
    // Fires only for a sign-in whose "email" is exactly "id12345", then retires.
    await stack.addFault({ action: 'SignIn', id: 'id12345', kind: 'delay', delayMs: 1, times: 1 });
    const app = await signInScreen();
    await signIn(app.page, '12345', DEMO_PASSWORD);
    await tabs(app.page).waitFor({ timeout: 15_000 });
    // An empty list means the one-time fault was used up, and it matches only "id12345", so the
    // client did send the ID with that prefix.
    await expect(stack.faults()).resolves.toEqual([]);
    expect((await localStore(app.page))._keyGID).toEqual(expect.any(String));
    noSecretShown(app, DEMO_PASSWORD);
    expect(app.pageErrors).toEqual([]);
  });

  test('the news tab shows after a sign-in with each of its contents asked for once', async () => {
    const app = await signInScreen();
    const asked: string[] = [];
    // Attached after the sign-in screen is up and before signing in, so requests made while the
    // client started are not counted.
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== '/prg/webservice') return;
      const query = url.searchParams;
      const action = query.get('action');
      if (action === 'iCMD' || action === 'getDiscoverList') {
        // An entry is the action and its id, or the keywords where there is no id. The action has
        // to be part of it, because event 1001 is asked for by two different actions.
        asked.push(`${action} ${query.get('id') ?? query.get('keywords')}`);
      }
    });
    await signIn(app.page, String(DEMO_ACCOUNTS.complete.id), DEMO_PASSWORD);
    await app.page.getByTestId('NewsPanelItem').first().waitFor({ timeout: 15_000 });
    // The event, its carousel, its menu and its first page: the service's seed names all four.
    expect(asked).toHaveLength(4);
    // A set drops repeats, so equal sizes mean that no content was asked for twice. With one of
    // the four repeated in place of another, the length would still be 4 but the set would hold 3.
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toContain('getDiscoverList 1001');
    expect(asked).toContain('iCMD 1001');
    expect(app.pageErrors).toEqual([]);
  });

  test('a wrong password shows the error and keeps the fields', async () => {
    const app = await signInScreen();
    const { page } = app;
    await signIn(page, '12345', 'wrong-password-e2e');
    await toast(page, 'Wrong ID or password').waitFor({ timeout: 15_000 });
    await expect(page.getByLabel('ID', { exact: true }).inputValue()).resolves.toBe('12345');
    await expect(page.getByLabel('Password', { exact: true }).inputValue()).resolves.toBe(
      'wrong-password-e2e',
    );
    // getByText does not look at what is typed into a text field, so this counts only places where
    // the page itself writes the password out.
    await expect(page.getByText('wrong-password-e2e').count()).resolves.toBe(0);
    noSecretShown(app, 'wrong-password-e2e');
  });

  test('account 12346 completes its profile once: a reload opens the tabs, not profile creation', async () => {
    const { page, pageErrors } = await signInScreen();
    await signIn(page, String(DEMO_ACCOUNTS.newcomer.id), DEMO_PASSWORD);
    await page.getByText('Improve Information').waitFor({ timeout: 15_000 });
    await page.getByLabel('Nickname', { exact: true }).fill('新来的');
    await page.getByRole('button', { name: 'Update' }).tap();
    await tabs(page).waitFor({ timeout: 15_000 });

    // Starts the client again from its local store, which must by now hold the completed profile.
    await page.reload();
    await tabs(page).waitFor({ timeout: 20_000 });
    // count does not wait, so it comes after the tabs have appeared; earlier it could be 0 just
    // because nothing had loaded.
    await expect(page.getByText('Improve Information').count()).resolves.toBe(0);
    await page.getByRole('tab', { name: 'Me' }).tap();
    await page.getByText('新来的', { exact: true }).waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  // Fields left empty and fields with nothing but spaces must be refused alike.
  test.each([
    ['', ''],
    ['   ', ' '],
  ])('account %p and password %p show "not empty" and send nothing', async (account, password) => {
    // Serves as a probe: the first SignIn to reach the service would use it up. One fault still
    // listed at the end proves that nothing was sent.
    await stack.addFault({ action: 'SignIn', kind: 'delay', delayMs: 1, times: 1 });
    const { page } = await signInScreen();
    await signIn(page, account, password);
    await page.getByText('not empty', { exact: true }).first().waitFor();
    // One message for the ID and one for the password, so both fields are reported at once.
    await expect(page.getByText('not empty', { exact: true }).count()).resolves.toBe(2);
    await expect(stack.faults()).resolves.toHaveLength(1);
  });
});

describe('sign-in by phone and WeChat', () => {
  test('the phone flow signs in and lands on the tabs', async () => {
    const { page, pageErrors } = await signInScreen();
    await page.getByRole('button', { name: 'Sign in with phone' }).tap();
    await page.getByLabel('Phone number', { exact: true }).fill(DEMO_ACCOUNTS.phone.phoneNumber);
    await page.getByRole('button', { name: 'Send code' }).tap();
    const hint = page.getByText(/^Development build: the code is \d{6}$/);
    await hint.waitFor({ timeout: 15_000 });
    // The pattern above ends in exactly six digits, so the last six characters are the code.
    const code = ((await hint.textContent()) ?? '').slice(-6);
    await page.getByLabel('Verification code', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Verify' }).tap();
    await tabs(page).waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  test('WeChat with an account whose "Sex" is "0" lands on profile creation', async () => {
    const { page, pageErrors } = await signInScreen();
    await page.getByRole('button', { name: 'Sign in with WeChat' }).tap();
    // This step is labelled in Chinese although the client runs in English, hence the Chinese
    // names here and in the refusal test.
    await page.getByLabel('微信用户（开发）', { exact: true }).fill('e2e-new-wechat-user');
    await page.getByRole('button', { name: '允许' }).tap();
    await page.getByText('Improve Information').waitFor({ timeout: 15_000 });
    expect(pageErrors).toEqual([]);
  });

  test('a refused WeChat authorisation shows "Sign In Cancelled"', async () => {
    const { page } = await signInScreen();
    await page.getByRole('button', { name: 'Sign in with WeChat' }).tap();
    await page.getByRole('button', { name: '拒绝' }).tap();
    await toast(page, 'Sign In Cancelled').waitFor({ timeout: 15_000 });
    // The client is still on the sign-in screen after the refusal.
    await expect(page.getByText('Welcome Back').count()).resolves.toBe(1);
  });
});

/** Signed in through the real sign-in screen, then on to the settings. */
async function settings(): Promise<OpenedApp> {
  const app = await open();
  const { page } = app;
  await page.getByText('Welcome Back').waitFor({ timeout: 40_000 });
  await signIn(page, '12345', DEMO_PASSWORD);
  // The tab exists only after a successful sign-in, so the tap's own waiting covers the time the
  // service takes.
  await page.getByRole('tab', { name: 'Me' }).tap({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Setting', exact: true }).first().tap({ timeout: 15_000 });
  await page.getByRole('switch', { name: 'Dark Mode' }).waitFor({ timeout: 15_000 });
  return app;
}

describe('settings', () => {
  test('dark mode with a light system turns the client dark and the sun into the moon', async () => {
    const { page, pageErrors } = await settings();
    const row = page.getByRole('switch', { name: 'Dark Mode' });
    await expect(row.getAttribute('aria-checked')).resolves.toBe('false');
    await page.getByTestId('setting-icon-sun').waitFor();
    // Read before the tap, because the same row changes colour in place.
    const before = await row.evaluate((el) => getComputedStyle(el).backgroundColor);
    await row.tap();
    await page.getByTestId('setting-icon-moon').waitFor();
    await expect(row.getAttribute('aria-checked')).resolves.toBe('true');
    const after = await row.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Both colours in one assertion: the row must have been white before and dark grey after, so a
    // client that was dark from the start fails.
    expect([before, after]).toEqual(['rgb(255, 255, 255)', 'rgb(66, 66, 66)']);
    expect(pageErrors).toEqual([]);
  });

  test('the version line shows the installed version and build number', async () => {
    const { page } = await settings();
    // Version and build number are written out here, so raising either one means changing this
    // text too.
    await page.getByText('Version: 1.2.0 1', { exact: true }).waitFor({ timeout: 10_000 });
  });

  test('choosing a language renames every row at once', async () => {
    const { page } = await settings();
    await page.getByRole('button', { name: 'Language' }).tap();
    await page.getByRole('radio', { name: '中文' }).tap();
    // There is no reload after the choice, so rows that took up the language only at the next
    // start would fail here.
    for (const title of [
      '设置',
      '编辑个人信息',
      '黑夜模式',
      'App下载码',
      '多语言',
      '隐私',
      '退出登录',
    ]) {
      await page.getByText(title, { exact: true }).first().waitFor({ timeout: 5_000 });
    }
    await page.getByText(/^版本:/).waitFor();
    // The list names each language in its own script, so "English" can be found while the client
    // is in Chinese.
    await page.getByRole('radio', { name: 'English' }).tap();
    await page.getByText('Privacy', { exact: true }).waitFor();
    await expect(page.getByText('English', { exact: true }).count()).resolves.toBe(2);
  });

  test('sign-out opens the sign-in screen prefilled, back does not return, a reload stays signed out', async () => {
    const { page, pageErrors } = await settings();
    await page.getByRole('button', { name: 'Sign Out' }).tap();
    const account = page.getByLabel('ID', { exact: true });
    await account.waitFor({ timeout: 15_000 });
    // Signing out keeps the account's ID for the next sign-in, although the session is dropped.
    await expect(account.inputValue()).resolves.toBe('12345');
    await page.goBack();
    // Gives a navigation time to happen: the count below is read at once and would pass before a
    // settings screen had a chance to return.
    await page.waitForTimeout(500);
    await expect(page.getByRole('switch', { name: 'Dark Mode' }).count()).resolves.toBe(0);
    await page.reload();
    await page.getByText('Welcome Back').waitFor({ timeout: 20_000 });
    await expect(page.getByLabel('ID', { exact: true }).inputValue()).resolves.toBe('12345');
    await expect(tabs(page).count()).resolves.toBe(0);
    // With the gid gone from the store there is no session left to resume, in line with the
    // sign-in screen shown after the reload.
    expect((await localStore(page))._keyGID).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});
