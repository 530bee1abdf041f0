import { App, type ColorSwatch } from '../app_constants';
import { buildAppTheme, type AppTheme } from '../common/theme';
import { StorageManager } from '../storage/storage_manager';
import { ChangeNotifier } from './base/change_notifier';
import { readPreference } from './preference_read';

/** Dark mode, brand colour and font; persisted in the preferences store. */
export class ThemeModel extends ChangeNotifier {
  static readonly kThemeUserDarkMode = 'kThemeUserDarkMode';
  static readonly kFontIndex = 'kFontIndex';
  /** "system" is the platform's default font; "kuaile" ships with the assets. */
  static readonly fontValueList = ['system', 'kuaile'] as const;

  private _userDarkMode: boolean;
  private _themeColor: ColorSwatch = App.themeColorData;
  private _fontIndex: number;
  private readonly _themes = new Map<string, AppTheme>();

  constructor() {
    super();
    const prefs = StorageManager.sharedPreferences;
    this._userDarkMode =
      readPreference(() => prefs.getBool(ThemeModel.kThemeUserDarkMode)) ?? false;
    this._fontIndex = readPreference(() => prefs.getInt(ThemeModel.kFontIndex)) ?? 0;
  }

  get userDarkMode(): boolean {
    return this._userDarkMode;
  }

  get themeColor(): ColorSwatch {
    return this._themeColor;
  }

  get fontIndex(): number {
    return this._fontIndex;
  }

  /** Dark when the platform or the user asks for it. Equal inputs give the same object. */
  themeData(platformDarkMode = false): AppTheme {
    const dark = platformDarkMode || this._userDarkMode;
    const family = ThemeModel.fontValueList[this._fontIndex];
    const fontFamily = family === undefined || family === 'system' ? undefined : family;
    const key = `${dark}|${fontFamily}`;
    let theme = this._themes.get(key);
    if (theme === undefined) {
      theme = buildAppTheme({ dark, swatch: this._themeColor, fontFamily });
      this._themes.set(key, theme);
    }
    return theme;
  }

  /** `color` is accepted for the settings screen's call and not used: the brand is fixed. */
  switchTheme({
    userDarkMode,
    color,
  }: {
    userDarkMode: boolean;
    color?: ColorSwatch;
  }): Promise<void> {
    this._userDarkMode = userDarkMode;
    this.notifyListeners();
    return this.saveTheme2Storage(userDarkMode, color ?? this._themeColor);
  }

  /** Only the dark-mode switch is stored; the colour is not. */
  async saveTheme2Storage(userDarkMode: boolean, _themeColor: ColorSwatch): Promise<void> {
    await StorageManager.sharedPreferences.setBool(ThemeModel.kThemeUserDarkMode, userDarkMode);
  }
}
