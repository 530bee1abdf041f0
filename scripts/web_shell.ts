// The web build's installable shell, written into an exported build: the app's icons at the
// sizes browsers and launchers use, the web app manifest, its links in the page, and a service
// worker that keeps the built files for starts without the network. The service's own replies
// are never cached: content lives in the app's enciphered cache.
// `node --import tsx scripts/web_shell.ts <build folder>`; scripts/build_web.mjs runs it.
import { generateImageAsync } from '@expo/image-utils';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { appBarColor, BRAND_SWATCH, STANDARD_PALETTES } from '../src/common/palette';
import { API_PREFIXES } from '../server/content_security';

const root = join(__dirname, '..');
const APP_ICON = join(root, 'assets', 'images', 'app_icon.png');
const NOTIFICATION_CLICKS = join(root, 'src', 'platform', 'background_task', 'service_worker.js');

const ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  // iOS takes the home-screen icon from the page, not from the manifest.
  { file: 'apple-touch-icon.png', size: 180 },
] as const;

// Expo names every bundle and asset by a hash of its content, so their addresses never need
// a revision of their own.
const HASHED_NAME = /[.-][0-9a-f]{32}\./;

interface ExpoConfig {
  name: string;
  orientation?: string;
}

function appConfig(): ExpoConfig {
  return (JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: ExpoConfig }).expo;
}

async function writeIcons(dir: string): Promise<void> {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const { file, size } of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-shell' },
      { src: APP_ICON, width: size, height: size, resizeMode: 'contain' },
    );
    writeFileSync(join(dir, 'icons', file), source);
  }
}

function manifest(config: ExpoConfig): object {
  const icon = (file: string, size: number, purpose: string) => ({
    src: `/icons/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    id: '/',
    name: config.name,
    short_name: config.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    ...(config.orientation ? { orientation: config.orientation } : {}),
    theme_color: appBarColor(false, BRAND_SWATCH),
    background_color: STANDARD_PALETTES.light.background,
    // The icon fills its square and keeps the logo inside the part every mask leaves.
    icons: [
      icon('icon-192.png', 192, 'any'),
      icon('icon-512.png', 512, 'any'),
      icon('icon-512.png', 512, 'maskable'),
    ],
  };
}

/** The manifest, the iOS icon and the bar colours of either brightness, linked from the page. */
function linkShell(dir: string): void {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>')) throw new Error('index.html has no head to link the shell from');
  const barColour = (scheme: 'light' | 'dark') =>
    `<meta name="theme-color" media="(prefers-color-scheme: ${scheme})" ` +
    `content="${appBarColor(scheme === 'dark', BRAND_SWATCH)}">`;
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
    barColour('light'),
    barColour('dark'),
  ];
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/** The worker's own script, named by its content so that a change of it is a new worker. */
function copyNotificationClicks(dir: string): string {
  const text = readFileSync(NOTIFICATION_CLICKS);
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 16);
  const name = `sw-notifications-${hash}.js`;
  writeFileSync(join(dir, name), text);
  return name;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

async function writeServiceWorker(dir: string, importedScript: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}',
    ],
    globIgnores: ['sw.js', importedScript, 'metadata.json'],
    swDest: join(dir, 'sw.js'),
    importScripts: [`/${importedScript}`],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The main bundle alone is over Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    // A new worker waits until no page of the old build is left (or the app asks it to take
    // over), so that no page ever mixes the files of two builds.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Addresses of screens (no file name extension) open the app; the service's paths and any
    // file the build does not hold go to the network.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/[^.?]*(\?.*)?$/],
    navigateFallbackDenylist: API_PREFIXES.map((prefix) => new RegExp(`^${escaped(prefix)}`)),
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

export async function writeWebShell(dir: string): Promise<void> {
  const config = appConfig();
  await writeIcons(dir);
  writeFileSync(
    join(dir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest(config), null, 2)}\n`,
  );
  linkShell(dir);
  await writeServiceWorker(dir, copyNotificationClicks(dir));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: web_shell.ts <build folder>');
  writeWebShell(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
