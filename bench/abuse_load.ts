// Media range requests and the feed, alone and beside a wrong-password flood in which every
// request comes from a new loopback address and names a random account, so that no attempt
// limit stops it and every request costs a full password hash: only the hashing queue keeps the
// hashes from taking the thread pool that file reads share. The service and the flood run in
// processes of their own. Bounded: three runs of 8 s and a warm-up of 2 s, loopback only.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { cpus, loadavg } from 'node:os';

import {
  autocannon,
  count,
  FEED_QUERY,
  RATIO_TARGET,
  startChild,
  stop,
  type Result,
} from './feed_load';

const MEDIA_CONNECTIONS = 10;
const FEED_CONNECTIONS = 10;
const FLOOD_CONNECTIONS = 40;
const SECONDS = 8;
const WARM_UP_SECONDS = 2;
// 64 KiB from the middle of a clip, as a player asks for the next stretch of video.
const MEDIA_PATH = '/media/clip_city.mp4';
const MEDIA_RANGE = 'bytes=16384-81919';

interface FloodCounts {
  statuses: Record<string, number>;
  errors: number;
  addresses: number;
}

const randomByte = (low: number): number => low + Math.floor(Math.random() * (255 - low));

function wrongPassword(): string {
  return JSON.stringify({
    action: 'SignIn',
    email: `id${Math.floor(Math.random() * 1e9)}`,
    email2: null,
    lastname: null,
    firstname: null,
    password: 'not the password',
    fbid: '0',
    phonetype: '64',
    app: 'quorrin',
    timestamp: '1700000000',
    udid: `quorrin_0${'e'.repeat(32)}`,
  });
}

/** One sign-in on a connection of its own from a loopback address of its own. */
function attempt(base: string, counts: FloodCounts): Promise<void> {
  const localAddress = `127.${randomByte(1)}.${randomByte(0)}.${randomByte(1)}`;
  counts.addresses += 1;
  return new Promise((done) => {
    const body = wrongPassword();
    const req = request(
      `${base}/prg/webservice`,
      {
        method: 'POST',
        agent: false,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          const status = String(res.statusCode);
          counts.statuses[status] = (counts.statuses[status] ?? 0) + 1;
          done();
        });
      },
    );
    req.on('error', () => {
      counts.errors += 1;
      done();
    });
    req.end(body);
  });
}

/** `--flood <base>`: the flood's child process; prints its counts when its time is up. */
async function runFlood(base: string): Promise<void> {
  const counts: FloodCounts = { statuses: {}, errors: 0, addresses: 0 };
  const until = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: FLOOD_CONNECTIONS }, async () => {
      while (Date.now() < until) await attempt(base, counts);
    }),
  );
  process.stdout.write(`${JSON.stringify(counts)}\n`);
}

function flood(base: string): Promise<FloodCounts> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--flood', base], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as FloodCounts) : reject(new Error(`flood ${code}`)),
    );
  });
}

// Each load in a worker thread of its own, so that the two do not share one loop.
const media = (base: string, duration = SECONDS): Promise<Result> =>
  autocannon({
    url: `${base}${MEDIA_PATH}`,
    connections: MEDIA_CONNECTIONS,
    duration,
    workers: 1,
    headers: { range: MEDIA_RANGE },
  });

const feed = (base: string, duration = SECONDS): Promise<Result> =>
  autocannon({
    url: `${base}/prg/webservice?${FEED_QUERY}`,
    connections: FEED_CONNECTIONS,
    duration,
    workers: 1,
  });

interface Round {
  media: Result;
  feed: Result;
}

const together = async (base: string, duration?: number): Promise<Round> => {
  const [mediaResult, feedResult] = await Promise.all([
    media(base, duration),
    feed(base, duration),
  ]);
  return { media: mediaResult, feed: feedResult };
};

function line(name: string, result: Result, ok: string): string {
  return `${name.padEnd(30)} ${result.requests.average.toFixed(0).padStart(6)} req/s  p99 ${String(result.latency.p99).padStart(4)} ms  (${count(result, ok)} answered ${ok}, ${result.errors} errors)`;
}

/**
 * Both loads alone, beside the flood, and alone again; the baseline is the mean of the two
 * alone runs, so that a machine growing busier or quieter meanwhile does not tilt the ratio.
 */
export async function runAbuseLoadCheck(): Promise<string> {
  const { base, child } = await startChild(false);
  try {
    await together(base, WARM_UP_SECONDS);
    const before = await together(base);
    const [beside, attack] = await Promise.all([together(base), flood(base)]);
    const load = loadavg()[0];
    const after = await together(base);
    const ratio = (pick: (round: Round) => Result): number =>
      pick(beside).requests.average /
      ((pick(before).requests.average + pick(after).requests.average) / 2);
    const verdict = (value: number): string =>
      `${value.toFixed(2)} (${value >= RATIO_TARGET ? 'meets' : 'below'} the target ${RATIO_TARGET})`;
    const statuses = Object.entries(attack.statuses)
      .map(([status, n]) => `${n} x ${status}`)
      .join(', ');
    return [
      line('media ranges alone (before)', before.media, '206'),
      line('media ranges beside the flood', beside.media, '206'),
      line('media ranges alone (after)', after.media, '206'),
      line('feed alone (before)', before.feed, '200'),
      line('feed beside the flood', beside.feed, '200'),
      line('feed alone (after)', after.feed, '200'),
      `  the flood: ${FLOOD_CONNECTIONS} connections, ${attack.addresses} addresses, ${statuses}, ${attack.errors} errors`,
      `media ranges with/without the flood: ${verdict(ratio((round) => round.media))}`,
      `feed with/without the flood:         ${verdict(ratio((round) => round.feed))}`,
      `load average beside the flood: ${load.toFixed(1)} on ${cpus().length} cores`,
    ].join('\n');
  } finally {
    await stop(child);
  }
}

const floodAt = process.argv.indexOf('--flood');
if (floodAt >= 0) void runFlood(process.argv[floodAt + 1]);
