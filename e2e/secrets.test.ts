// The account flows in the browser, the good and the failing ones, watched for secrets: every
// console line, every text the page shows (toasts and error texts included) and every page
// error, against the password typed, the WeChat application secret and the cache passphrase.
import { randomBytes } from 'node:crypto';

import type { Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed';
import type { FaultRequest } from '../server/testing/start_service';
import { openApp, startStack, type OpenedApp, type Stack } from './harness';

const { loadSecretSettings } = require('../scripts/settings') as {
  loadSecretSettings(): { cachePassphrase: string; wxAppSecret: string };
};

jest.setTimeout(90_000);

const { cachePassphrase, wxAppSecret } = loadSecretSettings();
/** Typed by the test only, with characters that a query encodes. */
const PASSWORD = `pw ${randomBytes(6).toString('hex')}+秘密`;
const tag = randomBytes(4).toString('hex');
/** An account made for the sign-in tests, and an address for the sign-up screen. */
const MADE_EMAIL = `secrets-made-${tag}@quorrin.example`;
const SIGN_UP_EMAIL = `secrets-new-${tag}@quorrin.example`;

/** Each secret as written, and as a request query or a JSON body would carry it. */
const FORBIDDEN = [PASSWORD, wxAppSecret, cachePassphrase].flatMap((secret) => [
  secret,
  encodeURIComponent(secret),
  encodeURIComponent(secret).replace(/%20/g, '+'),
  JSON.stringify(secret).slice(1, -1),
]);

let stack: Stack;
const opened: OpenedApp[] = [];
/** The ID of the account made with PASSWORD. */
let accountId: string;

beforeAll(async () => {
  stack = await startStack();
  const query = new URLSearchParams([
    ['action', 'SignUp'],
    ['email', MADE_EMAIL],
    ['password', PASSWORD],
    ['udid', `quorrin_0${tag}`],
  ]);
  const reply = await fetch(`${stack.baseUrl}/prg/webservice?${query}`);
  accountId = ((await reply.json()) as { profile: { ID: string } }).profile.ID;
}, 60_000);

afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  await stack?.close();
});

afterEach(() => stack.clearFaults());

/** Records every text the page shows from now on, however briefly (a toast). */
async function watchShownTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') shown.push(change.target.textContent ?? '');
        change.addedNodes.forEach((node) => shown.push(node.textContent ?? ''));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function shownTexts(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
  return [...shown, await page.evaluate(() => document.body.innerText)];
}

/** The sign-in screen, after the splash, in English, with the page watched. */
async function signInScreen(): Promise<OpenedApp> {
  const app = await openApp(stack, { stored: { prefs: { kLocaleIndex: 2 } } });
  opened.push(app);
  await watchShownTexts(app.page);
  await app.page.getByText('Welcome Back').waitFor({ timeout: 30_000 });
  return app;
}

/** Nothing the user or a developer could read holds a secret. */
async function expectNoSecret(app: OpenedApp): Promise<void> {
  const texts = [
    ...app.consoleLines,
    ...app.pageErrors.map((error) => `${error.name}: ${error.message}\n${error.stack ?? ''}`),
    ...(await shownTexts(app.page)),
  ];
  expect(texts.length).toBeGreaterThan(0);
  const leaks = texts.filter((text) => FORBIDDEN.some((secret) => text.includes(secret)));
  expect(leaks).toEqual([]);
}

const tabs = (page: Page) => page.getByRole('tablist');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** A field of the screen on top (the screens below it stay in the page, hidden). */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function signIn(page: Page, account: string, password: string): Promise<void> {
  await field(page, 'ID').fill(account);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
}

async function signUp(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('link', { name: 'Sign Up' }).tap();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Register' }).tap();
}

async function fillProfile(page: Page): Promise<void> {
  await page.getByText('Improve Information').waitFor({ timeout: 15_000 });
  await page.getByRole('radio', { name: 'Female' }).tap();
  await field(page, 'Nickname').fill('守口如瓶');
  await field(page, 'Introduction').fill('从不说出口令');
  await page.getByRole('button', { name: 'Update' }).tap();
}

const NETWORK = 'Load Failed,Check network';

