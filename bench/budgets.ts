// Size and start-up budgets of the browser build, each a ratio against a floor: an app on the
// same framework (gesture root, safe area, stack navigator) with one screen showing the splash
// picture, built in the same run from the same node_modules (bench/floor).
//
// This file is written as CommonJS, without import or export statements: run through
// `tsx -e "import('./bench/budgets')"`, Node reads it as CommonJS and finds the names it exports
// by scanning its text, which such statements would make unreadable.
type Browser = import('playwright-core').Browser;
type AddressInfo = import('node:net').AddressInfo;

const fastifyStatic: typeof import('@fastify/static').default = require('@fastify/static');
const Fastify: typeof import('fastify').default = require('fastify');
const { spawnSync }: typeof import('node:child_process') = require('node:child_process');
const fs: typeof import('node:fs') = require('node:fs');
const { tmpdir }: typeof import('node:os') = require('node:os');
const { join }: typeof import('node:path') = require('node:path');
const { gzipSync }: typeof import('node:zlib') = require('node:zlib');
const { launchChromium, phoneContext }: typeof import('../e2e/browser') = require('../e2e/browser');

const { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } = fs;

const ROOT = join(__dirname, '..');
const FLOOR = join(__dirname, 'floor');
const FLOOR_DIST = join(FLOOR, 'dist');
const CLIENT_DIST = join(ROOT, 'dist');

const BUNDLE_TARGET = 1.3;
const PAINT_TARGET = 1.5;
const PAINT_ROUNDS = 9;
const PAINT_TIMEOUT_MS = 60_000;

/** The element each app paints first: the splash picture, found by its label. */
const SPLASH = { client: '[aria-label="quorrin"]', floor: '[aria-label="floor"]' };

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with status ${result.status}`);
  }
}

const LOCK = join(ROOT, '.web-build.lock');

/**
 * A copy of the client's build taken under the build's own lock, so that a rebuild started by
 * another run meanwhile cannot swap files under the measurement.
 */
function snapshotClientBuild(): string {
  run('node', ['scripts/build_web.mjs'], ROOT);
  const copy = mkdtempSync(join(tmpdir(), 'quorrin-budget-client-'));
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error('The web build stayed locked for ten minutes');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200);
    }
  }
  try {
    cpSync(CLIENT_DIST, copy, { recursive: true });
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
  return copy;
}

function buildFloor(): string {
  rmSync(FLOOR_DIST, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], FLOOR);
  return FLOOR_DIST;
}

interface Bundle {
  files: string[];
  bytes: number;
  gzip: number;
}

/** The scripts the page loads before anything runs: those named in index.html. */
function initialJavaScript(dist: string): Bundle {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (files.length === 0) throw new Error(`${dist}/index.html names no script`);
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const path = join(dist, file.replace(/^\//, ''));
    bytes += statSync(path).size;
    gzip += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return { files, bytes, gzip };
}

/** Serves a build the way the development service does, cross-origin isolation included. */
async function serve(dist: string) {
  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
  });
  await app.register(fastifyStatic, { root: dist, prefix: '/', index: 'index.html' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const observer = new PerformanceObserver((list) => {
    const paints = list.getEntriesByName('first-contentful-paint');
    if (paints.length > 0) {
      observer.disconnect();
      resolve(paints[0].startTime);
    }
  });
  observer.observe({ type: 'paint', buffered: true });
})`;

/**
 * Milliseconds from the start of navigation to the first paint with content, on a fresh page
 * (nothing cached); the splash picture must be on screen by then or the run does not count.
 */
async function firstPaint(browser: Browser, url: string, splash: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(splash).first().waitFor({ state: 'visible', timeout: PAINT_TIMEOUT_MS });
    // Handed over as text: a compiled function would carry helpers the page does not have.
    const paint: number = await page.evaluate(FIRST_CONTENTFUL_PAINT);
    return paint;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function paints(clientDist: string, floorDist: string) {
  const [client, floor] = await Promise.all([serve(clientDist), serve(floorDist)]);
  const browser = await launchChromium();
  try {
    // One warm-up each (the browser's own start-up costs), then turns taken in alternation so
    // that a busy machine weighs on both alike.
    await firstPaint(browser, client.url, SPLASH.client);
    await firstPaint(browser, floor.url, SPLASH.floor);
    const times = { client: [] as number[], floor: [] as number[] };
    for (let i = 0; i < PAINT_ROUNDS; i++) {
      times.client.push(await firstPaint(browser, client.url, SPLASH.client));
      times.floor.push(await firstPaint(browser, floor.url, SPLASH.floor));
    }
    return { client: median(times.client), floor: median(times.floor) };
  } finally {
    await browser.close();
    await Promise.all([client.close(), floor.close()]);
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function verdict(ratio: number, target: number): string {
  return `${ratio.toFixed(2)} (${ratio <= target ? 'within' : 'over'} the target ${target})`;
}

/** Builds both apps, measures them and gives the report as printable lines. */
async function runBudgets(): Promise<string> {
  const clientDist = snapshotClientBuild();
  try {
    const floorDist = buildFloor();
    if (!existsSync(join(floorDist, 'index.html'))) throw new Error('The floor build is missing');
    const client = initialJavaScript(clientDist);
    const floor = initialJavaScript(floorDist);
    const paint = await paints(clientDist, floorDist);
    return [
      'Budgets of the web build against the floor app (same framework, one screen), built now',
      `initial JavaScript, gzip: client ${kb(client.gzip)} (${kb(client.bytes)} raw), ` +
        `floor ${kb(floor.gzip)} (${kb(floor.bytes)} raw)`,
      `  ratio ${verdict(client.gzip / floor.gzip, BUNDLE_TARGET)}`,
      `first paint of the splash in Chromium, median of ${PAINT_ROUNDS}: ` +
        `client ${paint.client.toFixed(0)} ms, floor ${paint.floor.toFixed(0)} ms`,
      `  ratio ${verdict(paint.client / paint.floor, PAINT_TARGET)}`,
    ].join('\n');
  } finally {
    rmSync(clientDist, { recursive: true, force: true });
  }
}

exports.runBudgets = runBudgets;
exports.initialJavaScript = initialJavaScript;
exports.serve = serve;
