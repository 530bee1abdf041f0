/*
 * Checks the date layouts, the calendar questions and the relative timeline texts against fixed
 * instants. The instants are built from local calendar fields, so the expected texts depend on the
 * time zone, which the first test verifies. The timeline tables hand one fixed reference time to
 * the formatter, while the test of the default reference freezes the clock instead.
 */
import {
  DateFormat,
  DateUtil,
  DayFormat,
  TimelineUtil,
  timelineInfoFor,
  timelineInfos,
} from './date_util';

// The test command pins TZ to Asia/Shanghai; these are local times there.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

test('the clock is local Asia/Shanghai time', () => {
  // Local time is eight hours ahead of UTC, so 01:00 on 4 March is 17:00 UTC on 3 March. If this
  // fails, the zone is wrong and failures further down say little about the formatter.
  expect(local(2021, 3, 4, 1).getTime()).toBe(Date.UTC(2021, 2, 3, 17));
});

describe('DateUtil layouts', () => {
  // Each field has its own value and the small ones need padding, so a swapped field or a lost
  // zero shows in the text.
  const stamp = local(2021, 3, 4, 5, 6, 7, 89).getTime();
  test.each([
    [DateFormat.NORMAL, '2021-03-04 05:06:07'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2021-03-04 05:06'],
    [DateFormat.YEAR_MONTH_DAY, '2021-03-04'],
    [DateFormat.YEAR_MONTH, '2021-03'],
    [DateFormat.MONTH_DAY, '03-04'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '03-04 05:06'],
    [DateFormat.HOUR_MINUTE_SECOND, '05:06:07'],
    [DateFormat.HOUR_MINUTE, '05:06'],
    [DateFormat.ZH_DEFAULT, '2021年03月04日 05时06分07秒089毫秒'],
    [DateFormat.ZH_NORMAL, '2021年03月04日 05时06分07秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2021年03月04日 05时06分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2021年03月04日'],
    [DateFormat.ZH_YEAR_MONTH, '2021年03月'],
    [DateFormat.ZH_MONTH_DAY, '03月04日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '03月04日 05时06分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '05时06分07秒'],
    [DateFormat.ZH_HOUR_MINUTE, '05时06分'],
  ])('%s', (format, text) => {
    expect(DateUtil.getDateStrByMs(stamp, format)).toBe(text);
    expect(DateUtil.isZHFormat(format)).toBe(format.startsWith('ZH_'));
  });

  test('a layout of the other family keeps the text whole; nothing gives nothing', () => {
    const full = '2021-03-04 05:06:07.089';
    // A numeric formatter has no range for a ZH_ layout and returns its input, whereas the Chinese
    // one converts before it looks for a range, so its uncut result still ends in milliseconds.
    expect(DateUtil.formatDateTime(full, DateFormat.ZH_NORMAL)).toBe(full);
    expect(DateUtil.formatZHDateTime(full, DateFormat.NORMAL)).toBe(
      '2021年03月04日 05时06分07秒089毫秒',
    );
    expect(DateUtil.getDateStrByDateTime(undefined, DateFormat.NORMAL)).toBeUndefined();
    // The year must be padded to four digits, because the layouts are cut at fixed character
    // positions that a shorter year would shift.
    expect(DateUtil.getDateStrByDateTime(local(987, 1, 2), DateFormat.YEAR_MONTH_DAY)).toBe(
      '0987-01-02',
    );
  });
});

describe('DateUtil calendar', () => {
  // 1 March is day 60 in a common year (31 + 28 + 1) and 61 in a leap year. The leap day is added
  // from March on, so 29 February stays 60. 2000 is a leap year and 1900 is not.
  test.each([
    [local(2021, 1, 1), 1],
    [local(2021, 3, 1), 60],
    [local(2020, 3, 1), 61],
    [local(2020, 2, 29), 60],
    [local(2000, 12, 31), 366],
    [local(1900, 12, 31), 365],
  ])('day of year of %s is %i', (date, day) => {
    expect(DateUtil.getDayOfYear(date)).toBe(day);
  });

  // Calendar days decide, not elapsed time: two minutes across midnight count as yesterday, and so
  // do almost 48 hours. Across a year change only 31 December followed by 1 January of the next
  // year qualifies.
  test.each([
    [local(2020, 12, 31, 23, 59), local(2021, 1, 1, 0, 1), true],
    [local(2020, 12, 30), local(2021, 1, 1), false],
    [local(2019, 12, 31), local(2021, 1, 1), false],
    [local(2021, 3, 3, 0, 0), local(2021, 3, 4, 23, 59), true],
    [local(2020, 2, 29), local(2020, 3, 1), true],
    [local(2021, 3, 4), local(2021, 3, 4), false],
    [local(2021, 3, 5), local(2021, 3, 4), false],
  ])('%s is the day before %s: %s', (d, loc, yesterday) => {
    expect(DateUtil.isYesterday(d, loc)).toBe(yesterday);
    expect(DateUtil.isYesterdayByMillis(d.getTime(), loc.getTime())).toBe(yesterday);
  });

  test('years compare in local time', () => {
    // 2020-12-31 16:30 UTC is already 2021 in Shanghai.
    expect(
      DateUtil.yearIsEqualByMillis(Date.UTC(2020, 11, 31, 16, 30), local(2021, 6, 1).getTime()),
    ).toBe(true);
  });
});

describe('TimelineUtil.format', () => {
  const now = local(2021, 3, 4, 1, 0).getTime();
  // 2 March 22:00 is 27 hours back but two calendar days, so it is not yesterday; 27 / 24 rounds
  // to 1 and gives a day count. Future times beyond a day take the day-count style, which also
  // skips the year rule: 107 hours ahead gives 4 days.
  test.each([
    [local(2021, 3, 4, 0, 30), '00:30'],
    [local(2021, 3, 3, 9, 0), '昨天 09:00'],
    [local(2021, 3, 2, 22, 0), '1天'],
    [local(2021, 3, 2, 10, 0), '03-02 10:00'],
    // 36 hours back: 1.5 days round to 2, so no day count.
    [local(2021, 3, 2, 13, 0), '03-02 13:00'],
    [local(2021, 2, 20, 8, 15), '02-20 08:15'],
    [local(2020, 12, 31, 18, 0), '2020-12-31 18:00'],
    [local(2021, 3, 4, 18, 45), '18:45后'],
    [local(2021, 3, 5, 8, 0), '1天后'],
    [local(2021, 3, 8, 12, 0), '4天后'],
    [local(2022, 1, 10, 1, 0), '312天后'],
  ])('Full: %s gives %s', (date, text) => {
    expect(TimelineUtil.format(date.getTime(), DayFormat.Full, now)).toBe(text);
  });

  // In another year, Common and TIME both fall back to a text with the year, while Simple keeps
  // counting: 62 days and 7 hours round to 62.
  test.each([
    [DayFormat.Simple, local(2021, 3, 3, 9, 0), '昨天'],
    [DayFormat.Common, local(2021, 2, 20, 8, 15), '02-20'],
    [DayFormat.TIME, local(2021, 2, 20, 8, 15), '08:15'],
    [DayFormat.Simple, local(2021, 2, 20, 8, 15), '12天'],
    [DayFormat.Common, local(2020, 12, 31, 18, 0), '2020-12-31'],
    [DayFormat.TIME, local(2020, 12, 31, 18, 0), '2020-12-31 18:00'],
    [DayFormat.Simple, local(2020, 12, 31, 18, 0), '62天'],
  ])('%s: %s gives %s', (style, date, text) => {
    expect(TimelineUtil.format(date.getTime(), style, now)).toBe(text);
  });

  // The English screens: the same rules and thresholds, English words.
  test.each([
    [local(2021, 3, 4, 0, 30), '00:30'],
    [local(2021, 3, 3, 9, 0), 'Yesterday 09:00'],
    [local(2021, 3, 2, 22, 0), '1 d'],
    [local(2021, 3, 2, 13, 0), '03-02 13:00'],
    [local(2020, 12, 31, 18, 0), '2020-12-31 18:00'],
    [local(2021, 3, 4, 18, 45), '18:45 later'],
    [local(2021, 3, 5, 8, 0), '1 d later'],
    [local(2021, 3, 8, 12, 0), '4 d later'],
  ])('English Full: %s gives %s', (date, text) => {
    const info = timelineInfoFor('en');
    // The wording must be passed explicitly, since the formatter falls back to the Chinese set.
    expect(TimelineUtil.format(date.getTime(), DayFormat.Full, now, info)).toBe(text);
  });

  test('the Chinese screens read the "zh" set', () => {
    expect(timelineInfoFor('zh')).toBe(timelineInfos.zh);
    expect(timelineInfoFor('en')).toBe(timelineInfos.en_compact);
  });

  test('the current time is the default reference', () => {
    jest.useFakeTimers({ now });
    try {
      // The default reference is evaluated on each call, so freezing the clock beforehand is
      // enough to fix it.
      expect(TimelineUtil.format(local(2021, 3, 3, 9, 0).getTime())).toBe('昨天 09:00');
    } finally {
      // Restored even when the expectation throws, otherwise later tests would run on the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('timeline wording and seconds', () => {
  test('the sets answer their texts', () => {
    expect(timelineInfos.en.oneDay(1)).toBe('a day');
    const n = timelineInfos.en_normal;
    // The suffix carries its own leading space because the formatter appends it directly to the
    // text.
    expect([n.suffixAfter(), n.customYesterday(), n.keepOneDay(), n.days(3)]).toEqual([
      ' after',
      'Yesterday',
      true,
      '3 days',
    ]);
  });

  // The sign is dropped before the fraction is cut, so -500 ms gives 0 and not -0, which `toBe`
  // would tell apart.
  test.each([
    [90_000, 90],
    [3_600_000, 3600],
    [1_900, 1],
    [-90_000, 90],
    [-500, 0],
  ])('%i ms is %i s', (ms, seconds) => {
    expect(TimelineUtil.getSeconds(ms)).toBe(seconds);
  });
});
