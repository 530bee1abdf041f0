// The feed action under load on the loopback: 50 connections for 10 s, alone and then beside a
// wrong-password flood from 10 more connections, once with the service's attempt limits and
// once with them lifted. The service runs in its own process so that the load tool does not
// share its event loop. Bounded: six runs of 10 s and two of 3 s, loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { createInterface } from 'node:readline';

import { CONTENT_IDS, DEMO_ACCOUNTS } from '../server/seed';
import { serviceQuery, startService } from '../server/testing/start_service';

const FEED_CONNECTIONS = 50;
const FLOOD_CONNECTIONS = 10;
const SECONDS = 10;
const WARM_UP_SECONDS = 3;
export const RATIO_TARGET = 0.8;
const UNLIMITED = { perAddress: 1e9, perAccount: 1e9 };

interface Histogram {
  average: number;
  p99: number;
}

export interface Result {
  requests: Histogram;
  latency: Histogram;
  statusCodeStats: Record<string, { count: number }>;
  errors: number;
}

interface Options {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

// The tool has no type declarations of its own.
export const autocannon = require('autocannon') as (options: Options) => Promise<Result>;

export const FEED_QUERY = serviceQuery([
  ['action', 'iCMD'],
  ['id', CONTENT_IDS.home],
  ['message', ':'],
  ['lg', 'zh-hans'],
  ['gid', undefined],
  ['udid', undefined],
  ['maxcount', '20'],
  ['page', '0'],
  ['sig', undefined],
  ['np', '0'],
]);

const WRONG_PASSWORD = JSON.stringify({
  action: 'SignIn',
  email: `id${DEMO_ACCOUNTS.complete.id}`,
  email2: null,
  lastname: null,
  firstname: null,
  password: 'not the password',
  fbid: '0',
  phonetype: '64',
  app: 'quorrin',
  timestamp: '1700000000',
  udid: `quorrin_0${'f'.repeat(32)}`,
});

/** `--serve [--unlimited]`: the child process, a fresh service on a free loopback port. */
async function serve(unlimited: boolean): Promise<void> {
  const service = await startService({
    ...(unlimited
      ? {
          attemptLimits: {
            windowMs: 60_000,
            limits: {
              signIn: UNLIMITED,
              signUp: UNLIMITED,
              phoneStart: UNLIMITED,
              weChatAuthorize: UNLIMITED,
            },
          },
        }
      : {}),
  });
  process.stdout.write(`${service.base}\n`);
  process.once('SIGTERM', () => {
    void service.close().then(() => process.exit(0));
  });
}

export async function startChild(
  unlimited: boolean,
): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, '--serve', ...(unlimited ? ['--unlimited'] : [])],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! });
  const base = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  return { base, child };
}

export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// Each load runs in a worker thread of its own, so that the two loads do not share one loop.
const feed = (base: string, duration = SECONDS): Promise<Result> =>
  autocannon({
    url: `${base}/prg/webservice?${FEED_QUERY}`,
    connections: FEED_CONNECTIONS,
    duration,
    workers: 1,
  });

const flood = (base: string): Promise<Result> =>
  autocannon({
    url: `${base}/prg/webservice`,
    connections: FLOOD_CONNECTIONS,
    duration: SECONDS,
    workers: 1,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: WRONG_PASSWORD,
  });

export const count = (result: Result, status: string): number =>
  result.statusCodeStats[status]?.count ?? 0;

function line(name: string, result: Result): string {
  const ok = count(result, '200');
  return `${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(result.latency.p99).padStart(4)} ms  (${ok} answered 200, ${result.errors} errors)`;
}

/**
 * The feed alone, beside the flood, and alone again: the baseline is the mean of the two alone
 * runs, so that a machine growing busier or quieter meanwhile does not tilt the ratio.
 */
async function measure(base: string): Promise<{ alone: Result[]; beside: Result; attack: Result }> {
  // A fresh process: its first seconds would count the compiler's and the page cache's warm-up.
  await feed(base, WARM_UP_SECONDS);
  const before = await feed(base);
  const [beside, attack] = await Promise.all([feed(base), flood(base)]);
  const after = await feed(base);
  return { alone: [before, after], beside, attack };
}

const rate = (results: Result[]): number =>
  results.reduce((sum, result) => sum + result.requests.average, 0) / results.length;

export async function runFeedLoadBench(): Promise<string> {
  const out: string[] = [];
  const limited = await startChild(false);
  try {
    const { alone, beside, attack } = await measure(limited.base);
    out.push(line('feed alone (before)', alone[0]));
    out.push(line('feed beside the flood', beside));
    out.push(line('feed alone (after)', alone[1]));
    out.push(
      `${'  the flood'.padEnd(34)} ${attack.requests.average.toFixed(0).padStart(7)} req/s  ` +
        `(${count(attack, '200')} password checks answered, ${count(attack, '429')} refused with 429)`,
    );
    const ratio = beside.requests.average / rate(alone);
    out.push(
      `feed throughput with/without the flood: ${ratio.toFixed(2)} ` +
        `(${ratio >= RATIO_TARGET ? 'meets' : 'below'} the target ${RATIO_TARGET})`,
    );
  } finally {
    await stop(limited.child);
  }
  const unlimited = await startChild(true);
  try {
    const { alone, beside, attack } = await measure(unlimited.base);
    out.push(
      `with the attempt limits lifted: feed ${beside.requests.average.toFixed(0)} req/s ` +
        `beside ${count(attack, '200')} password checks, ratio ` +
        `${(beside.requests.average / rate(alone)).toFixed(2)}`,
    );
  } finally {
    await stop(unlimited.child);
  }
  out.push(
    `load average of this machine meanwhile: ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`,
  );
  return out.join('\n');
}

if (process.argv.includes('--serve')) void serve(process.argv.includes('--unlimited'));
