// Bad replies in the browser, injected at the development service (or, for a refused connection,
// at the browser's network layer) on two requests: the news feed's content list and the sign-in.
import type { BrowserContext, Page, Route } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/seed';
import type { FaultRequest } from '../server/testing/start_service';
import { NEWS } from '../server/seed_texts';
import { signedInStore } from '../src/testing/fixtures';
import { PHONE } from './browser';
import { toastInSight } from './toasts';
import { fingerDrag, pullDown } from './touch';
import { openApp, startStack, type OpenedApp, type Stack, type StoredState } from './harness';

jest.setTimeout(120_000);

const HOME = '1001';
const ACCOUNT = String(DEMO_ACCOUNTS.complete.id);
/** How long a faulty reply keeps the feed's refresh waiting: time to open the playback page. */
const HOLD_MS = 5_000;
/** The client gives up on a reply after 45 s. */
const TIME_OUT_MS = 45_000;

const NETWORK_TITLE = 'Load Failed,Check network';
const SIGN_IN_FAILED = 'Sign In Failed';

/** What the feed shows after its failed pull-down: the list stays, with a toast or without. */
type FeedOutcome = { view: 'network' } | { view: 'error'; message: string } | { view: 'list' };
type SignInOutcome = { toast: string } | { signedIn: true };

interface FaultCase {
  name: string;
  /** The service's fault rule, less its action and id; none for a refused connection. */
  rule?: Omit<FaultRequest, 'action' | 'id'>;
  timeOut?: true;
  feed: FeedOutcome;
  signIn: SignInOutcome;
}

const network: FeedOutcome = { view: 'network' };
const networkToast: SignInOutcome = { toast: NETWORK_TITLE };
const notAnObject = 'The reply is not a JSON object';

const CASES: FaultCase[] = [
  {
    name: 'a time-out',
    rule: { kind: 'delay', delayMs: 50_000 },
    timeOut: true,
    feed: network,
    signIn: networkToast,
  },
  { name: 'a refused connection', feed: network, signIn: networkToast },
  {
    name: 'status 500',
    rule: { kind: 'status', status: 500 },
    feed: network,
    signIn: networkToast,
  },
  {
    name: 'status 404',
    rule: { kind: 'status', status: 404 },
    feed: network,
    signIn: networkToast,
  },
  {
    name: 'status 204',
    rule: { kind: 'status', status: 204 },
    feed: { view: 'error', message: notAnObject },
    signIn: { toast: SIGN_IN_FAILED },
  },
  {
    name: 'a body that is not JSON',
    rule: { kind: 'malformed' },
    feed: { view: 'error', message: 'Unexpected end of JSON input' },
    signIn: { toast: 'Unexpected end of JSON input' },
  },
  {
    name: 'JSON that is not an object',
    rule: { kind: 'notObject' },
    feed: { view: 'error', message: notAnObject },
    signIn: { toast: SIGN_IN_FAILED },
  },
  {
    // Sign-in reads no "ret", nor any list.
    name: '"ret" that is not a text',
    rule: { kind: 'retNotText' },
    feed: { view: 'error', message: 'The reply\'s "ret" is not a text' },
    signIn: { signedIn: true },
  },
  {
    name: 'a success without "auto"',
    rule: { kind: 'noAuto' },
    feed: { view: 'error', message: 'The reply has no "auto" object' },
    signIn: { signedIn: true },
  },
  {
    name: 'a list element that is not an object',
    rule: { kind: 'badElement' },
    feed: { view: 'error', message: 'Chat can only be read from a JSON object' },
    signIn: { signedIn: true },
  },
  { name: 'a truncated body', rule: { kind: 'truncated' }, feed: network, signIn: networkToast },
  {
    // Malformed bytes become U+FFFD: the reply still reads, "ret" still holds "true".
    name: 'malformed UTF-8',
    rule: { kind: 'badUtf8' },
    feed: { view: 'list' },
    signIn: { signedIn: true },
  },
];

let stack: Stack;
const handled = { feed: new Set<string>(), signIn: new Set<string>() };

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  await stack?.close();
  const both = CASES.filter((c) => handled.feed.has(c.name) && handled.signIn.has(c.name));
  console.log(`reply faults handled on the feed and the sign-in: ${both.length} / ${CASES.length}`);
});

const isFeedRequest = (url: string) => {
  const query = new URL(url).searchParams;
  return query.get('action') === 'iCMD' && query.get('id') === HOME;
};

const isSignInRequest = (route: Route) => {
  const request = route.request();
  return request.method() === 'POST' && new URL(request.url()).pathname === '/prg/webservice';
};

/** Turns the fault on for requests the given test picks out. */
async function inject(
  context: BrowserContext,
  fault: FaultCase,
  target: { action: string; id: string; picks: (route: Route) => boolean },
): Promise<() => Promise<void>> {
  if (fault.rule) {
    await stack.addFault({ action: target.action, id: target.id, ...fault.rule });
    return () => stack.clearFaults();
  }
  // Nothing listens: the browser reports the connection as refused.
  const refuse = async (route: Route) => {
    if (!target.picks(route)) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
    await route.abort('connectionrefused');
  };
  await context.route('**/prg/webservice**', refuse);
  return () => context.unroute('**/prg/webservice**', refuse);
}

/** The fault rule waits a while before it bends the reply, where its kind allows a wait. */
function held(fault: FaultCase): FaultCase {
  if (!fault.rule || fault.timeOut) return fault;
  return { ...fault, rule: { ...fault.rule, delayMs: HOLD_MS } };
}

