/*
 * Checks the theme from two sides: the colours the rendered settings screen draws, judged by
 * luminance, contrast and hue, and the values that ThemeModel and ThemeHelper return directly. The
 * colour helpers turn hex strings into RGB triples, from which the measures are computed. Memory
 * storage must be filled before a ThemeModel is built, because its constructor reads the
 * preferences once.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { App } from '../app_constants';
import { ThemeHelper } from '../common/theme_helper';
import { SettingPage } from '../page/setting_page';
import { StorageManager } from '../storage/storage_manager';
import { recordShownPaths, renderScreen } from '../testing/account_screens';
import { initMemoryStorage } from '../testing/memory_storage';
import { ThemeModel } from './theme_model';

// Replaces the hook's own module, so that the useColorScheme imported from react-native returns
// whatever scheme a case sets.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

type Rgb = [number, number, number];

/** A "#RRGGBB" or "#RRGGBBAA" colour as drawn over `below`. */
function shown(color: string, below: Rgb = [255, 255, 255]): Rgb {
  // Channel i takes two hex digits from position 1 + 2i: in '#7570FF', channel 0 reads '75', which
  // is 117, and channel 2 reads 'FF', which is 255.
  const channel = (i: number) => parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16);
  // Nine characters mean that an alpha pair follows the colour. '#0000005A' has alpha 90 / 255,
  // about 0.35, so black over white comes out as 165 in each channel.
  const alpha = color.length === 9 ? channel(3) / 255 : 1;
  return [0, 1, 2].map((i) => channel(i) * alpha + below[i] * (1 - alpha)) as Rgb;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The sRGB curve is undone
 * per channel before weighting; the weights add up to 1.
 */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour first, so the argument order does not matter. Equal colours give
 * 1, black and white give 1.05 / 0.05 = 21.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Hue in degrees, from 0 up to but not including 360. '#7570FF' is (117, 112, 255): blue is
 * greatest and the span is 143, so h = 4 + 5 / 143 and the hue is about 242.
 */
