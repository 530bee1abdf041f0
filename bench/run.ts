/*
 * Runs the benchmarks one after another and prints their figures beside a floor, a ratio and, for
 * some, a target. Without an argument, main measures the cache in Node, then the browser, Hermes
 * and Lighthouse benches, turns their results into tables, and ends with the load checks and the
 * budgets. With a name as argument, only that load check runs. The stub import has to stay first:
 * it patches Node's module resolution, and the app modules imported after it would otherwise reach
 * packages that need React Native.
 */
import './node_stubs/install';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DataBaseHelper } from '../src/dao/db_helper';
import { nodeSqliteDriver } from '../src/testing/node_sqlite_driver';
import { setSqliteDriver } from '../src/platform/sqlite';
import { AESCipher } from '../src/utils/aes_cipher';
import { benchRows, PLAIN_INSERT, PLAIN_SELECT, PLAIN_TABLE } from './cache_rows';
import { runAbuseLoadCheck } from './abuse_load';
import { runFeedLoadBench } from './feed_load';
import { INPUTS, runFeedScrollBench } from './feed_scroll';
import { runFirstContentBench, SPLASH_DURATION_MS } from './first_content';
import { runHermesCipherBench } from './hermes_cipher';
import { runLighthouseBench, type LighthouseFigures } from './lighthouse';
import { medians, nothing, type Case } from './medians';
import { runWebCacheBench } from './web_cache';

/**
 * One frame at 60 Hz, about 16.7 ms.
 */
const FRAME_MS = 1000 / 60;

interface Decipher {
  decrypt(password: string, data: string): string;
}

/** The pure-JS cipher, where this tree has it apart from the platform's. */
function jsCipher(): Decipher | undefined {
  // Both modules are required at run time, inside the try: if either is absent or fails to load,
  // the caller gets undefined and leaves this case out, and the rest of the bench still runs.
  try {
    const { cipherWith } = require('../src/utils/aes_cipher');
    const { jsCipherEngine } = require('../src/platform/cipher/javascript');
    return cipherWith(jsCipherEngine);
  } catch {
    return undefined;
  }
}

/**
 * Median milliseconds for one row count. The cache time includes deciphering, which decipher
 * measures alone on the same rows, so the one can be subtracted from the other. Without a separate
 * JS cipher, decipherJs repeats decipher.
 */
interface NodeCache {
  rows: number;
  engine: string;
  cache: number;
  plain: number;
  decipher: number;
  decipherJs: number;
}

/** saveAll + getTotalList through DataBaseHelper against plain rows through the same driver. */
async function nodeCache(rows: number, dir: string): Promise<NodeCache> {
  const data = benchRows(rows);
  const name = `quorrin_bench${rows}`;
  // This helper stays open over all the rounds and only empties the table between them; the timed
  // runs use helpers of their own.
  const helper = new DataBaseHelper();
  await helper.openDb(name);
  const plainDb = await nodeSqliteDriver(dir).open(`plain${rows}`);
  await plainDb.exec(PLAIN_TABLE);
  const js = jsCipher();
  // Deciphers each row once, with the row's item_id as its password, and drops the text. Nothing
  // is changed, so there is nothing to prepare.
  const decipherWith = (cipher: Decipher): Case => ({
    prepare: nothing,
    run: async () => {
      for (const row of data.cache) cipher.decrypt(row.item_id, row.content);
    },
  });
  // 1000 rows get 31 rounds and 20 rows get 101, after one warm-up round that is not recorded. An
  // odd count gives the median a true middle value: index 15 of 31 sorted times.
  const times = await medians(rows > 100 ? 31 : 101, {
    cache: {
      prepare: async () => {
        await helper.clear(name);
      },
      // A new helper is made and closed inside the timed span, so its start and end count towards
      // the figure. The length check makes a run that loses rows fail instead of looking fast.
      run: async () => {
        const db = new DataBaseHelper();
        await db.saveAll(name, data.cache);
        if ((await db.getTotalList(name)).length !== rows) throw new Error('rows lost');
        await db.close(name);
      },
    },
    plain: {
      prepare: async () => {
        await plainDb.exec('delete from plain');
      },
      // The same write and read back as the cache case, with one transaction for all rows but no
      // cipher; this time is the floor.
      run: async () => {
        await plainDb.transaction([{ sql: PLAIN_INSERT, params: data.plain }]);
        if ((await plainDb.all(PLAIN_SELECT)).length !== rows) throw new Error('rows lost');
      },
    },
    decipher: decipherWith(AESCipher),
    ...(js === undefined ? {} : { decipherJs: decipherWith(js) }),
  });
  await helper.close(name);
  await plainDb.close();
  // The cast allows for a cipher without an engine field, which is then labelled as the JavaScript
  // one.
  const engine = (AESCipher as { engine?: string }).engine ?? 'JavaScript (@noble/ciphers)';
  return {
    rows,
    engine,
    cache: times.cache,
    plain: times.plain,
    decipher: times.decipher,
    decipherJs: times.decipherJs ?? times.decipher,
  };
}

