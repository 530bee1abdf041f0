/*
 * Table-driven checks of the helpers that turn raw record texts into counts, stars and time
 * labels. Each row pairs a text with the exact result, unreadable input included. The time cases
 * pass in a fixed current time, so the result does not depend on when they run.
 */
import { timelineInfoFor } from '../../utils/date_util';
import { compactCount, parseInteger, relativeTimeLabel, starRating } from './panel_format';

describe('compact counts', () => {
  // 1500 is 1.5 thousands and 2500 is 2.5; halves go up, so 2500 gives 3K where rounding to even
  // would give 2K.
  test.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1K'],
    ['1499', '1K'],
    ['1500', '2K'],
    ['12600', '13K'],
    ['2500', '3K'],
    ['-7', '-7'],
    [' 42 ', '42'],
  ])('%p shows %p', (text, shown) => {
    expect(compactCount(text)).toBe(shown);
  });

  // The long run of nines is a whole decimal text, but lies beyond the safe integers and is
  // refused.
  test.each([undefined, '', 'abc', '12a', '1.5', 'NaN', '99999999999999999999'])(
    'an unreadable count %p shows nothing',
    (text) => {
      expect(compactCount(text)).toBe('');
    },
  );
});

describe('star rating', () => {
  // '45' is 4.5 and rounds to 5; '90' gives 9 and '-30' gives -3, which are clamped to 5 and 0.
  test.each([
    ['45', 5],
    ['44', 4],
    ['0', 0],
    ['5', 1],
    ['4', 0],
    ['50', 5],
    ['90', 5],
    ['-30', 0],
    [undefined, 0],
    ['lots', 0],
  ])('points %p fill %p stars', (points, stars) => {
    expect(starRating(points)).toBe(stars);
  });
});

describe('relative time label', () => {
  // 2021-03-04 01:00 in Asia/Shanghai
  const now = new Date(2021, 2, 4, 1, 0).getTime();

  test.each([
    [new Date(2021, 2, 4, 0, 30).getTime(), '直播于：00:30'],
    [new Date(2021, 2, 3, 9, 0).getTime(), '直播于：昨天 09:00'],
    [new Date(2021, 2, 8, 12, 0).getTime(), '直播于：4天后'],
  ])('%p reads %p', (ms, label) => {
    expect(relativeTimeLabel('直播于：', String(ms), now)).toBe(label);
  });

  test('in English with the English wording', () => {
    const ms = new Date(2021, 2, 3, 9, 0).getTime();
    expect(relativeTimeLabel('Streamed: ', String(ms), now, timelineInfoFor('en'))).toBe(
      'Streamed: Yesterday 09:00',
    );
  });

  test.each([undefined, '', 'soon', '1.7e12'])('an unreadable time %p gives no label', (text) => {
    expect(relativeTimeLabel('发布于：', text, now)).toBe('');
  });
});

test('integers are read only from whole decimal texts', () => {
  expect(parseInteger('+12')).toBe(12);
  expect(parseInteger('0012')).toBe(12);
  expect(parseInteger('1 2')).toBeUndefined();
  expect(parseInteger(null)).toBeUndefined();
});
