/** The welcome picture the page paints before any script has run (scripts/build_web.mjs). */
const PAGE_SPLASH_ID = 'page-splash';

/**
 * Removes the page's own welcome picture once the app's splash, which draws the same picture in
 * the same place, has had two frames to paint over it.
 */
export function dismissPageSplash(): void {
  if (typeof document === 'undefined') return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(PAGE_SPLASH_ID)?.remove()),
  );
}
