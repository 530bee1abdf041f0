import type { AppLocale, S } from '../generated/l10n';
import { StorageManager } from '../storage/storage_manager';
import { ChangeNotifier } from './base/change_notifier';
import { readPreference } from './preference_read';

/** The language setting: 0 follows the system, 1 Chinese, 2 English. */
export class LocaleModel extends ChangeNotifier {
  static readonly kLocaleIndex = 'kLocaleIndex';
  static readonly localeValueList = ['', 'zh-CN', 'en'] as const;

  private _localeIndex: number;

  constructor() {
    super();
    this._localeIndex =
      readPreference(() => StorageManager.sharedPreferences.getInt(LocaleModel.kLocaleIndex)) ?? 0;
  }

  get localeIndex(): number {
    return this._localeIndex;
  }

  /** None for the system's choice; otherwise the code of the list split into its parts. */
  get locale(): AppLocale | null {
    if (this._localeIndex < 1) return null;
    const code = LocaleModel.localeValueList[this._localeIndex];
    if (code === undefined) return null;
    const [languageCode, countryCode] = code.split('-');
    return { languageCode, countryCode: countryCode ?? '' };
  }

  switchLocale(index: number): void {
    this._localeIndex = index;
    this.notifyListeners();
    // A failed write only loses the choice at the next start.
    StorageManager.sharedPreferences.setInt(LocaleModel.kLocaleIndex, index).catch(() => {});
  }

  static localeName(index: number, s: S): string {
    switch (index) {
      case 0:
        return s.autoBySystem;
      case 1:
        return '中文';
      case 2:
        return 'English';
      default:
        return '';
    }
  }
}
