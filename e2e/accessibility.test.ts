// Every screen in Chinese and English, light and dark, walked the way a person does: axe-core
// finds no serious or critical fault, and no text of the other language shows outside the
// service's own content.
import type { Page } from 'playwright-core';

import { NEWS } from '../server/seed_texts';
import { messagesEn, screenMessagesEn } from '../src/generated/intl/messages_en';
import { messagesZh, screenMessagesZh } from '../src/generated/intl/messages_zh';
import {
  axeViolations,
  chineseOutsideContent,
  englishOutsideCatalog,
  latinWords,
  recordServiceTexts,
  shownTexts,
  smallTargets,
  type AxeFinding,
} from './audit';
import { openApp, startStack, type OpenedApp, type Stack, type StoredState } from './harness';

type Language = 'en' | 'zh';
type Scheme = 'light' | 'dark';

/**
 * Both message sets of a language in one object; where a key is in both, the screen message wins
 * because it is spread last.
 */
const CATALOG = {
  en: { ...messagesEn, ...screenMessagesEn },
  zh: { ...messagesZh, ...screenMessagesZh },
};
/**
 * Latin words the Chinese screens may show because their own catalog uses them. The comparison is
 * case-sensitive, so "App" here does not excuse "app".
 */
const CHINESE_CATALOG_WORDS = latinWords(Object.values(CATALOG.zh));
// The two names of the language list stand for themselves in either language.
const LANGUAGE_NAMES = new Set(['中文', 'English']);

/**
 * Chinese on purpose: it also shows on the English screens, where it would count as a fault if
 * walk did not add it to the service's texts.
 */
const PROFILE_NAME = '林小满';
/**
 * Starts a client as already signed in, without the sign-in screen. With sex "0" the client goes
 * to profile creation, with "1" to the tabs.
 */
const signedIn = (sex: string): StoredState => ({
  local: {
    _keyUser: { ID: '12345', Sex: sex, FirstName: PROFILE_NAME },
    _keyProfile: { ID: '70001', AccountID: '12345', FirstName: PROFILE_NAME, m_Sex: sex },
    _keyGID: 'gid-e2e',
  },
});

/**
 * One service for the whole file; every client that walk opens is kept in the list so that
 * afterAll can close it even when its test failed.
 */
let stack: Stack;
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  // Clients go first, so that none is still talking to the service when it stops.
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
});

/**
 * One client's way through the screens. Audits add to faults instead of throwing, so a test visits
 * all its screens and then reports everything at once.
 */
interface Walk {
  page: Page;
  language: Language;
  texts: (typeof CATALOG)[Language];
  faults: string[];
  moderate: Set<string>;
  audit(screen: string): Promise<void>;
}

/**
 * Opens a client of its own for the language and scheme; without a stored state it starts signed
 * out.
 */
async function walk(language: Language, scheme: Scheme, stored?: StoredState): Promise<Walk> {
  const app = await openApp(stack, {
    colorScheme: scheme,
    locale: language === 'zh' ? 'zh-CN' : 'en-US',
    stored,
  });
  opened.push(app);
  // The set keeps growing while replies arrive, so an audit excuses whatever the service has sent
  // up to that moment.
  const service = recordServiceTexts(app.page);
  // The stored profile came from the service at sign-in.
  service.add(PROFILE_NAME);
  const faults: string[] = [];
  const moderate = new Set<string>();
  const report = (screen: string, what: string, found: unknown[]) => {
    // An empty finding leaves no entry, which is why an empty faults list at the end of a test
    // means that every check passed.
    if (found.length > 0) faults.push(`${screen}: ${what} ${JSON.stringify(found, null, 1)}`);
  };
  return {
    page: app.page,
    language,
    texts: CATALOG[language],
    faults,
    moderate,
    async audit(screen) {
      // Let entering transitions finish, so that what is measured is what a person sees.
      await app.page.waitForTimeout(700);
      const violations = await axeViolations(app.page);
      const grave = (v: AxeFinding) => v.impact === 'serious' || v.impact === 'critical';
      report(screen, 'axe', violations.filter(grave));
      // Moderate findings are kept by rule id only, once however many screens have them, and do
      // not fail the test.
      for (const v of violations) if (v.impact === 'moderate') moderate.add(v.id);
      // Only a text that is exactly one of the two names is dropped; a sentence containing
      // "English" is still checked.
      const texts = (await shownTexts(app.page)).filter((t) => !LANGUAGE_NAMES.has(t));
      // The two directions differ: on English screens a single Chinese character is a fault, on
      // Chinese screens it takes a Latin word of two or more letters that the Chinese catalog
      // lacks.
      report(
        screen,
        language === 'en' ? 'Chinese text' : 'English text',
        language === 'en'
          ? chineseOutsideContent(texts, service)
          : englishOutsideCatalog(texts, service, CHINESE_CATALOG_WORDS),
      );
      report(screen, 'controls under 44 x 44', await smallTargets(app.page));
      // Turned into strings first, since JSON.stringify writes an Error object as {}.
      report(screen, 'page errors', app.pageErrors.map(String));
    },
  };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Taps a tab of the bar; then it, and only it, is the selected one. */
async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).tap();
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor({ timeout: 5_000 });
  await expect(page.getByRole('tab', { selected: true }).count()).resolves.toBe(1);
}
/**
 * The first list in the document is the news tab's; the time line opened above it has the same
 * test id and is reached with last().
 */
const newsList = (page: Page) => page.getByTestId('content-list').first();
/**
 * Screens further down the stack may still be mounted with a back button of their own, so the last
 * one is taken.
 */
const back = (w: Walk) => w.page.getByRole('button', { name: w.texts.back, exact: true }).last();