describe('sign-up and profile update', () => {
  test('a sign-up the service refuses, then one that fails in transit', async () => {
    const app = await signInScreen();
    const { page } = app;
    await signUp(page, DEMO_ACCOUNTS.complete.email, PASSWORD);
    await toast(page, 'This e-mail address is already registered').waitFor({ timeout: 15_000 });
    await stack.addFault({ action: 'SignUp', kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Register' }).tap();
    await toast(page, 'Sign Up Failed.').waitFor({ timeout: 15_000 });
    await expectNoSecret(app);
  });

  test('a new account signs up, its profile update fails once, then goes through', async () => {
    const app = await signInScreen();
    const { page } = app;
    await signUp(page, SIGN_UP_EMAIL, PASSWORD);
    // A dropped GET on a kept-alive connection is sent again by the browser itself, so the
    // rule stays until the failure has shown.
    await stack.addFault({ action: 'updateaccount', kind: 'drop' });
    await fillProfile(page);
    await toast(page, NETWORK).waitFor({ timeout: 15_000 });
    await stack.clearFaults();
    await page.getByRole('button', { name: 'Update' }).tap();
    await tabs(page).waitFor({ timeout: 15_000 });
    await expectNoSecret(app);
  });
});

describe('sign-in with ID and password', () => {
  test.each<[string, Omit<FaultRequest, 'action'> | undefined, string]>([
    ['a wrong password', undefined, 'Wrong ID or password'],
    ['a status 500', { kind: 'status', status: 500 }, NETWORK],
    ['a dropped connection', { kind: 'drop' }, NETWORK],
    ['a body that is not JSON', { kind: 'malformed' }, 'Unexpected end of JSON input'],
  ])('%s: the failure is shown, the password is not', async (_case, rule, shown) => {
    const app = await signInScreen();
    if (rule) await stack.addFault({ action: 'SignIn', ...rule });
    const typed = rule ? PASSWORD : `${PASSWORD}!`;
    await signIn(app.page, accountId, typed);
    await toast(app.page, shown).waitFor({ timeout: 15_000 });
    // The watch sees toasts: the one just shown is among the recorded texts.
    expect((await shownTexts(app.page)).some((text) => text.includes(shown))).toBe(true);
    await expectNoSecret(app);
  });

  test('the right password signs in (to profile creation: the account is new)', async () => {
    const app = await signInScreen();
    await signIn(app.page, accountId, PASSWORD);
    await app.page.getByText('Improve Information').waitFor({ timeout: 15_000 });
    await expectNoSecret(app);
  });
});

describe('sign-in by phone', () => {
  test('the phone flow signs in', async () => {
    const app = await signInScreen();
    const { page } = app;
    await page.getByRole('button', { name: 'Sign in with phone' }).tap();
    await field(page, 'Phone number').fill(DEMO_ACCOUNTS.phone.phoneNumber);
    await page.getByRole('button', { name: 'Send code' }).tap();
    const hint = page.getByText(/^Development build: the code is \d{6}$/);
    await hint.waitFor({ timeout: 15_000 });
    const code = ((await hint.textContent()) ?? '').slice(-6);
    await field(page, 'Verification code').fill(code);
    await page.getByRole('button', { name: 'Verify' }).tap();
    await tabs(page).waitFor({ timeout: 15_000 });
    await expectNoSecret(app);
  });
});

describe('sign-in through WeChat, whose token request carries the application secret', () => {
  test.each<[string, Omit<FaultRequest, 'action'> | undefined, string | undefined]>([
    ['signs in', undefined, undefined],
    // Without a connection the sign-in screen stays as it was.
    ['stays on a token reply of status 500', { kind: 'status', status: 500 }, undefined],
    ['stays on a dropped token request', { kind: 'drop' }, undefined],
    ['fails on a token reply that is not JSON', { kind: 'malformed' }, 'Sign In Failed'],
  ])('%s, showing no secret', async (_case, rule, shown) => {
    const app = await signInScreen();
    const { page } = app;
    if (rule) await stack.addFault({ action: 'sns.access_token', ...rule });
    const token = new Promise<void>((resolve) => {
      const settled = (request: Request) => {
        if (request.url().includes('/access_token')) resolve();
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
    });
    await page.getByRole('button', { name: 'Sign in with WeChat' }).tap();
    await page.getByRole('button', { name: '允许' }).tap();
    if (rule === undefined) {
      await tabs(page).waitFor({ timeout: 15_000 });
    } else {
      await token;
      if (shown !== undefined) await toast(page, shown).waitFor({ timeout: 15_000 });
      else await page.waitForTimeout(1_000);
      await expect(tabs(page).count()).resolves.toBe(0);
      await expect(page.getByText('Welcome Back').count()).resolves.toBe(1);
    }
    await expectNoSecret(app);
  });
});
