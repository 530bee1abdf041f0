/*
 * Checks the double-press rule as plain arithmetic on times passed in, so no clock or screen is
 * needed.
 */
import { decideBackPress } from './back_press';

describe('back presses on the tab screen', () => {
  test.each([
    ['0.8 s apart', 800, true],
    ['exactly 1 s apart', 1000, true],
    ['1.2 s apart', 1200, false],
  ])('two presses %s leave: %s', (_label, gap, leaves) => {
    const first = decideBackPress(undefined, 10_000);
    expect(first.leave).toBe(false);
    expect(decideBackPress(first.lastPressAt, 10_000 + gap).leave).toBe(leaves);
  });

  test('a press that does not leave starts a new window', () => {
    const first = decideBackPress(undefined, 0);
    const second = decideBackPress(first.lastPressAt, 1200);
    expect(second).toEqual({ leave: false, lastPressAt: 1200 });
    // Measured from the second press: 2000 - 1200 = 800 ms, inside the window; from the first it
    // would be 2000.
    expect(decideBackPress(second.lastPressAt, 2000).leave).toBe(true);
  });
});
