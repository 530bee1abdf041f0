import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { S } from '../generated/l10n';
import {
  CustomWaterDropHeader,
  dropPath,
  type RefreshIndicatorStatus,
  stretchForPull,
  type WaterDropHeaderHandle,
} from './water_drop_header';

describe('the drop', () => {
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

  test('at s = 0 the tail collapses onto the disc: a plain disc of radius 12', () => {
    expect(dropPath(300, 0)).toBe(
      'M138 20 C138 20 138 20 138 20 L162 20 C162 20 162 20 162 20 ' +
        'M138 20 A12 12 0 0 1 162 20 M162 20 A0 0 0 0 1 138 20 Z',
    );
  });

  test('at s = 50 the tail is 4 wide at y = 70 with a cap of radius 5', () => {
    expect(dropPath(300, 50)).toBe(
      'M138 20 C138 20 143 30 148 70 L152 70 C152 70 157 30 162 20 ' +
        'M138 20 A12 12 0 0 1 162 20 M152 70 A5 5 0 0 1 148 70 Z',
    );
  });

  test('at s = 16 (a pull of 60) k is 1.6', () => {
    expect(dropPath(300, stretchForPull(60))).toBe(
      'M138 20 C138 20 139.6 23.2 141.2 36 L158.8 36 C158.8 36 160.4 23.2 162 20 ' +
        'M138 20 A12 12 0 0 1 162 20 M158.8 36 A1.6 1.6 0 0 1 141.2 36 Z',
    );
  });
});

describe('CustomWaterDropHeader', () => {
  beforeAll(() => S.loadSync({ languageCode: 'zh' }));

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
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  test('readyToRefresh resolves once the drop has shrunk away', async () => {
    const ref = createRef<WaterDropHeaderHandle>();
    await mount('canRefresh', ref);
    let done = false;
    await act(async () => {
      await ref.current!.readyToRefresh().then(() => (done = true));
    });
    expect(done).toBe(true);
  });
});
