// The content cache in Chromium: the client's DataBaseHelper on the browser build's SQLite
// worker (expo-sqlite), against plain rows through the same driver, in a page of its own built
// now from the client's sources (bench/web_cache).
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium, phoneContext } from '../e2e/browser';
import type { WebCacheFigures } from './web_cache/cache_page';
import { median } from './medians';

const APP = join(__dirname, 'web_cache');
const DIST = join(APP, 'dist');
const PAGES = 3;
/**
 * Five minutes, or 300,000 ms, for one page to load and finish its rounds.
 */
const TIMEOUT_MS = 5 * 60_000;

/**
 * The cast states the shape by hand, so a change to serve in budgets would not show up here as a
 * type error.
 */
const { serve } = require('./budgets') as {
  serve: (dist: string) => Promise<{ url: string; close: () => Promise<void> }>;
};

function build(): void {
  // With the old output gone, an index.html found afterwards must come from this export.
  rmSync(DIST, { recursive: true, force: true });
  // The output path is relative to cwd, so dist here is the DIST folder checked below.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0 || !existsSync(join(DIST, 'index.html'))) {
    throw new Error('the web cache page did not build');
  }
}

export type WebCacheMedians = Omit<WebCacheFigures, 'engine' | 'rows'> & {
  engine: string;
  rows: number;
  pages: number;
};

/** Medians over fresh pages (each with a new worker) of the page's own interleaved medians. */
export async function runWebCacheBench(rows = 1000): Promise<WebCacheMedians> {
  build();
  const server = await serve(DIST);
  const browser = await launchChromium();
  try {
    const runs: WebCacheFigures[] = [];
    for (let i = 0; i < PAGES; i++) {
      // A fresh context starts with empty storage, so each page creates its databases anew.
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}?rows=${rows}&rounds=5`);
        // Polls twice a second. A missing or empty state text, or one not done yet, gives false
        // and the wait goes on; a reported error throws, which ends the wait without using up the
        // timeout.
        const handle = await page.waitForFunction(
          `(() => {
            const text = document.querySelector('[data-testid="web-cache-state"]')?.textContent;
            if (!text) return false;
            const state = JSON.parse(text);
            if (state.error) throw new Error(state.error);
            return state.done ? state : false;
          })()`,
          undefined,
          { timeout: TIMEOUT_MS, polling: 500 },
        );
        runs.push((await handle.jsonValue()) as WebCacheFigures);
      } finally {
        await context.close();
      }
    }
    // Each figure gets its own median, so two figures may come from different pages. First opens
    // of 90, 120 and 100 ms give 100.
    const of = (pick: (f: WebCacheFigures) => number) => median(runs.map(pick));
    return {
      engine: String(runs[0].engine ?? 'JavaScript'),
      rows,
      pages: runs.length,
      firstOpenMs: of((f) => f.firstOpenMs),
      cacheMs: of((f) => f.cacheMs),
      plainMs: of((f) => f.plainMs),
      decipherMs: of((f) => f.decipherMs),
    };
  } finally {
    // The browser goes first, so no page is still connected when the server closes.
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  runWebCacheBench().then(
    (figures) => console.log(figures),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
