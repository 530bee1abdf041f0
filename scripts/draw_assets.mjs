// Redraws the picture assets under assets/images from SVG with headless Chromium. The PNGs are
// committed; run this only after changing a drawing (`node scripts/draw_assets.mjs [name.png ...]`,
// every picture when no name is given).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from this module's own location, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const out = fileURLToPath(new URL('../assets/images/', import.meta.url));
const grey = '#8E8E93';
const brand = '#7570FF';

/**
 * Line drawings on a 48-unit grid: at 96 pixels the 3.2-unit stroke comes out 6.4 pixels wide. The
 * shapes inherit no fill and the grey stroke, so a solid part, such as the play triangle, has to
 * set its own fill. The width and height are left out here, as the drawing loop adds them.
 */
const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none"
  stroke="${grey}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The shapes stay in a 100-unit box, so `size` scales the whole logo. It has to set its own width
 * and height because it is also nested in larger drawings, where an SVG without them would take up
 * the whole outer view. To centre it, the caller offsets by half the space left: on the app icon
 * (1024 - 480) / 2 = 272.
 */
const logo = (
  size,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">
  <rect x="4" y="4" width="92" height="92" rx="26" fill="#fff"/>
  <circle cx="48" cy="47" r="25" fill="none" stroke="${brand}" stroke-width="11"/>
  <path d="M58 58 L76 77" stroke="#5F29C1" stroke-width="12" stroke-linecap="round"/>
</svg>`;

/**
 * Each key is both the file written and the name accepted on the command line; its value is the
 * width and height in pixels, then the SVG text. The sizes should keep the proportions of the
 * drawing's viewBox, or the browser leaves empty bands around it.
 */
const drawings = {
  'tab_news.png': [
    96,
    96,
    icon(
      `<rect x="7" y="9" width="28" height="31" rx="4"/><path d="M35 17h5a3 3 0 0 1 3 3v15a5 5 0 0 1-5 5H12"/><path d="M14 18h14M14 25h14M14 32h8"/>`,
    ),
  ],
  'tab_videos.png': [
    96,
    96,
    icon(
      `<rect x="6" y="10" width="36" height="28" rx="7"/><path d="M21 18v12l10-6z" fill="${grey}"/>`,
    ),
  ],
  'tab_event.png': [
    96,
    96,
    icon(
      `<rect x="7" y="10" width="34" height="30" rx="5"/><path d="M7 19h34M16 6v8M32 6v8"/><circle cx="24" cy="29" r="4" fill="${grey}"/>`,
    ),
  ],
  'tab_myself.png': [
    96,
    96,
    icon(`<circle cx="24" cy="17" r="8"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12"/>`),
  ],
  'login_icon.png': [180, 180, logo(180)],
  // The app's icon: the logo on the welcome picture's gradient, which fills the square, with the
  // logo inside the middle 40% radius that a launcher's round or rounded mask always keeps.
  'app_icon.png': [
    1024,
    1024,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8C7BFF"/><stop offset="1" stop-color="#5F29C1"/></linearGradient></defs>
    <rect width="1024" height="1024" fill="url(#g)"/>
    <g transform="translate(272 272)">${logo(480)}</g>
  </svg>`,
  ],
  'wechat.png': [
    90,
    90,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#07C160"/>
    <ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="29" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#07C160" stroke-width="1.5"/>
    <circle cx="16.5" cy="19.5" r="1.6" fill="#07C160"/><circle cx="23.5" cy="19.5" r="1.6" fill="#07C160"/>
    <circle cx="26.5" cy="27" r="1.3" fill="#07C160"/><circle cx="31.5" cy="27" r="1.3" fill="#07C160"/></svg>`,
  ],
  'phone.png': [
    90,
    90,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#2F80ED"/>
    <rect x="16" y="9" width="16" height="30" rx="3.5" fill="none" stroke="#fff" stroke-width="2.6"/>
    <path d="M21 34h6" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/></svg>`,
  ],
  'male.png': [
    105,
    105,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#4A90E2"/>
    <g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round"><circle cx="21" cy="27" r="8.5"/><path d="M27 21l8-8M28.5 13H35v6.5"/></g></svg>`,
  ],
  'female.png': [
    105,
    105,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#F0609E"/>
    <g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round"><circle cx="24" cy="19" r="8.5"/><path d="M24 27.5V39M19 34h10"/></g></svg>`,
  ],
  // A phone's proportions, with a vertical gradient, so the bands beside it blend in.
  'welcome.png': [
    750,
    1624,
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8C7BFF"/><stop offset="1" stop-color="#5F29C1"/></linearGradient></defs>
    <rect width="750" height="1624" fill="url(#g)"/>
    <circle cx="640" cy="250" r="210" fill="#fff" opacity="0.07"/><circle cx="80" cy="1400" r="260" fill="#fff" opacity="0.06"/>
    <g transform="translate(285 575)">${logo(180)}</g>
    <text x="375" y="875" text-anchor="middle" font-family="Open Sans, sans-serif" font-weight="700" font-size="76" fill="#fff" letter-spacing="2">quorrin</text>
    <text x="375" y="945" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="34" fill="#fff" opacity="0.85" letter-spacing="8">阔林 · 看见更大的世界</text>
  </svg>`,
  ],
};

function chromiumPath() {
  // An explicit path wins; an unset or empty variable falls through to the search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The shell prints the first of the two commands it finds, and `trim` takes off the newline that
  // would otherwise become part of the path. With neither installed the shell exits with an error
  // and `execFileSync` throws, so no browser is started.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * One page serves the whole run, since `setContent` replaces the previous drawing.
 */
const page = await browser.newPage();
/**
 * The first two arguments are Node and this script. A name must equal its key in full, `phone.png`
 * and not `phone`.
 */
const wanted = process.argv.slice(2);
for (const [name, [width, height, svg]] of Object.entries(drawings)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  // At Playwright's default scale one CSS pixel is one picture pixel, so a 96 by 96 entry gives a
  // PNG of exactly that size.
  await page.setViewportSize({ width, height });
  // The zero margin puts the drawing at the corner where the clip starts. Only the first `<svg `
  // is given the size, so the logo nested in the app icon keeps its 480. Drawings that already
  // carry a size get the attributes twice; the HTML parser keeps the first, which is the one added
  // here.
  await page.setContent(`<html><body style="margin:0;background:transparent">
    <div style="width:${width}px;height:${height}px">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</div></body></html>`);
  // Leaving out the page's white backing keeps the area outside a round icon transparent.
  await page.screenshot({
    path: join(out, name),
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
  console.log('drew', name);
}
// The browser is a separate process, and its open connection would keep the script from ending.
await browser.close();
