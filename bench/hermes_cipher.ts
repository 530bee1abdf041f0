// The cache cipher on a device engine: the client's cipher, bundled for the browser and
// lowered for Hermes, run by the Hermes command line from the registry (hermes-engine-cli) and,
// for the pairing, by V8 in this process. OpenSSL's own AES time comes from node:crypto.
import './node_stubs/install';

import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { build, type Plugin } from 'esbuild';

import { appSettings } from '../src/platform/app_settings';
import { AESCipher } from '../src/utils/aes_cipher';
import { benchRows } from './cache_rows';
import { median } from './medians';

const ROUNDS = 5;
const HERMES = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin',
  'hermes',
);

/** The settings and the random source the cipher reads, as modules the engine can run. */
function platformStubs(): Plugin {
  const settings = JSON.stringify({ expoConfig: { extra: { ...appSettings() } } });
  return {
    name: 'platform-stubs',
    setup(b) {
      b.onResolve({ filter: /^expo-(constants|crypto)$/ }, (args) => ({
        path: args.path,
        namespace: 'stub',
      }));
      b.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
        contents:
          args.path === 'expo-constants'
            ? `export default ${settings};`
            : 'export function getRandomBytes(n) { throw new Error("not used: " + n); }',
        loader: 'js',
      }));
      // A tree without the shared codecs module: the entry then measures the JS path only.
      b.onResolve({ filter: /byte_codecs$/ }, (args) => {
        const file = join(args.resolveDir, args.path, 'index.ts');
        return existsSync(file) ? { path: file } : { path: args.path, namespace: 'empty' };
      });
      b.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({ contents: '', loader: 'js' }));
    },
  };
}

async function engineScript(): Promise<string> {
  const bundled = await build({
    entryPoints: [join(__dirname, 'hermes', 'cipher_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    mainFields: ['module', 'main'],
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js'],
    plugins: [platformStubs()],
    logLevel: 'error',
  });
  // Hermes's command-line engine has no classes; the app's own bundler lowers them too.
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  return lowered!.code!;
}

interface Figures {
  decryptJs: number;
  deriveJs: number;
  nativePathJs?: number;
}

function fixture(rows: number) {
  const passphrase = appSettings().cachePassphrase;
  return benchRows(rows).cache.map((row) => {
    const bytes = Buffer.from(row.content, 'base64');
    return {
      password: row.item_id,
      data: row.content,
      secret: [...Buffer.from(passphrase + row.item_id)],
      salt: [...bytes.subarray(8, 16)],
      plain: [...Buffer.from(AESCipher.decrypt(row.item_id, row.content))],
    };
  });
}

/** OpenSSL's AES-256-CBC of the same rows, one decipher object per row as the app makes. */
function opensslAesMs(rows: ReturnType<typeof fixture>): number {
  const sealed = rows.map((row) => Buffer.from(row.data, 'base64'));
  const key = Buffer.alloc(32, 7);
  const iv = Buffer.alloc(16, 9);
  // Any key does for timing; a wrong padding is the usual outcome and costs the same.
  const times: number[] = [];
  for (let i = 0; i <= ROUNDS; i++) {
    const start = performance.now();
    for (const bytes of sealed) {
      const decipher = createDecipheriv('aes-256-cbc', key, iv);
      decipher.setAutoPadding(false);
      decipher.update(bytes.subarray(16));
      decipher.final();
    }
    if (i > 0) times.push(performance.now() - start);
  }
  return median(times);
}

export interface DeviceCipherFigures {
  rows: number;
  hermes: Figures;
  v8: Figures;
  opensslAesMs: number;
  hermesVersion: string;
}

export async function runHermesCipherBench(rows = 1000): Promise<DeviceCipherFigures> {
  const script = await engineScript();
  const data = fixture(rows);
  const dir = mkdtempSync(join(tmpdir(), 'quorrin-hermes-'));
  try {
    const file = join(dir, 'cipher.js');
    const prelude = `var ROWS = ${JSON.stringify(data)}; var ROUNDS = ${ROUNDS}; var report = print;\n`;
    writeFileSync(file, prelude + script);
    const out = execFileSync(HERMES, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
    const hermes = JSON.parse(out.trim().split('\n').pop()!) as Figures;
    let v8: Figures | undefined;
    runInNewContext(script, {
      ROWS: data,
      ROUNDS,
      report: (text: string) => (v8 = JSON.parse(text) as Figures),
    });
    const version = execFileSync(HERMES, ['-version'], { encoding: 'utf8' });
    return {
      rows,
      hermes,
      v8: v8!,
      opensslAesMs: opensslAesMs(data),
      hermesVersion: /Hermes release version: (\S+)/.exec(version)?.[1] ?? 'unknown',
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runHermesCipherBench().then(
    (figures) => console.log(figures),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
