/*
 * Pins down how a broadcast form becomes the ordered name and value pairs of a request, and when
 * the form may be sent. Times are the delicate part: clock readings are milliseconds written as
 * decimal seconds, while a chosen start time is already whole seconds. A scripted clock makes the
 * readings, and the order they are taken in, predictable.
 */
import {
  broadcastParams,
  canCreate,
  secondsText,
  startTimeLabel,
  startTimeOf,
  type BroadcastForm,
} from './broadcast_params';

/**
 * A `startTime` of 0 means none was chosen, so by default the creation date comes from the clock.
 */
const form = (overrides: Partial<BroadcastForm> = {}): BroadcastForm => ({
  title: 'Evening live',
  description: 'Join us',
  startTime: 0,
  deleteAfterBroadcast: false,
  replaySupported: false,
  ...overrides,
});

/** A clock that answers the given readings in turn. */
const clock =
  (...readings: number[]) =>
  () =>
    readings.shift() ?? NaN;

// Trailing zeros go but one decimal stays: 120 ms gives `.12` and 0 ms gives `.0`. Leading zeros
// must survive, or 1 ms would read as `.1`.
describe('secondsText', () => {
  test.each([
    [1614906420123, '1614906420.123'],
    [1614906420120, '1614906420.12'],
    [1614906420100, '1614906420.1'],
    [1614906420000, '1614906420.0'],
    [1614906420001, '1614906420.001'],
    [999, '0.999'],
    [0, '0.0'],
  ])('%d ms → %s', (ms, text) => expect(secondsText(ms)).toBe(text));

  test('never more than three decimals', () => {
    // Steps of 7 ms reach every final digit across two seconds. Reading the text back must give
    // the same millisecond; rounding absorbs floating-point error in the product.
    for (let ms = 1_700_000_000_000; ms < 1_700_000_000_000 + 2000; ms += 7) {
      expect(secondsText(ms)).toMatch(/^\d+\.\d{1,3}$/);
      expect(Math.round(Number(secondsText(ms)) * 1000)).toBe(ms);
    }
  });
});

describe('broadcastParams', () => {
  test('ten parameters in order; without a start time both times are read from the clock', () => {
    // `tmp` takes the first reading and `createDate` the second. A third call would get NaN.
    const params = broadcastParams(form(), '3001', clock(1614906420123, 1614906420124));
    expect(params).toEqual([
      ['title', 'Evening live'],
      ['message', 'Join us'],
      ['pageUrl', ''],
      ['fileUrl', ''],
      ['Type', '14'],
      ['id', '3001'],
      ['m_ItemType', '0'],
      ['subType', '0'],
      ['tmp', '1614906420.123'],
      ['createDate', '1614906420.124'],
    ]);
  });

  test('a chosen start time is sent as whole seconds', () => {
    const chosen = startTimeOf(new Date(2021, 2, 5, 9, 7));
    // Only `tmp` uses the clock here: 5000 ms becomes `5.0`.
    const params = new Map(broadcastParams(form({ startTime: chosen }), '3001', clock(5000, 6000)));
    expect(params.get('createDate')).toBe(String(chosen));
    expect(params.get('tmp')).toBe('5.0');
  });

  // The mixed rows would expose swapped flags, which the equal rows cannot.
  test.each([
    [true, true, '1', '1'],
    [true, false, '1', '0'],
    [false, true, '0', '1'],
    [false, false, '0', '0'],
  ])('delete %s, replay %s → m_ItemType %s, subType %s', (del, replay, itemType, subType) => {
    const params = new Map(
      broadcastParams(
        form({ deleteAfterBroadcast: del, replaySupported: replay }),
        '1',
        clock(1, 2),
      ),
    );
    expect([params.get('m_ItemType'), params.get('subType')]).toEqual([itemType, subType]);
  });

  test('an absent event id stays absent', () => {
    expect(new Map(broadcastParams(form(), undefined, clock(1, 2))).get('id')).toBeUndefined();
  });
});

describe('the start time', () => {
  // The 42 seconds count in the timestamp but not in the label, and the 900 ms are dropped, not
  // rounded up. Month and day are unpadded, hour and minute padded.
  test('5 March 2021 09:07 local time', () => {
    const time = new Date(2021, 2, 5, 9, 7, 42, 900);
    expect(startTimeLabel(time)).toBe('2021-3-5 09:07');
    // Asia/Shanghai, the zone the tests run in.
    expect(startTimeOf(time)).toBe(1614906462);
  });

  test.each([
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
    [new Date(2024, 0, 1, 0, 0), '2024-1-1 00:00'],
  ])('%s → %s', (time, label) => expect(startTimeLabel(time)).toBe(label));
});

// Both fields are required, but spaces count as content because nothing is trimmed.
test.each([
  ['', 'd', false],
  ['t', '', false],
  ['   ', 'd', true],
  ['t', ' ', true],
])('title %j and description %j may create: %s', (title, description, expected) => {
  expect(canCreate({ title, description })).toBe(expected);
});
