// News playback in the browser: speech observed at the browser's speech engine, swipes made by
// a synthetic finger, the picture saved through the browser's download.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

import { newsPicture } from '../server/seed';
import { NEWS } from '../server/seed_texts';
import { signedInStore } from '../src/testing/fixtures';
import { PHONE } from './browser';
import { openApp, startStack, type OpenedApp, type Stack } from './harness';
import { onScreen } from './touch';

/**
 * One entry of the recorded log. Expected and recorded logs are compared as JSON text, so the key
 * order matters: `op` first, then `text`, as the recorder and `speak` below both write it.
 */
type SpeechCall = { op: 'speak'; text: string } | { op: 'stop' };

let stack: Stack;
let downloadDir: string;
/**
 * Each app that `openNews` opens is added here, so `afterAll` can close it even when its test
 * failed halfway.
 */
const opened: OpenedApp[] = [];

beforeAll(async () => {
  stack = await startStack();
  downloadDir = mkdtempSync(join(tmpdir(), 'quorrin-downloads-'));
}, 60_000);

afterAll(async () => {
  // The pages close before the service they talk to, and the download folder goes last.
  await Promise.all(opened.map((app) => app.close()));
  await stack.close();
  rmSync(downloadDir, { recursive: true, force: true });
});

const SIGNED_IN = { local: signedInStore({ sex: '1' }) };

/**
 * The tests count tiles from one and this list from zero: the third tile is `NEWS[2]`, and a left
 * swipe from it reaches `NEWS[3]`.
 */
const [FIRST_TITLE, FIRST_MESSAGE] = NEWS[0];
const [, SECOND_MESSAGE] = NEWS[1];
const [TITLE, MESSAGE] = NEWS[2];
const [, NEXT_MESSAGE] = NEWS[3];
const speak = (text: string): SpeechCall => ({ op: 'speak', text });
const STOP: SpeechCall = { op: 'stop' };

/** Records what the page hands to the browser's speech engine, instead of speaking. */
async function recordSpeech(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: { op: string; text?: string }[] = [];
    const voices: string[] = [];
    Object.assign(window, { __speech: log, __voices: voices });
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      log.push({ op: 'speak', text: utterance.text });
      // Languages go into a list of their own, so the expected call logs need only the operation
      // and the text.
      voices.push(utterance.lang);
    };
    window.speechSynthesis.cancel = () => {
      log.push({ op: 'stop' });
    };
  });
}

function speechCalls(page: Page): Promise<SpeechCall[]> {
  return page.evaluate(() => (window as unknown as { __speech: SpeechCall[] }).__speech.slice());
}

/**
 * Polls until the whole log since recording began equals `expected`, not just its tail. One call
 * too many therefore ends in the timeout error. It returns at the first match, so a test that must
 * rule out later calls waits and reads the log again.
 */
async function waitForSpeech(page: Page, expected: SpeechCall[]): Promise<void> {
  const until = Date.now() + 10_000;
  let calls = await speechCalls(page);
  while (JSON.stringify(calls) !== JSON.stringify(expected)) {
    if (Date.now() > until) {
      throw new Error(`speech was ${JSON.stringify(calls)}, not ${JSON.stringify(expected)}`);
    }
    await page.waitForTimeout(100);
    calls = await speechCalls(page);
  }
}

const button = (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true }));

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // Touch events go straight through the DevTools protocol. The finger lands at x = 320 and makes
  // twelve moves, from 300 to 80 in steps of 20, pausing 16 ms after each: 240 pixels in about a
  // fifth of a second.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: Math.round(PHONE.height / 2) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  for (let x = 300; x >= 80; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for `touchEnd`, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the page has slid in and stands still at the left edge. */
async function slidIn(page: Page): Promise<void> {
  const pager = page.getByTestId('news-pager');
  const until = Date.now() + 10_000;
  // Counts readings in a row, taken 50 ms apart, with the pager within half a pixel of x = 0. A
  // missing box or a larger offset starts the count again, so a pager merely passing the edge does
  // not count as resting.
  let still = 0;
  while (still < 3) {
    if (Date.now() > until) throw new Error('the playback page never came to rest');
    const box = await pager.boundingBox();
    still = box && Math.abs(box.x) < 0.5 ? still + 1 : 0;
    await page.waitForTimeout(50);
  }
}

