import type { Page } from 'playwright-core';

/**
 * Waits until a toast with this text is in sight, or out of it. The overlay keeps its last toast
 * in the page, faded out and moved off the top, so being in the page is not being seen.
 */
export async function toastInSight(
  page: Page,
  text: string,
  inSight = true,
  timeoutMs = 15_000,
): Promise<void> {
  await page.waitForFunction(
    // No destructuring: the test's compiler would call helpers that do not exist in the page.
    (wanted: { text: string; inSight: boolean }) => {
      const seen = Array.from(document.querySelectorAll('div')).some((el) => {
        if (el.children.length > 0 || el.textContent?.trim() !== wanted.text) return false;
        for (let at: Element | null = el; at; at = at.parentElement) {
          if (getComputedStyle(at).opacity === '0') return false;
        }
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      return seen === wanted.inSight;
    },
    { text, inSight },
    { timeout: timeoutMs },
  );
}