const ENGLISH_SIGNED_IN: StoredState = {
  local: signedInStore({ sex: '1' }),
  prefs: { kLocaleIndex: 2 },
};

const [TITLE, MESSAGE] = NEWS[2];

/**
 * Back from playback the list keeps the tapped tile wholly in sight, which can leave it a little
 * below its top: a finger first brings it back there, as a person does before pulling.
 */
async function scrolledToTop(page: Page): Promise<void> {
  const list = page.getByTestId('content-list');
  if ((await list.evaluate((node) => node.scrollTop)) <= 0) return;
  await fingerDrag(page, { x: Math.round(PHONE.width / 2), y: 300 }, 200, { rest: true });
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="content-list"]')?.scrollTop ?? 0) <= 0,
  );
}

describe("faults on the news feed's content request", () => {
  let app: OpenedApp;
  const tile = () => app.page.getByRole('button', { name: TITLE, exact: true });

  beforeAll(async () => {
    app = await openApp(stack, { stored: ENGLISH_SIGNED_IN });
    await tile().waitFor({ timeout: 30_000 });
  }, 60_000);

  afterAll(async () => {
    await app?.close();
  });

  // Each case starts on the feed showing its list, whatever the case before left behind.
  beforeEach(async () => {
    if (await tile().isVisible()) return;
    await app.page.reload();
    await tile().waitFor({ timeout: 30_000 });
  });

  afterEach(() => stack.clearFaults());

  test.each(CASES)('$name', async (fault) => {
    const { page } = app;
    const lift = await inject(page.context(), held(fault), {
      action: 'iCMD',
      id: HOME,
      picks: (route) => isFeedRequest(route.request().url()),
    });
    const sent = page.waitForRequest((request) => isFeedRequest(request.url()));
    await pullDown(page);
    await sent;

    // While the failing refresh is under way, playback reads the list the feed showed before.
    await tile().tap();
    const caption = page.getByText(MESSAGE, { exact: true }).filter({ visible: true });
    await caption.first().waitFor({ timeout: 10_000 });

    // The failure comes while playback is in front: its toast tells what went wrong, and the
    // playback page stays. A toast lasts a few seconds, so it is looked for as it comes.
    const settles = fault.timeOut ? TIME_OUT_MS : HOLD_MS;
    switch (fault.feed.view) {
      case 'network':
        await toastInSight(page, NETWORK_TITLE, true, settles + 15_000);
        break;
      case 'error':
        await toastInSight(page, fault.feed.message, true, settles + 15_000);
        break;
      case 'list':
        await page.waitForTimeout(settles + 500);
        break;
    }
    await expect(caption.count()).resolves.toBeGreaterThan(0);
    // A tap outside the buttons, and below the toast, closes the page; the failed pull-down
    // kept the list on screen.
    await page.touchscreen.tap(PHONE.width / 2, PHONE.height * 0.75);
    await page.getByTestId('news-play-page').waitFor({ state: 'detached', timeout: 10_000 });
    await tile().waitFor();
    await expect(page.getByRole('button', { name: /Retry/ }).count()).resolves.toBe(0);
    expect(app.pageErrors).toEqual([]);
    // The header holds its result line a moment, and takes no pull until it has closed.
    await page
      .getByText(/^Refresh (failed|completed)$/)
      .waitFor({ state: 'detached', timeout: 10_000 });

    // Once the fault is off, another pull brings the list from the service again.
    await lift();
    await scrolledToTop(page);
    const again = page.waitForRequest((request) => isFeedRequest(request.url()));
    await pullDown(page);
    await again;
    await tile().waitFor({ timeout: 15_000 });
    // The result line shows, then the header closes, ready for the next pull.
    const completed = page.getByText('Refresh completed', { exact: true });
    await completed.waitFor({ timeout: 15_000 });
    await completed.waitFor({ state: 'detached', timeout: 10_000 });
    expect(app.pageErrors).toEqual([]);
    handled.feed.add(fault.name);
  });
});

describe('faults on the sign-in request', () => {
  afterEach(() => stack.clearFaults());

  test.each(CASES)('$name', async (fault) => {
    const app = await openApp(stack, { stored: { prefs: { kLocaleIndex: 2 } } });
    try {
      const { page } = app;
      await page.getByText('Welcome Back').waitFor({ timeout: 20_000 });
      const lift = await inject(page.context(), fault, {
        action: 'SignIn',
        id: `id${ACCOUNT}`,
        picks: isSignInRequest,
      });
      await page.getByLabel('ID', { exact: true }).fill(ACCOUNT);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      const sent = page.waitForRequest((request) => request.method() === 'POST');
      const signInButton = page.getByRole('button', { name: 'Sign In', exact: true });
      await signInButton.tap();
      await sent;
      if (fault.timeOut) await page.waitForTimeout(TIME_OUT_MS);

      const tabs = page.getByRole('tablist');
      if ('toast' in fault.signIn) {
        await page.getByText(fault.signIn.toast).waitFor({ timeout: 15_000 });
        await expect(page.getByLabel('ID', { exact: true }).inputValue()).resolves.toBe(ACCOUNT);
        await expect(tabs.count()).resolves.toBe(0);
        expect(app.pageErrors).toEqual([]);
        await lift();
        await signInButton.tap();
      } else {
        await lift();
      }
      await tabs.waitFor({ timeout: 15_000 });
      expect(app.pageErrors).toEqual([]);
      handled.signIn.add(fault.name);
    } finally {
      await app.close();
    }
  });
});
