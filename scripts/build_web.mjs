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
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const stampFile = join(dist, '.source-hash');
const inputs = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'scripts/build_web.mjs',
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

/** Kinds of file that shrink when compressed; pictures and fonts in WOFF2 already are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.wasm',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
]);
const WORTH_IT = 0.9;

/**
 * Brotli and gzip copies beside every file that shrinks, made once here at the highest levels:
 * the service sends the one the browser accepts and spends nothing per request.
 */
function precompress(folder) {
  for (const file of files(folder)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const data = readFileSync(file);
    const copies = [
      ['.br', brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', gzipSync(data, { level: 9 })],
    ];
    for (const [suffix, packed] of copies) {
      if (packed.length < data.length * WORTH_IT) writeFileSync(file + suffix, packed);
    }
  }
}

/** The splash page's picture and its bands (src/page/splash_page.tsx), in the page itself. */
const SPLASH_PICTURE = /^welcome\.[0-9a-f]{32}\.png$/;
// As the app draws it in a wide window: a phone-wide column on a surround (src/app.tsx).
const SPLASH_STYLE = `<style id="page-splash-style">
      #page-splash { position: fixed; inset: 0; z-index: 1; display: flex; justify-content: center; background: #E0E0E0; }
      @media (prefers-color-scheme: dark) { #page-splash { background: #1C1C1C; } }
      #page-splash div { flex: 1; max-width: 480px; background: linear-gradient(#8C7BFF, #5F29C1); }
      #page-splash img { display: block; width: 100%; height: 100%; object-fit: contain; }
    </style>`;

/**
 * Writes the welcome picture into the page, so that it paints with the page's first bytes rather
 * than once the start-up script has been loaded and run; the app removes it when its own splash,
 * which draws the same, is up (src/platform/page_splash).
 */
function paintSplashWithPage(folder) {
  const images = join(folder, 'assets', 'assets', 'images');
  const picture = readdirSync(images).find((name) => SPLASH_PICTURE.test(name));
  if (picture === undefined) throw new Error('the web build has no welcome picture');
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error('index.html has changed');
  const splash =
    `<div id="page-splash" aria-hidden="true"><div>` +
    `<img src="/assets/assets/images/${picture}" alt="" fetchpriority="high"></div></div>`;
  writeFileSync(
    page,
    html.replace('</head>', `${SPLASH_STYLE}\n  </head>`).replace(root, `${splash}\n    ${root}`),
  );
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
  paintSplashWithPage(building);
  // The worker's list of files names the page as painted; every file it lists is compressed.
  addWebShell(building);
  precompress(building);
  if (existsSync(dist)) renameSync(dist, retired);
  renameSync(building, dist);
  rmSync(retired, { recursive: true, force: true });
  writeFileSync(stampFile, `${wanted}\n`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