/**
 * One line of the printed table. value and floor are finished text for the reader; only ratio is
 * compared with target.
 */
interface Row {
  figure: string;
  value: string;
  floor: string;
  ratio: number;
  /** None for a figure shown for comparison only. */
  target?: number;
  /** The ratio must reach the target rather than stay below it. */
  atLeast?: boolean;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The unrounded ratio is compared, so 1.004 against a limit of 1 prints as 1.00 and still counts
 * as missed. A row without a target passes.
 */
const met = (r: Row) =>
  r.target === undefined || (r.atLeast ? r.ratio >= r.target : r.ratio <= r.target);

function table(rows: Row[]): string {
  const head = ['figure', 'measured', 'floor (same run)', 'ratio', 'target', ''];
  const body = rows.map((r) => [
    r.figure,
    r.value,
    r.floor,
    r.ratio.toFixed(2),
    r.target === undefined ? '-' : `${r.atLeast ? '>=' : '<='} ${r.target.toFixed(2)}`,
    r.target === undefined ? '' : met(r) ? 'ok' : 'MISSED',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

const LIGHTHOUSE_VERSION: string = require('lighthouse/package.json').version;
/** Lighthouse's Performance score to reach, by preset. */
const PERFORMANCE_TARGET = { mobile: 90, desktop: 98 } as const;

/**
 * Only the performance score is held to a target, chosen by preset; accessibility and best
 * practices are printed without a verdict.
 */
function lighthouseTable(audits: LighthouseFigures[]): string {
  const head = [
    'page',
    'preset',
    'Performance',
    'target',
    '',
    'Accessibility',
    'Best Practices',
    'metrics',
  ];
  const body = audits.map((a) => {
    const target = PERFORMANCE_TARGET[a.preset];
    return [
      a.page,
      a.preset,
      String(a.performance),
      `>= ${target}`,
      a.performance >= target ? 'ok' : 'MISSED',
      String(a.accessibility),
      String(a.bestPractices),
      `FCP ${ms(a.fcpMs)}, LCP ${ms(a.lcpMs)}, TBT ${ms(a.tbtMs)}`,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/**
 * Progress goes to stderr, which keeps stdout for the tables. An error from work passes straight
 * to the caller, without the closing time line.
 */
async function section<T>(title: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  process.stderr.write(`${title} ...\n`);
  const result = await work();
  process.stderr.write(`${title}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return result;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorrin-bench-'));
  // Has to come before nodeCache, so that DataBaseHelper runs on the same Node driver and
  // directory as the plain rows it is compared with.
  setSqliteDriver(nodeSqliteDriver(dir));
  let node20: NodeCache;
  let node1000: NodeCache;
  try {
    node20 = await section('Node cache, 20 rows', () => nodeCache(20, dir));
    node1000 = await section('Node cache, 1000 rows', () => nodeCache(1000, dir));
  } finally {
    // Removes the database files even when a case throws.
    rmSync(dir, { recursive: true, force: true });
  }
  const web = await section('Chromium cache', () => runWebCacheBench(1000));
  const device = await section('Hermes cipher', () => runHermesCipherBench(1000));
  const first = await section('First content', () => runFirstContentBench());
  const scroll = await section('Feed scroll', () => runFeedScrollBench());
  const audits = await section('Lighthouse', () => runLighthouseBench());

  // Estimates the cache ratio with the pure-JS cipher by swapping the deciphering time: cache 30,
  // decipher 10, decipherJs 25 and plain 15 give (30 - 10 + 25) / 15 = 3.
  const withJs = (l: NodeCache) => (l.cache - l.decipher + l.decipherJs) / l.plain;
  // Replies of 10 ms and a worker open of 100 ms make a floor of 30 + 16.7 + 100 = 146.7 ms. The
  // open time comes from the Chromium cache section, so that one must have run by now.
  const firstTileFloor = 3 * first.replyMs + FRAME_MS + web.firstOpenMs;
  // The reload row allows one second on top of this: a splash of 2000 ms gives a target ratio of
  // 3000 / 2000 = 1.5.
  const splash = first.splashPaintMs + SPLASH_DURATION_MS;
  // Stays undefined when the Hermes bench has no figure for the native path, and the device row is
  // then left out of the table.
  const deviceNative =
    device.hermes.nativePathJs === undefined
      ? undefined
      : device.hermes.nativePathJs + device.opensslAesMs;
  // Rows print in this order. For times the ratio is measured over floor and should stay low. The
  // OpenSSL row turns it round, floor over measured, hence atLeast: 5 ms against 40 ms gives
  // 0.125, which reaches 0.1. Heap figures arrive as multiples of the heap after 20 items, so 12
  // MB at 1.5 is shown as 18 MB.
  const rows: Row[] = [
    {
      figure: 'sign-in -> first news tile, Chromium',
      value: ms(first.signInMs),
      floor: `3 x ${ms(first.replyMs)} reply + frame + ${ms(web.firstOpenMs)} worker open`,
      ratio: first.signInMs / firstTileFloor,
      target: 1,
    },
    {
      figure: 'reload -> content (signed in), Chromium',
      value: ms(first.reloadMs),
      floor: `splash ${ms(splash)} (first paint + ${SPLASH_DURATION_MS / 1000} s)`,
      ratio: first.reloadMs / splash,
      target: (splash + 1000) / splash,
    },
    {
      figure: `cache 1000 rows, Chromium (${web.engine})`,
      value: ms(web.cacheMs),
      floor: `plain ${ms(web.plainMs)}`,
      ratio: web.cacheMs / web.plainMs,
      target: 2,
    },
    {
      figure: `cache 1000 rows, Node (${node1000.engine})`,
      value: `${node1000.cache.toFixed(1)} ms`,
      floor: `plain ${node1000.plain.toFixed(1)} ms`,
      ratio: node1000.cache / node1000.plain,
    },
    {
      figure: 'cache 1000 rows, Node, pure-JS cipher',
      value: `${(node1000.cache - node1000.decipher + node1000.decipherJs).toFixed(1)} ms`,
      floor: `plain ${node1000.plain.toFixed(1)} ms`,
      ratio: withJs(node1000),
    },
    {
      figure: 'cache 20 rows, Node (same engine)',
      value: `${node20.cache.toFixed(2)} ms`,
      floor: `plain ${node20.plain.toFixed(2)} ms`,
      ratio: node20.cache / node20.plain,
    },
    {
      figure: `cipher against OpenSSL, Chromium (${web.engine}), 1000 rows`,
      value: `${ms(web.decipherMs)} decipher`,
      floor: `OpenSSL AES ${device.opensslAesMs.toFixed(1)} ms`,
      ratio: device.opensslAesMs / web.decipherMs,
      target: 0.1,
      atLeast: true,
    },
    {
      figure: `decipher 1000 rows, Hermes ${device.hermesVersion}, pure JS`,
      value: ms(device.hermes.decryptJs),
      floor: `V8, same script ${ms(device.v8.decryptJs)}`,
      ratio: device.hermes.decryptJs / device.v8.decryptJs,
    },
    ...(deviceNative === undefined
      ? []
      : [
          {
            figure: 'decipher 1000 rows, device path (Hermes JS parts + OpenSSL)',
            value: ms(deviceNative),
            floor: `Hermes pure JS ${ms(device.hermes.decryptJs)}`,
            ratio: deviceNative / device.hermes.decryptJs,
            target: 1,
          },
        ]),
    ...INPUTS.flatMap((input): Row[] => {
      // Frame figures are fractions, printed as percentages: 0.96 becomes 96.0 %. The ratios come
      // ready from the scroll bench and are not worked out again here.
      const by = scroll.scroll[input];
      const swipes = `${by.counted}/${by.swipes} swipes`;
      return [
        {
          figure: `scrolling 1000 items by ${input}, CPU 4x, page frames (${swipes})`,
          value: `${(by.frames * 100).toFixed(1)} %`,
          floor: `idle ${(by.floor * 100).toFixed(1)} %`,
          ratio: by.ratio,
          target: 0.95,
          atLeast: true,
        },
        {
          // Without smooth scrolling a wheel moves the list once a notch, and the compositor
          // draws only what moved: by wheel this figure follows the notches, not the page.
          figure: `scrolling by ${input}, compositor frames`,
          value: `${(by.compositor * 100).toFixed(1)} %`,
          floor: `idle ${(by.floor * 100).toFixed(1)} %`,
          ratio: by.compositorRatio,
          ...(input === 'finger' ? { target: 0.95, atLeast: true } : {}),
        },
      ];
    }),
    {
      figure: 'JS heap after 1000 items',
      value: `${(scroll.heapFirstMb * scroll.heap1000).toFixed(1)} MB`,
      floor: `after 20: ${scroll.heapFirstMb.toFixed(1)} MB`,
      ratio: scroll.heap1000,
      target: 2,
    },
    {
      figure: 'JS heap after 5000 items',
      value: `${scroll.heap5000.toFixed(2)}x`,
      floor: 'after 20',
      ratio: scroll.heap5000,
      target: 2,
    },
  ];
  console.log(
    [
      'Each figure against its floor measured in the same run; medians of interleaved rounds',
      `(Node cache: 31 rounds; Chromium cache: ${web.pages} pages of 5 rounds; first content:`,
      `${first.rounds} rounds; scrolling and heap: ${scroll.rounds} rounds). Node runs the tests,`,
      'not the app: its cache lines are shown for comparison, without a target. The device line',
      "runs the app's cipher, bundled as for the browser, on the Hermes command-line engine;",
      'the device path adds OpenSSL AES time from node:crypto for the native calls (Base64 is',
      'native there too and not counted).',
      '',
    ].join('\n'),
  );
  console.log(table(rows));
  // The first audit can speak for the rest, because each page and preset gets the same number of
  // runs.
  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION}, Debian's Chromium, medians of ${audits[0].runs} runs each:`,
  );
  console.log(lighthouseTable(audits));
  // With cache 30, decipher 10 and plain 15, the first figure is 20 / 15 = 1.33: what the cache
  // costs over plain rows apart from the cipher.
  console.log(
    `\nNode cache without deciphering: ${((node1000.cache - node1000.decipher) / node1000.plain).toFixed(2)}x plain; ` +
      `Chromium: decipher ${ms(web.decipherMs)} of ${ms(web.cacheMs)}; ` +
      `Hermes key derivation ${ms(device.hermes.deriveJs)} (V8 ${ms(device.v8.deriveJs)}), ` +
      `OpenSSL AES ${device.opensslAesMs.toFixed(1)} ms per 1000 rows.`,
  );
  // The load checks run one at a time, after the timed benches, so their floods cannot slow those
  // figures.
  for (const check of Object.values(ALONE)) {
    console.log(`\n${check.title}`);
    console.log(await check.run());
  }
  console.log('\nBudgets of the web build against a one-screen floor app:');
  const { runBudgets } = require('./budgets') as { runBudgets: () => Promise<string> };
  console.log(await runBudgets());
}

/** Checks that also run on their own: `npx tsx bench/run.ts <name>`. */
const ALONE: Record<string, { title: string; run: () => Promise<string> }> = {
  'abuse-load': {
    title:
      'Media ranges (10 connections) and the feed (10) for 8 s, alone and beside a wrong-password flood from a new address per request:',
    run: runAbuseLoadCheck,
  },
  'feed-load': {
    title:
      'The feed action on the loopback, 50 connections for 10 s, alone and beside a wrong-password flood:',
    run: runFeedLoadBench,
  },
};

async function runAlone(name: string): Promise<void> {
  const check = ALONE[name];
  // An unknown name fails before anything is measured, and the message lists the names that work.
  if (!check) throw new Error(`No check "${name}"; one of: ${Object.keys(ALONE).join(', ')}`);
  console.log(check.title);
  console.log(await check.run());
}

/**
 * The first two entries are the Node program and the script, so the user's first argument is at
 * index 2.
 */
const selected = process.argv[2];
// This call has to stay below ALONE: runAlone reads that constant at once, and a call placed above
// its declaration would fail.
void (selected === undefined ? main() : runAlone(selected));