/** The language of every text handed to the speech engine. */
function voices(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __voices: string[] }).__voices.slice());
}

/** Signed in, on the news tab, the speech recorder in place; then the tile of that title tapped. */
async function openNews(title: string, locale = 'zh-CN'): Promise<OpenedApp> {
  const app = await openApp(stack, { stored: SIGNED_IN, acceptDownloads: true, locale });
  opened.push(app);
  const tile = app.page.getByRole('button', { name: title, exact: true });
  await tile.waitFor({ timeout: 20_000 });
  // The recorder must be in place before the tap, because opening the page starts the reading and
  // that first call would otherwise be missed.
  await recordSpeech(app.page);
  await tile.tap();
  await app.page.getByTestId('news-play-page').waitFor({ timeout: 10_000 });
  // Callers swipe and tap by screen position, so they get the page only once it has stopped
  // moving.
  await slidIn(app.page);
  return app;
}

const openThirdNews = () => openNews(TITLE);

/** The caption of the item on screen (the tile behind the page shows the same text). */
const captionOf = (page: Page, text: string) =>
  onScreen(page.getByTestId('news-play-caption').filter({ hasText: text }));
const caption = (page: Page) => captionOf(page, MESSAGE);

describe('news playback in the browser', () => {
  test('the third tile opens playback at that item and reads its message once', async () => {
    const { page, pageErrors } = await openThirdNews();
    await caption(page);
    await waitForSpeech(page, [speak(MESSAGE)]);
    // The wait above ends at the first match; a second reading of the message would show up only
    // during this extra second.
    await page.waitForTimeout(1000);
    expect(await speechCalls(page)).toEqual([speak(MESSAGE)]);
    expect(pageErrors).toEqual([]);
  });

  test.each([
    ['zh-CN', 'zh-CN'],
    ['en-US', 'en-US'],
  ])('shown in %s, the news is read with the %s voice', async (locale, voice) => {
    const [title, message] = NEWS[1];
    const { page, pageErrors } = await openNews(title, locale);
    await waitForSpeech(page, [speak(message)]);
    expect(await voices(page)).toEqual([voice]);
    expect(pageErrors).toEqual([]);
  });

  test('a swipe stops the reading and reads the next item', async () => {
    const { page, pageErrors } = await openThirdNews();
    await waitForSpeech(page, [speak(MESSAGE)]);
    await swipeLeft(page);
    // The order counts: the old reading is cancelled before the next one starts.
    await waitForSpeech(page, [speak(MESSAGE), STOP, speak(NEXT_MESSAGE)]);
    await captionOf(page, NEXT_MESSAGE);
    expect(pageErrors).toEqual([]);
  });

  test('with sound off a swipe reads nothing; sound on reads the item shown', async () => {
    const { page, pageErrors } = await openThirdNews();
    await waitForSpeech(page, [speak(MESSAGE)]);
    await (await button(page, '声音')).tap();
    await waitForSpeech(page, [speak(MESSAGE), STOP]);
    await swipeLeft(page);
    await captionOf(page, NEXT_MESSAGE);
    // Silence cannot be waited for, so the test allows time for an unwanted reading before
    // comparing the log.
    await page.waitForTimeout(800);
    expect(await speechCalls(page)).toEqual([speak(MESSAGE), STOP]);
    await (await button(page, '声音')).tap();
    // The first stop came from turning the sound off and the second comes from turning it on, just
    // before the reading. The swipe between them added nothing, as the check above showed.
    await waitForSpeech(page, [speak(MESSAGE), STOP, STOP, speak(NEXT_MESSAGE)]);
    expect(pageErrors).toEqual([]);
  });

  test('the caption button hides and shows the text and the page stays on its item', async () => {
    const { page, pageErrors } = await openThirdNews();
    await caption(page);
    await (await button(page, '字幕')).tap();
    await page.getByTestId('news-play-caption').first().waitFor({ state: 'detached' });
    await (await button(page, '字幕')).tap();
    const shown = await caption(page);
    expect((await shown.boundingBox())!.x).toBeGreaterThanOrEqual(0);
    expect(await speechCalls(page)).toEqual([speak(MESSAGE)]);
    expect(pageErrors).toEqual([]);
  });

  test.each([
    ['opened at the third item', []],
    ['swiped from the first item to the third', [SECOND_MESSAGE, MESSAGE]],
  ])('%s, the caption and sound buttons keep the pager on it', async (_, swipedPast) => {
    // The first row has no swipes and opens the third item directly; the second opens the first
    // item and swipes twice.
    const { page, pageErrors } = await openNews(swipedPast.length ? FIRST_TITLE : TITLE);
    const read = [speak(swipedPast.length ? FIRST_MESSAGE : MESSAGE)];
    await waitForSpeech(page, read);
    for (const message of swipedPast) {
      await swipeLeft(page);
      // `read` grows into the full history. For the second row it is the first message, stop,
      // second message, stop, third message, before the buttons are tried.
      read.push(STOP, speak(message));
      await waitForSpeech(page, read);
      await captionOf(page, message);
    }
    await (await button(page, '字幕')).tap();
    await page.getByTestId('news-play-caption').first().waitFor({ state: 'detached' });
    await (await button(page, '字幕')).tap();
    await caption(page);
    await (await button(page, '声音')).tap();
    await (await button(page, '声音')).tap();
    // Sound off adds one stop; sound on adds another and reads the current item again.
    read.push(STOP, STOP, speak(MESSAGE));
    await waitForSpeech(page, read);
    // Still the third item, and still at rest: nothing slides back afterwards.
    await page.waitForTimeout(800);
    await caption(page);
    expect(await speechCalls(page)).toEqual(read);
    expect(pageErrors).toEqual([]);
  });

  test('the link button stops the reading and opens the web page of the item', async () => {
    const { page, pageErrors } = await openThirdNews();
    await waitForSpeech(page, [speak(MESSAGE)]);
    await (await button(page, '网页')).tap();
    await page.waitForURL(/\/web\?/, { timeout: 10_000 });
    const url = new URL(page.url());
    expect(url.searchParams.get('title')).toBe(TITLE);
    expect(url.searchParams.get('url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/article\/\d+$/);
    // Reading the log here works only because the move to `/web` kept the same document, and the
    // recorder with it.
    expect((await speechCalls(page)).at(-1)).toEqual(STOP);
    expect(pageErrors).toEqual([]);
  });

  test('the download button saves the picture through the browser and says so', async () => {
    const { page, pageErrors } = await openThirdNews();
    // The wait is set up before the tap, or a quick download could start before anyone listens. It
    // is awaited further down, after the message has shown.
    const downloading = page.waitForEvent('download', { timeout: 15_000 });
    await (await button(page, '下载')).tap();
    // The browser saves without a word in the page, so the page says it.
    await page.getByText('图片开始下载', { exact: true }).waitFor({ timeout: 10_000 });
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(basename(newsPicture(2)));
    const saved = join(downloadDir, download.suggestedFilename());
    await download.saveAs(saved);
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
    // a real picture was saved.
    expect(readFileSync(saved).subarray(1, 4).toString('latin1')).toBe('PNG');
    await caption(page);
    expect(pageErrors).toEqual([]);
  });

  test('a tap outside the buttons closes the page and stops the reading', async () => {
    const { page, pageErrors } = await openThirdNews();
    await waitForSpeech(page, [speak(MESSAGE)]);
    await page.touchscreen.tap(PHONE.width / 3, PHONE.height / 2);
    await page.getByTestId('news-play-page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: TITLE, exact: true }).waitFor();
    expect((await speechCalls(page)).at(-1)).toEqual(STOP);
    expect(pageErrors).toEqual([]);
  });
});
