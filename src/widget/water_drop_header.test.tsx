/*
 * Checks the shape of the pull-to-refresh drop through plain functions, then renders the header
 * for each status. The shape tests turn a pull into a stretch and the stretch into a path, and ask
 * whether a point lies in the disc or the path. The component tests look for the test ID or text a
 * status shows, and wait for the handle's `readyToRefresh`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { S } from '../generated/l10n';
import { pathFills } from '../testing/path_fill';
import {
  CustomWaterDropHeader,
  dropPath,
  type RefreshIndicatorStatus,
  stretchForPull,
  type WaterDropHeaderHandle,
} from './water_drop_header';

describe('the stretch', () => {
  // The tail starts beyond a pull of 44 and grows one for one up to 50: 60 - 44 = 16, 94 - 44 =
  // 50, and 140 still gives 50.
  test.each([
    [0, 0],
    [44, 0],
    [45, 1],
    [60, 16],
    [94, 50],
    [140, 50],
  ])('a pull of %p stretches the tail by %p', (pull, s) => {
    expect(stretchForPull(pull)).toBe(s);
  });
});

describe('the drawn drop', () => {
  // What the header draws for a pull: the disc under the idle icon (radius 12 at the top centre)
  // and the tail path hanging from it.
  const drawn = (width: number, pull: number, [x, y]: [number, number]) =>
    (x - width / 2) ** 2 + (y - 20) ** 2 <= 12 ** 2 ||
    pathFills(dropPath(width, stretchForPull(pull)), [x, y]);

  // The header is 300 wide, so the disc's centre is (150, 20). The point (150, 31) is 11 away and
  // inside the radius of 12. The point (143, 34) has a squared distance of 49 + 196 = 245 against
  // 144, so only the path can cover it.
  test.each<[string, number, [number, number], boolean]>([
    ['no pull: the disc', 0, [150, 20], true],
    ['no pull: the bottom of the disc', 0, [150, 31], true],
    ['no pull: no tail below the disc', 0, [150, 36], false],
    ['no pull: nothing beside the disc', 0, [136, 20], false],
    ['a pull of 60: a short bulb under the disc', 60, [150, 42], true],
    ['a pull of 60: nothing below the bulb', 60, [150, 48], false],
    ['a pull of 60: the bulb is wide', 60, [143, 34], true],
    ['a pull of 60: but narrower than the disc', 60, [139, 34], false],
    ['a pull of 94: the tail reaches down to 70', 94, [150, 68], true],
    ['a pull of 94: and no further', 94, [150, 74], false],
    ['a pull of 94: the tail is narrow low down', 94, [156, 60], false],
    ['a pull of 94: its middle is filled', 94, [150, 50], true],
    ['a pull of 140: no longer than at 94', 140, [150, 76], false],
    ['a pull of 140: still as long', 140, [150, 68], true],
  ])('%s', (_, pull, point, inside) => {
    expect(drawn(300, pull, point)).toBe(inside);
  });

  // At a width of 390 the middle moves to 195, and x = 150, which lies in the tail at a width of
  // 300, is now empty.
  test('the drop hangs from the middle of the header, whatever its width', () => {
    expect(drawn(390, 94, [195, 68])).toBe(true);
    expect(drawn(390, 94, [150, 68])).toBe(false);
    expect(drawn(390, 0, [195, 20])).toBe(true);
  });
});

describe('CustomWaterDropHeader', () => {
  beforeAll(() => S.loadSync({ languageCode: 'zh' }));

  // `pull` is a bare object that reads as 0, and `never` gets it past the type of a shared value.
  const mount = (status: RefreshIndicatorStatus, ref?: React.Ref<WaterDropHeaderHandle>) =>
    render(
      <CustomWaterDropHeader
        ref={ref}
        status={status}
        pull={{ value: 0, get: () => 0, set: () => undefined } as never}
        width={390}
      />,
    );

  test.each<[RefreshIndicatorStatus, string | undefined, string | undefined]>([
    ['idle', 'water-drop', undefined],
    ['canRefresh', 'water-drop', undefined],
    ['refreshing', 'header-spinner', undefined],
    ['completed', undefined, '刷新成功'],
    ['failed', undefined, '刷新失败'],
  ])('%s draws %s %s', async (status, testID, text) => {
    await mount(status);
    // An undefined column skips its check, so `completed` and `failed` are recognised by their
    // text alone.
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  test('readyToRefresh resolves once the drop has shrunk away', async () => {
    const ref = createRef<WaterDropHeaderHandle>();
    await mount('canRefresh', ref);
    let done = false;
    await act(async () => {
      // The handle is set only once the header is mounted. Waiting inside `act` applies the state
      // updates made on the way; a promise that never resolved would end in a timeout.
      await ref.current!.readyToRefresh().then(() => (done = true));
    });
    expect(done).toBe(true);
  });
});
