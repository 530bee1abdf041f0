/*
 * Checks the footer's two scroll decisions as plain functions, then what the footer draws. The
 * first tables feed offsets and statuses straight in, with no list rendered, and cover both sides
 * of each limit. The last one renders every status in English and Chinese and compares its text
 * and icon.
 */
import { render, screen } from '@testing-library/react-native';

import { S } from '../generated/l10n';
import { drawnIcon, shownIcon } from '../testing/icons';
import { Glyph, type GlyphCode } from './icon_font';
import { Grey } from './widget_theme';
import {
  endInTriggerZone,
  type FooterDisplayStatus,
  footerAfterScroll,
  RefresherFooter,
} from './refresher_footer';

// A list of 1000 with a viewport of 600: its end is in view at offset 400.
const at = (offset: number, previousOffset = offset - 10) => ({
  offset,
  previousOffset,
  contentLength: 1000,
  viewportLength: 600,
});

describe('the load trigger zone', () => {
  // The end lies 1000 - (offset + 600) below the visible area: offset 385 leaves 15 and still
  // triggers, 384 leaves 16 and doesn't. With one argument `at` puts the previous offset 10 lower,
  // so the list is moving toward its end.
  test.each<[string, ReturnType<typeof at>, FooterDisplayStatus, boolean]>([
    ['end exactly in view', at(400), 'idle', true],
    ['end 15 below the visible area', at(385), 'idle', true],
    ['end 16 below the visible area', at(384), 'idle', false],
    ['no more data', at(400), 'noMore', false],
    ['moving back toward the start', at(390, 400), 'idle', false],
    ['moving back while offering to load', at(390, 400), 'canLoading', true],
    ['standing still at the end', at(400, 400), 'failed', true],
  ])('%s', (_name, metrics, footer, expected) => {
    expect(endInTriggerZone(metrics, footer)).toBe(expected);
  });

  test.each([
    [2, false],
    [2.5, true],
  ])('a list scrolled %p from its start (end in view) triggers: %p', (offset, expected) => {
    // At offset 2 the end is 610 - 602 = 8 below, well within the trigger distance, so the minimum
    // offset alone decides here.
    const metrics = { offset, previousOffset: 0, contentLength: 610, viewportLength: 600 };
    expect(endInTriggerZone(metrics, 'idle')).toBe(expected);
  });
});

describe('footerAfterScroll', () => {
  // Columns are the current status, in zone, dragging, then the expected status and whether a load
  // starts. Outside the zone an offer falls back to idle, while a failure stays on show.
  test.each<[FooterDisplayStatus, boolean, boolean, FooterDisplayStatus, boolean]>([
    ['idle', true, true, 'canLoading', false],
    ['canLoading', true, false, 'loading', true],
    ['idle', true, false, 'loading', true],
    ['failed', true, false, 'loading', true],
    ['canLoading', false, true, 'idle', false],
    ['canLoading', false, false, 'idle', false],
    ['failed', false, true, 'failed', false],
    ['loading', true, false, 'loading', false],
    ['noMore', true, false, 'noMore', false],
  ])('%s, in zone %p, dragging %p → %s (loads: %p)', (current, inZone, dragging, status, loads) => {
    expect(footerAfterScroll(current, inZone, dragging)).toEqual({ status, startLoading: loads });
  });
});

describe('RefresherFooter', () => {
  const drawings = () => screen.container.queryAll((node) => node.type === 'RNSVGSvgView');

  test.each<[FooterDisplayStatus, string, string, GlyphCode | 'spinner' | undefined]>([
    ['idle', 'Pull up Load more', '上拉加载', Glyph.arrowUp],
    ['canLoading', 'Release to load more', '松手开始加载数据', Glyph.renew],
    ['loading', 'Loading…', '加载中…', 'spinner'],
    ['noMore', 'No more data', '没有更多数据了', undefined],
    ['failed', 'Load Failed', '加载失败', Glyph.errorCircle],
  ])('%s shows "%s" / "%s"', async (status, en, zh, icon) => {
    const glyph =
      typeof icon === 'number'
        ? await drawnIcon({ glyph: icon, size: 24, color: Grey.grey, testID: 'footer-icon' })
        : undefined;
    for (const [language, text] of [
      ['en', en],
      ['zh', zh],
    ]) {
      S.loadSync({ languageCode: language });
      await render(<RefresherFooter status={status} />);
      expect(screen.getByText(text)).toBeTruthy();
      if (icon === 'spinner') {
        // The spinner is no SVG drawing, so its presence is checked by test id alone.
        expect(drawings()).toEqual([]);
        expect(screen.getByTestId('footer-icon')).toBeTruthy();
      } else if (glyph) {
        expect(shownIcon('footer-icon')).toEqual(glyph);
      } else {
        expect(drawings()).toEqual([]);
      }
      if (icon === undefined) expect(screen.queryByTestId('footer-icon')).toBeNull();
      // Each language gets a fresh mount, so no text from the previous one can satisfy the next
      // lookup.
      await screen.unmount();
    }
  });
});