function hue([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // A grey has no span to divide by and reports 0, which is what the switch's neutral track is
  // tested for.
  if (span === 0) return 0;
  const h = max === r ? (g - b) / span : max === g ? 2 + (b - r) / span : 4 + (r - g) / span;
  // Reds leaning to blue give a negative h; adding 360 first keeps the result positive, so -30
  // becomes 330.
  return (h * 60 + 360) % 360;
}

/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour in
 * effect.
 */
const background = (element: { props: { style?: unknown } }) =>
  String(StyleSheet.flatten(element.props.style as never)?.backgroundColor);
const foreground = (element: { props: { style?: unknown } }) =>
  String(StyleSheet.flatten(element.props.style as never)?.color);

/** The colours the settings screen draws its dark-mode row and its sign-out button in. */
async function settingsColours(prefs: Record<string, boolean>, scheme: 'light' | 'dark') {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  await initMemoryStorage({ prefs });
  recordShownPaths();
  await renderScreen(<SettingPage />);
  const row = screen.getByRole('switch', { name: 'Dark Mode' });
  const card = shown(background(row));
  // The track is reached through the prop that hides it from screen readers; the first match
  // inside the row is taken.
  const [track] = row.queryAll((n) => n.props.importantForAccessibility === 'no-hide-descendants');
  const signOut = screen.getByRole('button', { name: 'Sign Out' });
  return {
    card,
    title: shown(foreground(screen.getByText('Dark Mode')), card),
    track: background(track),
    signOut: shown(background(signOut)),
    signOutLabel: shown(foreground(screen.getByText('Sign Out'))),
  };
}

describe('the settings screen in the theme', () => {
  // The comparison below is a plain difference of angles, which holds as long as the brand hue is
  // well away from the seam between 360 and 0.
  const brandHue = hue(shown(App.themeColorData.primary));

  test.each([
    ['a first start', false, {}, 'light'],
    ["the user's dark mode", true, { kThemeUserDarkMode: true }, 'light'],
    ['a dark system', true, {}, 'dark'],
  ] as const)('%s: dark %s', async (_, dark, prefs, scheme) => {
    const colours = await settingsColours(prefs, scheme);
    if (dark) expect(luminance(colours.card)).toBeLessThan(0.1);
    else expect(luminance(colours.card)).toBeGreaterThan(0.9);
    // 7 is the WCAG enhanced contrast for normal text; the button label further down is held to
    // the minimum of 4.5.
    expect(contrast(colours.title, colours.card)).toBeGreaterThanOrEqual(7);
    // The switch shows the dark accent when on, a neutral grey when off.
    if (dark) expect(colours.track).toBe(App.themeColorData.shades[700]);
    else expect(hue(shown(colours.track))).toBe(0);
    // Sign-out stands out in the brand's colour, its label readable on it.
    expect(Math.abs(hue(colours.signOut) - brandHue)).toBeLessThan(25);
    expect(contrast(colours.signOutLabel, colours.signOut)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ThemeModel', () => {
  // Either source alone is enough for dark, and a light platform does not override the user's
  // choice.
  test.each([
    [false, false, false, '#7570FF'],
    [true, false, true, '#5F29C1'],
    [false, true, true, '#5F29C1'],
    [true, true, true, '#5F29C1'],
  ])('user dark %s, platform dark %s: dark %s, accent %s', async (user, platform, dark, accent) => {
    await initMemoryStorage({ prefs: { kThemeUserDarkMode: user } });
    const theme = new ThemeModel().themeData(platform);
    expect(theme.dark).toBe(dark);
    expect(theme.navigation.dark).toBe(dark);
    expect(theme.colors.accent).toBe(accent);
    // The accent with an alpha pair appended: 3C is 60 of 255, roughly 24 percent opaque.
    expect(theme.colors.selectionHandle).toBe(`${accent}3C`);
    expect(theme.colors.hint).toBe(dark ? '#FFFFFF5A' : '#0000005A');
  });

  test('switching dark mode notifies at once and survives a restart', async () => {
    await initMemoryStorage();
    const model = new ThemeModel();
    // The expectation runs inside the notification, so it fails if listeners are told before the
    // new value is in place.
    const listener = jest.fn(() => expect(model.themeData().dark).toBe(true));
    model.addListener(listener);
    await model.switchTheme({
      userDarkMode: true,
      color: { primary: '#000000', shades: model.themeColor.shades },
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(StorageManager.sharedPreferences.getBool('kThemeUserDarkMode')).toBe(true);
    const restarted = new ThemeModel();
    expect(restarted.themeData().colors.accent).toBe('#5F29C1');
    // The colour argument is not stored or used.
    expect(restarted.themeData().colors.primary).toBe('#7570FF');
  });

  // Index 0 is 'system', which counts as no family, and 7 lies beyond the end of the list; both
  // leave the platform's font.
  test.each([
    [0, undefined],
    [1, 'kuaile'],
    [7, undefined],
  ])('font index %i gives family %s', async (index, family) => {
    await initMemoryStorage({ prefs: { kFontIndex: index } });
    const theme = new ThemeModel().themeData();
    expect(theme.fontFamily).toBe(family);
    expect(theme.textStyles.subhead.fontFamily).toBe(family);
    // Checked for a named family only, since without one the navigation fonts are not expected to
    // be undefined.
    if (family) expect(theme.navigation.fonts.regular.fontFamily).toBe(family);
  });

  test('a preference of the wrong type reads as absent', async () => {
    await initMemoryStorage({ prefs: { kThemeUserDarkMode: 'yes', kFontIndex: 'one' } });
    const model = new ThemeModel();
    expect([model.userDarkMode, model.fontIndex]).toEqual([false, 0]);
  });
});

describe('ThemeHelper.inputDecorationTheme', () => {
  // The colours are markers and not real hex values; they only show which entry each border was
  // built from.
  const decoration = ThemeHelper.inputDecorationTheme({
    colors: { divider: '#D1', primary: '#P1', error: '#E1', disabled: '#X1' },
  });

  // An error outranks focus for the colour, and only the two together widen the line from 0.5 to
  // 0.7.
  test.each([
    [{}, '#D1', 0.5],
    [{ focused: true }, '#P1', 0.5],
    [{ error: true }, '#E1', 0.5],
    [{ focused: true, error: true }, '#E1', 0.7],
    [{ disabled: true }, '#X1', 0.5],
  ])('%j: %s at %d', (state, color, width) => {
    expect(ThemeHelper.borderFor(decoration, state)).toEqual({ color, width, topRadius: 4 });
  });

  test('hints are 14 high; the brand theme takes the standard error red for its fields', async () => {
    expect(decoration.hintStyle.fontSize).toBe(14);
    await initMemoryStorage();
    const theme = new ThemeModel().themeData();
    expect(theme.inputDecoration.focusedErrorBorder).toEqual({
      color: '#D32F2F',
      width: 0.7,
      topRadius: 4,
    });
    expect(theme.inputDecoration.focusedBorder.color).toBe('#7570FF');
  });
});
