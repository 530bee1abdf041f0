/*
 * Checks the placeholder list and its pieces through rendered, flattened styles and through direct
 * calls to the pure helpers. The list tests cover row order, padding and the fill under both
 * themes; the others pin exact heights and colours.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '../app_constants';
import { buildAppTheme, ThemeContext } from '../common/theme';

import {
  MenuSkeletonItem,
  menuSkeletonHeight,
  NewsSkeletonItem,
  skeletonColors,
  skeletonDecoration,
  SkeletonList,
  TopSkeletonItem,
} from './skeleton';

describe('SkeletonList', () => {
  test('builds rows 0 to 5 in order inside a column padded 7', async () => {
    const builder = jest.fn((i: number) =>
      i === 0 ? (
        <TopSkeletonItem />
      ) : i === 1 ? (
        <MenuSkeletonItem cells={10} />
      ) : (
        <NewsSkeletonItem />
      ),
    );
    await render(<SkeletonList length={6} padding={7} builder={builder} />);
    // Compares the indices of all calls, so a second render of the list would append another 0 to
    // 5 and fail here.
    expect(builder.mock.calls.map(([i]) => i)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton-list').props.style)).toMatchObject({
      padding: 7,
    });
  });

  test.each([
    ['light', '#D6D6D6'],
    ['dark', '#616161'],
  ] as const)('fills the shapes for a %s theme with %s', async (scheme, fill) => {
    const theme = buildAppTheme({
      dark: scheme === 'dark',
      swatch: App.themeColorData,
      fontFamily: undefined,
    });
    await render(
      <ThemeContext.Provider value={theme}>
        <SkeletonList builder={() => <TopSkeletonItem />} />
      </ThemeContext.Provider>,
    );
    // The shapes have no test ID. They are found by `overflow: 'hidden'`, which `SkeletonBox` sets
    // on its outer view, so that style is part of what this test depends on.
    const fills = screen.container
      .queryAll((n) => StyleSheet.flatten(n.props.style)?.overflow === 'hidden')
      .map((n) => StyleSheet.flatten(n.props.style).backgroundColor);
    expect(fills.length).toBeGreaterThan(0);
    // The set folds equal colours together: a single shape with another fill makes it larger and
    // fails.
    expect(new Set(fills)).toEqual(new Set([fill]));
  });
});

describe('skeleton pieces', () => {
  test.each([
    [10, 144],
    [15, 216],
    [7, 100.8],
  ])('a menu skeleton of %p cells is %p high', async (cells, height) => {
    // `toBe` allows no rounding error: for 7 cells, 72 * 7 = 504 and 504 / 5 must be exactly the
    // number written as 100.8.
    expect(menuSkeletonHeight(cells)).toBe(height);
    await render(<MenuSkeletonItem cells={cells} />);
    expect(StyleSheet.flatten(screen.getByTestId('menu-skeleton-grid').props.style).height).toBe(
      height,
    );
  });

  test.each([
    [false, false, { backgroundColor: '#D6D6D6', borderRadius: 0 }],
    [true, true, { backgroundColor: '#616161', borderRadius: 9999 }],
  ])('decoration dark %p circle %p', (dark, isCircle, style) => {
    expect(skeletonDecoration(dark, { isCircle })).toEqual(style);
  });

  test.each([
    [false, { base: '#D6D6D6', highlight: '#EEEEEE' }],
    [true, { base: '#616161', highlight: '#9E9E9E' }],
  ])('highlight colours, dark %p', (dark, colours) => {
    expect(skeletonColors(dark)).toEqual(colours);
  });
});
