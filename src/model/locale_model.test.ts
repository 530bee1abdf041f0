/*
 * Checks the stored language index in both directions: which locale a new model derives from it,
 * and that a switch is announced and written back. A restart is played by building a second model
 * over the same memory storage.
 */
import { S } from '../generated/l10n';
import { StorageManager } from '../storage/storage_manager';
import { initMemoryStorage } from '../testing/memory_storage';
import { LocaleModel } from './locale_model';

/**
 * `switchLocale` does not hand out the promise of its write, so a test lets pending callbacks run
 * before it reads the storage.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('LocaleModel', () => {
  // Index 5 lies past the three-entry list and gives null like 0; 'en' has no region part, so its
  // country code is ''.
  test.each([
    [undefined, null],
    [0, null],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'en', countryCode: '' }],
    [5, null],
  ])('stored index %s gives locale %j', async (index, locale) => {
    await initMemoryStorage({ prefs: index === undefined ? {} : { kLocaleIndex: index } });
    expect(new LocaleModel().locale).toEqual(locale);
  });

  test('switchLocale notifies at once and is read back after a restart', async () => {
    await initMemoryStorage();
    const model = new LocaleModel();
    const listener = jest.fn();
    model.addListener(listener);
    model.switchLocale(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    await flush();
    expect(StorageManager.sharedPreferences.getInt('kLocaleIndex')).toBe(1);
    expect(new LocaleModel().localeIndex).toBe(1);
    model.switchLocale(0);
    expect(model.locale).toBeNull();
  });

  test.each([
    [0, 'Auto', '跟随系统'],
    [1, '中文', '中文'],
    [2, 'English', 'English'],
    [3, '', ''],
  ])('name of %i', async (index, english, chinese) => {
    expect(LocaleModel.localeName(index, await S.load({ languageCode: 'en' }))).toBe(english);
    expect(LocaleModel.localeName(index, await S.load({ languageCode: 'zh' }))).toBe(chinese);
  });
});
