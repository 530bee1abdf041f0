// One running stack per test file: the development service (fresh data folder, fault injection
// on) serving the web build from dist/, and a Chromium with phone-sized pages.
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import {
  devServiceClient,
  startService,
  type DevServiceClient,
} from '../server/testing/start_service';
import { launchChromium, phoneContext } from './browser';

export interface Stack extends DevServiceClient {
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const service = await startService({
    webRoot: join(__dirname, '..', 'dist'),
    faults: true,
    log: false,
    weChat: 'checkout',
  });
  const browser = await launchChromium();
  return {
    ...devServiceClient(service.base),
    baseUrl: service.base,
    browser,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/** What the client's stores hold before the page loads, as the web build keeps them. */
export interface StoredState {
  local?: Record<string, unknown>;
  prefs?: Record<string, boolean | number | string>;
}

export interface OpenOptions extends BrowserContextOptions {
  stored?: StoredState;
  path?: string;
}

export interface OpenedApp {
  page: Page;
  /** Console lines and uncaught page errors seen so far. */
  consoleLines: string[];
  pageErrors: Error[];
  close(): Promise<void>;
}

export async function openApp(stack: Stack, options: OpenOptions = {}): Promise<OpenedApp> {
  const { stored, path = '/', ...contextOptions } = options;
  // Each test file runs its own service on a free port; the client must find it by the
  // address it was served from, as it does under `npm start` on any port.
  const context = await phoneContext(stack.browser, contextOptions);
  if (stored) {
    // A script text, not a function: the test's compiled helpers do not exist in the page.
    // Only the app's own page: a framed page of the web page screen is sandboxed, without
    // storage of its own.
    await context.addInitScript(`(() => {
      if (window.top !== window) return;
      if (window.localStorage.getItem('e2e:seeded')) return;
      window.localStorage.setItem('e2e:seeded', '1');
      const state = ${JSON.stringify(stored)};
      if (state.local) window.localStorage.setItem('file:quorrin.json', JSON.stringify(state.local));
      const prefs = state.prefs || {};
      for (const key of Object.keys(prefs)) {
        const value = prefs[key];
        const type = typeof value === 'boolean' ? 'bool' : typeof value === 'number' ? 'int' : 'string';
        window.localStorage.setItem('pref:' + key, JSON.stringify([type, value]));
      }
    })();`);
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(stack.baseUrl + path);
  return { page, consoleLines, pageErrors, close: () => context.close() };
}
