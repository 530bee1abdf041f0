// Builds the browser version of the client into dist/ when it is missing or older than its
// sources, so `npm start` and the browser tests never serve a stale client.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const stampFile = join(dist, '.source-hash');
const inputs = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'scripts/metro_text_assets.js',
  'scripts/text_assets.js',
  'scripts/web_shell.ts',
  'server/content_security.ts',
  'babel.config.js',
  'package-lock.json',
  '.settings.json',
  'src',
  'assets',
  'public',
];

function* files(path) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else if (!/\.test\.tsx?$/.test(path)) {
    yield path;
  }
}

// Settings that app.config.ts and scripts/settings.js read from the environment are built into
// the client, so a change of one must rebuild it.
const BUILD_SETTINGS = [
  'QUORRIN_SERVICE_URL',
  'QUORRIN_CN_APP_NAME',
  'QUORRIN_UNIVERSAL_LINK',
  'QUORRIN_WECHAT_OAUTH_BASE',
  'QUORRIN_WECHAT_SNS_BASE',
  'QUORRIN_WECHAT_CGI_BASE',
  'QUORRIN_DEV_LAYERS',
  'QUORRIN_CACHE_PASSPHRASE',
  'QUORRIN_WX_APP_ID',
  'QUORRIN_WX_APP_SECRET',
];

function sourceHash() {
  const hash = createHash('sha256');
  for (const name of BUILD_SETTINGS) hash.update(`${name}=${process.env[name] ?? ''}\n`);
  for (const input of inputs) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

const lockDir = join(root, '.web-build.lock');
const STALE_LOCK_MS = 10 * 60 * 1000;

// Several test runs may start at once; only one of them builds, the others wait for it.
function withLock(work) {
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      const age = Date.now() - (existsSync(lockDir) ? statSync(lockDir).mtimeMs : Date.now());
      if (age > STALE_LOCK_MS) rmSync(lockDir, { recursive: true, force: true });
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
  try {
    return work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** Icons, manifest and service worker of the installable browser app (scripts/web_shell.ts). */
function addWebShell(building) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts', 'web_shell.ts'), building],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    throw new Error(`the web shell step failed with status ${result.status}`);
  }
}

export function buildWeb(options = {}) {
  return withLock(() => buildUnlocked(options));
}

function buildUnlocked({ force = false }) {
  const wanted = sourceHash();
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (!force && current === wanted && existsSync(join(dist, 'index.html'))) return false;
  console.log('Building the web client into dist/ ...');
  // Built beside dist/ and swapped in whole, so a service that serves dist/ meanwhile never
  // sees a half-written folder.
  const building = `${dist}.building-${process.pid}`;
  const retired = `${dist}.old-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', building, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    throw new Error(`web build failed with status ${result.status}`);
  }
  addWebShell(building);
  if (existsSync(dist)) renameSync(dist, retired);
  renameSync(building, dist);
  rmSync(retired, { recursive: true, force: true });
  writeFileSync(stampFile, `${wanted}\n`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
