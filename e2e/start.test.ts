// `npm start` on an address other than the configured one, as someone trying the app on a
// shared machine would run it: every way of signing in reaches the service that served the
// page, and SIGTERM stops the whole service.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/seed';
import { launchChromium, phoneContext } from './browser';

const root = join(__dirname, '..');
let service: ChildProcess;
let base: string;
let browser: Browser;
let output = '';

/**
 * Listening on port 0 makes the system pick an unused port, which is read back from the probe's
 * address.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has closed, so the service can bind the same number.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tells whether something is listening by trying to connect. A refused connection is an answer,
 * not a failure, so the promise resolves to false and never rejects.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

let port: number;

beforeAll(async () => {
  port = await freePort();
  base = `http://127.0.0.1:${port}`;
  service = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ready = new Promise<void>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      // Text is accumulated because a chunk can end anywhere: the ready line may arrive in two
      // pieces and neither would match alone. The same buffer goes into the error if the process
      // ends early.
      output += chunk.toString();
      if (output.includes(`quorrin development service at ${base}`)) resolve();
    };
    service.stdout?.on('data', seen);
    service.stderr?.on('data', seen);
    // Fails the set-up at once when the process exits before it is ready. After the ready line the
    // promise is settled, so the exit caused by the SIGTERM test has no effect here.
    service.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${output}`)));
  });
  await ready;
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  // The browser is still undefined when the set-up failed before launching it.
  await browser?.close();
  // Both codes are null only while the process has not ended, so the kill is for a run in which
  // the SIGTERM test did not get to stop it.
  if (service.exitCode === null && service.signalCode === null) service.kill('SIGKILL');
});

/** The page at the address `npm start` printed, with the service's requests seen. */
async function open(): Promise<{ page: Page; elsewhere: string[] }> {
  const context = await phoneContext(browser, { locale: 'en-US' });
  const page = await context.newPage();
  const elsewhere: string[] = [];
  // Attached before the navigation so that the very first requests are seen too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The prefix covers http and https and leaves out schemes such as `data:`, which reach no
    // server. `base` has no trailing slash, so it compares directly with an origin.
    if (url.protocol.startsWith('http') && url.origin !== base) elsewhere.push(url.origin);
  });
  await page.goto(`${base}/`);
  await page.getByText('Welcome Back').waitFor({ timeout: 60_000 });
  return { page, elsewhere };
}

const tabs = (page: Page) => page.getByRole('tablist');

describe('npm start on a free port', () => {
  test.each([
    [
      'ID and password',
      async (page: Page) => {
        await page.getByLabel('ID', { exact: true }).fill(String(DEMO_ACCOUNTS.complete.id));
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
      },
    ],
    [
      'WeChat',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Sign in with WeChat' }).tap();
        await page
          .getByLabel('微信用户（开发）', { exact: true })
          .fill(DEMO_ACCOUNTS.weChat.weChatUser);
        await page.getByRole('button', { name: '允许' }).tap();
      },
    ],
    [
      'phone',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Sign in with phone' }).tap();
        await page
          .getByLabel('Phone number', { exact: true })
          .fill(DEMO_ACCOUNTS.phone.phoneNumber);
        await page.getByRole('button', { name: 'Send code' }).tap();
        const hint = page.getByText(/^Development build: the code is \d{6}$/);
        await hint.waitFor({ timeout: 15_000 });
        // The pattern is anchored at its end, so the last six characters are the digits: a hint
        // ending in "is 123456" yields "123456".
        const code = ((await hint.textContent()) ?? '').slice(-6);
        await page.getByLabel('Verification code', { exact: true }).fill(code);
        await page.getByRole('button', { name: 'Verify' }).tap();
      },
    ],
  ])('signing in with %s reaches the tabs through the serving address only', async (_, signIn) => {
    const { page, elsewhere } = await open();
    await signIn(page);
    await tabs(page).waitFor({ timeout: 20_000 });
    // Checked after the tabs have appeared, when sign-in has run its course, because `count()`
    // looks only once.
    await expect(page.getByText('网络连接异常').count()).resolves.toBe(0);
    expect(elsewhere).toEqual([]);
    await page.context().close();
  });

  // Has to stay the last test, since it ends the service the others sign in to.
  test('SIGTERM stops the service and frees the port', async () => {
    // The listener is in place before the signal is sent; added afterwards, it could miss the exit
    // and wait forever.
    const ended = new Promise<void>((resolve) => service.once('exit', () => resolve()));
    service.kill('SIGTERM');
    await ended;
    const until = Date.now() + 10_000;
    // The exit seen above is that of the `npm` process, and the port may be released slightly
    // later. It is tried every 200 ms for up to 10 seconds, and the final check decides.
    while ((await accepts(port)) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await expect(accepts(port)).resolves.toBe(false);
  });
});
