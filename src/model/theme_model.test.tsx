import { StorageManager } from '../storage/storage_manager';
import { initMemoryStorage } from '../testing/memory_storage';
import { ThemeHelper } from '../common/theme_helper';
import { ThemeModel } from './theme_model';

describe('ThemeModel', () => {
  test('first start: light, primary and accent the brand colour, platform font', async () => {
    await initMemoryStorage();
    const theme = new ThemeModel().themeData();
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({
      primary: '#7570FF',
      accent: '#7570FF',
      cursor: '#7570FF',
      toggleActive: '#7570FF',
      selection: '#7570FF3C',
      splash: '#7570FF32',
      error: '#F44336',
      hint: '#0000005A',
      onPrimary: '#FFFFFF',
    });
    expect(theme.fontFamily).toBeUndefined();
    expect(theme.navigation.dark).toBe(false);
    expect(theme.appBarElevation).toBe(0);
    expect(theme.chip).toMatchObject({
      pressElevation: 0,
      paddingHorizontal: 10,
      backgroundColor: '#0000001A',
    });
    expect(theme.cupertino).toEqual({ dark: false, primaryColor: '#7570FF' });
  });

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
    expect(theme.colors.selectionHandle).toBe(`${accent}3C`);
    expect(theme.colors.hint).toBe(dark ? '#FFFFFF5A' : '#0000005A');
  });

  test('switching dark mode notifies at once and survives a restart', async () => {
    await initMemoryStorage();
    const model = new ThemeModel();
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

  test.each([
    [0, undefined],
    [1, 'kuaile'],
    [7, undefined],
  ])('font index %i gives family %s', async (index, family) => {
    await initMemoryStorage({ prefs: { kFontIndex: index } });
    const theme = new ThemeModel().themeData();
    expect(theme.fontFamily).toBe(family);
    expect(theme.textStyles.subhead.fontFamily).toBe(family);
    if (family) expect(theme.navigation.fonts.regular.fontFamily).toBe(family);
  });

  test('a preference of the wrong type reads as absent', async () => {
    await initMemoryStorage({ prefs: { kThemeUserDarkMode: 'yes', kFontIndex: 'one' } });
    const model = new ThemeModel();
    expect([model.userDarkMode, model.fontIndex]).toEqual([false, 0]);
  });
});

describe('ThemeHelper.inputDecorationTheme', () => {
  const decoration = ThemeHelper.inputDecorationTheme({
    colors: { divider: '#D1', primary: '#P1', error: '#E1', disabled: '#X1' },
  });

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
