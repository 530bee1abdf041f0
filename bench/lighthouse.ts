// Lighthouse, the outside yardstick: its mobile and desktop presets on the sign-in page and on
// the signed-in news tab, served by the development service from the web build, in Debian's
// Chromium. Medians of a few runs per page and preset: the machine is shared and noisy.
import { join } from 'node:path';

import { launch, type LaunchedChrome } from 'chrome-launcher';
import type { Flags, Result } from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/seed';
import { startService } from '../server/testing/start_service';
import { median } from './medians';
import { ensureWebBuild } from './web_build';

const RUNS = 3;
const TILE = '[data-testid="NewsPanelItem"]';

export type Preset = 'mobile' | 'desktop';
export type AuditedPage = 'sign-in' | 'news tab';

export interface LighthouseFigures {
  page: AuditedPage;
  preset: Preset;
  runs: number;
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

type RunLighthouse = (url: string, flags: Flags, config?: object) => Promise<{ lhr: Result }>;

async function lighthouseRunner(): Promise<{ run: RunLighthouse; desktop: object }> {
  const { default: lighthouse } = await import('lighthouse');
  const { default: desktop } = await import('lighthouse/core/config/desktop-config.js');
  return { run: lighthouse as unknown as RunLighthouse, desktop };
}

/** Signs the demo account in through the screens, in the browser Lighthouse then audits. */
async function signIn(chrome: LaunchedChrome, base: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(base + '/');
    const id = page.getByLabel('ID', { exact: true });
    await id.waitFor({ timeout: 60_000 });
    await id.fill(String(DEMO_ACCOUNTS.complete.id));
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.locator(TILE).first().waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    // Leaves the browser running: only the CDP connection ends.
    await browser.close();
  }
}

const score = (lhr: Result, category: string) =>
  Math.round((lhr.categories[category]?.score ?? 0) * 100);
const metric = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? NaN;

/**
 * Empties the browser's HTTP cache and takes out the service worker with its cache, leaving the
 * rest of the origin's storage: every run downloads the page afresh, as a first visit does, and
 * the news tab stays signed in.
 */
async function clearHttpCache(chrome: LaunchedChrome, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await session.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(
  run: RunLighthouse,
  chrome: LaunchedChrome,
  url: string,
  config: object | undefined,
): Promise<Result> {
  await clearHttpCache(chrome, new URL(url).origin);
  const { lhr } = await run(
    url,
    {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The signed-in state lives in the origin's storage; a reset would sign the tab out.
      disableStorageReset: true,
    },
    config,
  );
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return lhr;
}

function figures(page: AuditedPage, preset: Preset, runs: Result[]): LighthouseFigures {
  const of = (pick: (lhr: Result) => number) => median(runs.map(pick));
  return {
    page,
    preset,
    runs: runs.length,
    performance: of((lhr) => score(lhr, 'performance')),
    accessibility: of((lhr) => score(lhr, 'accessibility')),
    bestPractices: of((lhr) => score(lhr, 'best-practices')),
    fcpMs: of((lhr) => metric(lhr, 'first-contentful-paint')),
    lcpMs: of((lhr) => metric(lhr, 'largest-contentful-paint')),
    tbtMs: of((lhr) => metric(lhr, 'total-blocking-time')),
  };
}

/** One fresh browser profile per page: the sign-in page is audited signed out. */
async function auditPage(
  page: AuditedPage,
  base: string,
  runner: { run: RunLighthouse; desktop: object },
): Promise<LighthouseFigures[]> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  try {
    if (page === 'news tab') await signIn(chrome, base);
    const url = page === 'news tab' ? `${base}/tab` : `${base}/login`;
    const presets: [Preset, object | undefined][] = [
      ['mobile', undefined],
      ['desktop', runner.desktop],
    ];
    const runs = new Map<Preset, Result[]>(presets.map(([preset]) => [preset, []]));
    // Presets take turns, so that a busy spell of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [preset, config] of presets) {
        runs.get(preset)!.push(await audit(runner.run, chrome, url, config));
      }
    }
    return presets.map(([preset]) => figures(page, preset, runs.get(preset)!));
  } finally {
    chrome.kill();
  }
}

export async function runLighthouseBench(): Promise<LighthouseFigures[]> {
  ensureWebBuild();
  const runner = await lighthouseRunner();
  const service = await startService({
    webRoot: join(__dirname, '..', 'dist'),
    log: false,
    weChat: 'checkout',
  });
  try {
    return [
      ...(await auditPage('sign-in', service.base, runner)),
      ...(await auditPage('news tab', service.base, runner)),
    ];
  } finally {
    await service.close();
  }
}

if (require.main === module) {
  runLighthouseBench().then(
    (all) => console.table(all),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
