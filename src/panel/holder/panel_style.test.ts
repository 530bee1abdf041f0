/*
 * Checks that the statistics icons stand out from the real theme colours in light and dark. The
 * colours come from the built theme, so a change to its background or card colour is measured here
 * as well.
 */
import { App } from '../../app_constants';
import { buildAppTheme } from '../../common/theme';
import { PanelColor, statisticIconColor } from './panel_style';

/** The contrast ratio of two '#RRGGBB' colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the '#' and take two hex digits per channel, scaled to 0 to 1.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments does not matter: white and black give 1.05
  // / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('the statistics icons of a recorded broadcast', () => {
  test.each([false, true])(
    'with dark %p stay blue-grey at 3:1 on the list and on cards',
    (dark) => {
      const theme = buildAppTheme({ dark, swatch: App.themeColorData, fontFamily: undefined });
      const icon = statisticIconColor(dark);
      expect(contrast(icon, theme.colors.background)).toBeGreaterThanOrEqual(3);
      expect(contrast(icon, theme.colors.card)).toBeGreaterThanOrEqual(3);
      // Blue-grey: blue above green above red.
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(icon.slice(at, at + 2), 16));
      expect(b > g && g > r).toBe(true);
    },
  );

  test('keep the exact blue-grey where it reaches 3:1 by itself', () => {
    expect(statisticIconColor(true)).toBe(PanelColor.blueGrey);
  });
});
