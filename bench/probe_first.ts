/*
 * Times a sign-in in Chromium from the tap to the first news tile, and prints the resources the
 * page fetched in that span. A server on a free loopback port serves the built web app over a new
 * data directory. Two rounds run in fresh contexts of one browser; the second also records a CPU
 * profile and prints the 25 functions with the most samples.
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, phoneContext } from '../e2e/browser';
import { CONFIGURED_SERVICE } from '../e2e/harness';
import { buildServer } from '../server/app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/seed';

async function main() {
  const server = await buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'p-')), webRoot: join(__dirname, '..', 'dist'), log: false });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  for (let round = 0; round < 2; round++) {
  const context = await phoneContext(browser, { locale: 'en-US' });
  // Requests to the configured service address go on to the local server instead; the slice drops
  // just that prefix, so path and query stay as they were.
  await context.route(`${CONFIGURED_SERVICE}/**`, (route) => route.continue({ url: base + route.request().url().slice(CONFIGURED_SERVICE.length) }));
  const page = await context.newPage();
  page.on('console', (m) => { if (m.text().startsWith('T+')) console.log(m.text()); });
  await page.goto(base + '/');
  await page.getByLabel('ID', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByLabel('ID', { exact: true }).fill(String(DEMO_ACCOUNTS.complete.id));
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  const cdp = await context.newCDPSession(page);
  // The interval is in microseconds: 200 asks for about five samples per millisecond. Only the
  // second round is profiled, so the first round's time is free of that cost.
  if (round === 1) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
  const t0: number = await page.evaluate('performance.now()');
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await page.locator('[data-testid="NewsPanelItem"]').first().waitFor({ timeout: 60_000 });
  const t1: number = await page.evaluate('performance.now()');
  console.log('tile after', (t1 - t0).toFixed(0));
  // Resource times and t0 share the page's clock, which restarts with each document. With t0 at
  // 1200, a request from 1250 to 1300 prints as 50 and 100.
  const entries = (await page.evaluate(`performance.getEntriesByType('resource').filter(e => e.startTime >= ${t0}).map(e => [e.name.replace(/^https?:\\/\\/[^/]+/, '').slice(0, 90), Math.round(e.startTime - ${t0}), Math.round(e.responseEnd - ${t0})])`)) as [string, number, number][];
  for (const e of entries) console.log(String(e[1]).padStart(6), String(e[2]).padStart(6), e[0]);
  if (round === 1) {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const counts = new Map<number, number>();
    for (const s of profile.samples ?? []) counts.set(s, (counts.get(s) ?? 0) + 1);
    // A profile node is a place in the call tree, so one function can own several; the key of
    // name, script and line adds their samples up.
    for (const [id, c] of counts) { const n = byId.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + c); }
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    console.log('samples', total);
    for (const [k, c] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(String(c).padStart(6), k);
  }
  await context.close();
  }
  await browser.close(); await server.close();
}
void main();