async function newsShown(page: Page): Promise<void> {
  // A title from the seed shows that the service's content has arrived, not merely an empty list.
  // The long limit covers the first load of a client.
  await newsList(page).getByRole('button', { name: NEWS[0][0] }).waitFor({ timeout: 40_000 });
}

const COMBINATIONS: [Language, Scheme][] = [
  ['zh', 'light'],
  ['zh', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
];

describe.each(COMBINATIONS)('in %s, %s', (language, scheme) => {
  test('sign-in, sign-up and profile creation', async () => {
    const w = await walk(language, scheme);
    const { page, texts } = w;
    await page.getByText(texts.welcomeBack, { exact: true }).waitFor({ timeout: 40_000 });
    await w.audit('sign-in');
    // Spelled out per language here, while the other names come from the catalog.
    const phone = language === 'zh' ? '手机号登录' : 'Sign in with phone';
    await page.getByRole('button', { name: phone, exact: true }).tap();
    await page.getByRole('dialog', { name: phone }).waitFor();
    await w.audit('phone sign-in');
    await page.getByRole('button', { name: texts.close, exact: true }).tap();
    // The link tapped next belongs to the screen under the dialog, so the dialog has to be gone
    // first.
    await page.getByRole('dialog', { name: phone }).waitFor({ state: 'detached' });
    await page.getByRole('link', { name: texts.toSignUp }).tap();
    await page.getByLabel(texts.email, { exact: true }).last().waitFor({ timeout: 15_000 });
    await w.audit('sign-up');

    // A second client, because profile creation needs a stored account whose sex is "0" while the
    // first one started signed out.
    const creating = await walk(language, scheme, signedIn('0'));
    await creating.page.waitForURL('**/createProfile', { timeout: 40_000 });
    await creating.page.getByLabel(texts.nickname, { exact: true }).waitFor();
    await creating.audit('profile creation');
    await creating.page.getByRole('button', { name: texts.birthday }).tap();
    await creating.page.getByRole('group', { name: texts.date, exact: true }).waitFor();
    await creating.audit('birthday picker');
    await creating.page.getByRole('button', { name: texts.actionCancel, exact: true }).tap();

    // Asserted after the last screen, so one failure lists the faults of both clients.
    expect([...w.faults, ...creating.faults]).toEqual([]);
    if (process.env.AUDIT_MODERATE) {
      console.info(`${language} ${scheme} moderate:`, [...w.moderate, ...creating.moderate]);
    }
  });

  test('the tabs, settings, broadcast creation, playback and a time line', async () => {
    const w = await walk(language, scheme, signedIn('1'));
    const { page, texts } = w;
    await newsShown(page);
    await w.audit('news tab');

    await openTab(page, texts.shortVideo);
    await page.getByTestId('VideoPanelItem').first().waitFor({ timeout: 15_000 });
    await w.audit('video tab');

    await openTab(page, texts.live);
    await page.getByRole('button', { name: texts.createLive }).waitFor({ timeout: 15_000 });
    await w.audit('live tab');

    await openTab(page, texts.profile);
    const header = page.getByTestId('profile-header');
    await header.getByText(PROFILE_NAME).waitFor({ timeout: 15_000 });
    await w.audit('profile tab');

    await header.getByRole('button', { name: texts.setting }).tap();
    await page.waitForURL('**/setting', { timeout: 15_000 });
    await page.getByRole('switch', { name: texts.darkMode }).waitFor();
    // Opens the language list before the audit, so that its two names, exempt in LANGUAGE_NAMES,
    // are on the page too.
    await page.getByRole('button', { name: texts.settingLanguage }).tap();
    await w.audit('settings');
    await back(w).tap();

    await openTab(page, texts.live);
    await page.getByRole('button', { name: texts.createLive }).tap();
    await page.waitForURL('**/createBroadcast?eventId=*', { timeout: 15_000 });
    await page.getByLabel(texts.title, { exact: true }).waitFor();
    await w.audit('broadcast creation');
    await page.getByRole('button', { name: texts.scheduledStart }).tap();
    await page.getByRole('group', { name: texts.dateTime, exact: true }).waitFor();
    await w.audit('start time picker');
    await page.getByRole('button', { name: texts.actionCancel, exact: true }).tap();
    await page.getByRole('button', { name: texts.uploadPicture, exact: true }).tap();
    await page.getByRole('button', { name: texts.takePhoto, exact: true }).waitFor();
    await w.audit('picture chooser');
    // Taps near the control's top left corner. Playwright's default is the centre, where another
    // element on top would hold the tap up.
    await page
      .getByRole('button', { name: texts.close, exact: true })
      .tap({ position: { x: 10, y: 10 } });
    await back(w).tap();

    await openTab(page, texts.news);
    await newsList(page).getByRole('button', { name: NEWS[0][0] }).tap();
    await page.waitForURL('**/newsPlaying?*', { timeout: 15_000 });
    await page.getByTestId('news-play-item').first().waitFor();
    await w.audit('news playback');
    await page.goBack();
    // The menu tapped next is inside this list, so the return from playback has to be complete.
    await newsShown(page);

    // The third menu cell is the community time line, with most kinds of tile.
    await newsList(page).getByTestId('k-menu-grid').getByTestId('MenuItem').nth(2).tap();
    await page.waitForURL('**/timeLine?eventId=*', { timeout: 15_000 });
    // Looks in the last list, because the news list below has the same test id and could satisfy
    // the wait too early.
    await page
      .getByTestId('content-list')
      .last()
      .getByTestId('EventNormalPanelItem')
      .first()
      .waitFor({
        timeout: 15_000,
      });
    await w.audit('time line');

    expect(w.faults).toEqual([]);
    if (process.env.AUDIT_MODERATE)
      console.info(`${language} ${scheme} moderate:`, [...w.moderate]);
  }, 180_000);
});
