// What a screen reader user and a reader of the other language meet on the page: axe-core's
// findings, and the visible texts and accessible names with their script.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  targets: string[];
}

// Page scripts are texts: the test's compiled helpers do not exist in the page.
const RUN_AXE = `window.axe
  .run(document, { resultTypes: ['violations'] })
  .then((result) => result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    targets: v.nodes.slice(0, 8).map((n) => {
      const data = (n.any[0] && n.any[0].data) || {};
      const colours = data.fgColor ? ' [' + data.fgColor + ' on ' + data.bgColor + ' ' + data.contrastRatio + ']' : '';
      return n.html.slice(0, 140) + colours;
    }),
  })))`;

/** axe-core's violations on the page as it stands. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  // Evaluated, not added as a script tag: the page's content security policy refuses inline
  // scripts, as it should.
  if (!(await page.evaluate('"axe" in window'))) await page.evaluate(AXE_SOURCE);
  return (await page.evaluate(RUN_AXE)) as AxeFinding[];
}

const SHOWN_TEXTS = `(() => {
  const texts = [];
  const visible = (element) =>
    element !== null && element.checkVisibility({ visibilityProperty: true }) &&
    element.closest('[aria-hidden="true"]') === null;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    if (text !== '' && visible(node.parentElement)) texts.push(text);
  }
  for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [alt]')) {
    if (!visible(element)) continue;
    for (const name of ['aria-label', 'placeholder', 'alt']) {
      const value = (element.getAttribute(name) || '').trim();
      if (value) texts.push(value);
    }
  }
  return texts;
})()`;

/** Every visible text node and every accessible name or hint given by attribute. */
export async function shownTexts(page: Page): Promise<string[]> {
  return (await page.evaluate(SHOWN_TEXTS)) as string[];
}

// Controls of a sentence (a link inside a line of text) are exempt, as the guidelines have it.
// Each control is measured as laid out, then once more with every line box as tall as its font
// size, the smallest a font gives: a target that reaches 44 only through a font's generous line
// height is under 44 with another font.
const SMALL_TARGETS = `(() => {
  const controls = [...document.body.querySelectorAll(
    'button, a, input, textarea, select, [role="button"], [role="link"], [role="switch"], ' +
      '[role="checkbox"], [role="radio"], [role="tab"]',
  )].filter((element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    !element.closest('[aria-hidden="true"]') &&
    getComputedStyle(element).display !== 'inline');
  const measure = (found, note) => {
    for (const element of controls) {
      const box = element.getBoundingClientRect();
      if (box.width < 44 - 0.5 || box.height < 44 - 0.5) {
        const name = element.getAttribute('aria-label') || element.textContent || element.tagName;
        const size = Math.round(box.width) + 'x' + Math.round(box.height);
        found.add(name.trim().slice(0, 40) + ' ' + size + note);
      }
    }
  };
  const found = new Set();
  measure(found, '');
  const all = [...document.body.querySelectorAll('*')];
  const before = all.map((element) => [
    element.style.getPropertyValue('line-height'),
    element.style.getPropertyPriority('line-height'),
  ]);
  for (const element of all) element.style.setProperty('line-height', '1', 'important');
  try {
    measure(found, ' with compact lines');
  } finally {
    all.forEach((element, at) => {
      if (before[at][0] === '') element.style.removeProperty('line-height');
      else element.style.setProperty('line-height', before[at][0], before[at][1]);
    });
  }
  return [...found];
})()`;

/** Visible controls whose touch area is smaller than 44 × 44, with this font or a compact one. */
export async function smallTargets(page: Page): Promise<string[]> {
  return (await page.evaluate(SMALL_TARGETS)) as string[];
}

/** Every text value of the service's replies seen on the page, as sent. */
export function recordServiceTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      texts.add(value);
      // Tags such as "#sField_1=本周#sField_2=类型|全部#" are shown piece by piece.
      for (const piece of value.split(/[#=|]/)) if (piece !== '') texts.add(piece);
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/prg/')) return;
    response.json().then(collect, () => undefined);
  });
  return texts;
}

const CJK = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]/;
const LATIN_WORD = /[A-Za-z]{2,}/g;

/** What is left of a text once the service's texts in it are taken out. */
function outsideContent(text: string, service: ReadonlySet<string>): string {
  let rest = text;
  // Longest first, so that a title is not cut up by a shorter text inside it.
  for (const sent of [...service].sort((a, b) => b.length - a.length)) {
    if (sent.length > 1) rest = rest.split(sent).join(' ');
  }
  return rest;
}

/** Texts of the English screens that carry Chinese script outside the service's content. */
export function chineseOutsideContent(texts: string[], service: ReadonlySet<string>): string[] {
  return texts.filter((text) => CJK.test(outsideContent(text, service)));
}

/**
 * Texts of the Chinese screens with Latin words outside the service's content that are not the
 * Chinese catalog's own (such as "App" or "ID").
 */
export function englishOutsideCatalog(
  texts: string[],
  service: ReadonlySet<string>,
  catalogWords: ReadonlySet<string>,
): string[] {
  return texts.filter((text) =>
    (outsideContent(text, service).match(LATIN_WORD) ?? []).some((w) => !catalogWords.has(w)),
  );
}

/** The Latin words of a set of catalog texts. */
export function latinWords(texts: Iterable<string>): Set<string> {
  const words = new Set<string>();
  for (const text of texts) for (const word of text.match(LATIN_WORD) ?? []) words.add(word);
  return words;
}
