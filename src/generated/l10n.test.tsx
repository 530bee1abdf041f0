/*
 * Tests the message tables, the locale rules and the React provider built on them. Table tests
 * compare keys and exact texts in both languages; the load tests check which table a locale
 * selects and what the getters fall back to. S.load also replaces the shared S.current, and
 * messageByKey answers from what was loaded last, so the tests load a locale before they look up a
 * key. The provider tests render a small component and read its text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { messagesEn, screenMessagesEn } from './intl/messages_en';
import { messagesZh, screenMessagesZh, type ChineseMessages } from './intl/messages_zh';
import {
  AppLocalizationDelegate,
  LocalizationProvider,
  S,
  localeName,
  messageByKey,
  resolveLocale,
  useS,
  type AppLocale,
} from './l10n';

/**
 * The name must start with "mock": jest moves jest.mock above the imports and lets its factory
 * refer to such outer variables alone. The inner arrow delays the read until useLocales is called,
 * when this constant is set.
 */
const mockSystemLocales = jest.fn(() => [{ languageCode: 'en', regionCode: 'US' }]);
jest.mock('expo-localization', () => ({ useLocales: () => mockSystemLocales() }));

/**
 * Getters live on the prototype as accessor descriptors, so filtering on `get` leaves out the
 * constructor and ordinary methods.
 */
const getterNames = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
  .filter(([, d]) => d.get !== undefined)
  .map(([name]) => name);

describe('catalog', () => {
  test('English has every key, Chinese all but tipSureRemove', () => {
    expect(Object.keys(messagesEn)).toHaveLength(173);
    expect(Object.keys(messagesZh)).toHaveLength(172);
    expect(Object.keys(messagesEn).filter((k) => !(k in messagesZh))).toEqual(['tipSureRemove']);
  });

  test('a translation missing a key does not type-check', () => {
    const { close: _close, ...withoutClose } = messagesZh;
    // @ts-expect-error `close` is missing
    const incomplete: ChineseMessages = withoutClose;
    expect(incomplete).not.toHaveProperty('close');
  });

  // Trailing blanks are part of these texts, so trimming "Follower " in the table breaks the test.
  test.each([
    ['follower', 'Follower ', '粉丝 '],
    ['following', 'following ', '关注 '],
    ['noAccount', 'No Account ? ', '还没账号? '],
    ['setting', 'Setting', '设置'],
    ['description', 'Description: ', '简介：'],
    [
      'viewStateMessageNetworkError',
      'Load Failed,Check network ',
      '网络连接异常,请检查网络或稍后重试',
    ],
  ] as const)('%s is the catalog text exactly, blanks included', (key, en, zh) => {
    expect(messagesEn[key]).toBe(en);
    expect(messagesZh[key]).toBe(zh);
  });

  test("the screens' own texts exist in both languages, without overlap with the shared tables", () => {
    // Both key lists are sorted, so the order of the tables may differ and only a key missing on
    // one side fails.
    expect(Object.keys(screenMessagesZh).sort()).toEqual(Object.keys(screenMessagesEn).sort());
    expect(Object.keys(screenMessagesEn).filter((k) => k in messagesEn)).toEqual([]);
  });

  // The Chinese screens show these fixed texts exactly as before.
  test.each([
    ['welcomeBack', '欢迎回来'],
    ['loginFailed', '登录失败'],
    ['registerFailed', '注册失败.'],
    ['loginCancelled', '取消登录'],
    ['createLiveFailed', '直播创建失败.'],
    ['publishedAt', '发布于：'],
    ['broadcastAt', '直播于：'],
    ['deleteAfterLive', '直播结束后，删除'],
    ['systemDarkMode', '检测到系统为暗黑模式,已为你自动切换'],
  ] as const)('%s stays %s in Chinese', (key, zh) => {
    expect(screenMessagesZh[key]).toBe(zh);
  });

  // German has no table, so text() answers in English and uiLanguage() reports "en", the language
  // shown, not the one asked for.
  test.each<[AppLocale | null, string, string, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, '欢迎回来', '分享', 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Welcome Back', 'Share', 'en'],
    [{ languageCode: 'de' }, 'Welcome Back', 'Share', 'en'],
  ])('text() in %j: %s, %s; language %s', (locale, welcome, share, language) => {
    const s = S.loadSync(locale ?? { languageCode: 'en' });
    expect([s.text('welcomeBack'), s.text('share'), s.uiLanguage()]).toEqual([
      welcome,
      share,
      language,
    ]);
  });

  test('every getter reads a key of the catalog', () => {
    // The fixed count also keeps the next check from passing on an empty list, should the getter
    // filter stop matching.
    expect(getterNames).toHaveLength(38);
    expect(getterNames.filter((name) => !(name in messagesEn))).toEqual([]);
  });
});

describe('S.load', () => {
  // `call` tells the English table from the getters' defaults.
  test.each<[AppLocale, string, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '音视频通话'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', '音视频通话'],
    [{ languageCode: 'ZH', countryCode: 'hk' }, 'zh_HK', '音视频通话'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB', 'Audio/Video Call'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Audio/Video Call'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', 'Call'],
  ])('%j is %s', async (locale, name, call) => {
    // The name has the language in lower case and the country in upper case: ZH with hk gives
    // zh_HK. An empty country leaves out the underscore as well, so the result is "en".
    expect(localeName(locale)).toBe(name);
    const s = await S.load(locale);
    expect(s.call).toBe(call);
    // Loading also replaces the shared current instance, which code outside React can read.
    expect(S.current.call).toBe(call);
  });

  test('a locale without translation gives every getter its default', async () => {
    const s = await S.load({ languageCode: 'de' });
    expect([s.call, s.following, s.signIn]).toEqual(['Call', 'Following ', 'Sign In']);
    // These two getters have defaults that differ from the English table ("Call" against
    // "Audio/Video Call", "Following " against "following "), so they are checked by value above
    // and skipped here.
    for (const name of getterNames.filter((n) => n !== 'call' && n !== 'following')) {
      expect(s[name as keyof S]).toBe(messagesEn[name as keyof typeof messagesEn]);
    }
  });

  test('keys without a getter are reachable by key', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(messageByKey('Wechat QRCode Login')).toBe('微信扫码登录');
    // A key missing from the Chinese table gives undefined; there is no fallback to the English
    // text, which appears only after English is loaded.
    expect(messageByKey('tipSureRemove')).toBeUndefined();
    await S.load({ languageCode: 'en' });
    expect(messageByKey('tipSureRemove')).toBe('you will remove the room from chat list.');
  });

  // Language and country are replaced independently: iw_IL changes just its language, de_DD just
  // its country, and sr_YD keeps sr while YD becomes YE.
  test.each<[AppLocale, string]>([
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'mo', countryCode: 'MD' }, 'ro_MD'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
    [{ languageCode: 'fr', countryCode: 'FX' }, 'fr_FR'],
    [{ languageCode: 'sr', countryCode: 'YD' }, 'sr_YE'],
    [{ languageCode: 'fr', countryCode: 'ZR' }, 'fr_CD'],
    [{ languageCode: 'pt', countryCode: 'TP' }, 'pt_TL'],
  ])('deprecated codes of %j become %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();
  // Support depends on the language alone, so zh_TW and en_AU are accepted whatever their country,
  // and null is not supported.
  test.each<[AppLocale | null, boolean]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'fr' }, false],
    [null, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  test('never reloads', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  // A chosen locale wins over the system list. Otherwise the first supported system language is
  // taken, so fr is skipped for en, and Chinese is used when none is supported. The result carries
  // no country: zh_TW comes out as "zh".
  test.each<[AppLocale | null, AppLocale[], string]>([
    [null, [{ languageCode: 'fr' }, { languageCode: 'en', countryCode: 'US' }], 'en'],
    [null, [{ languageCode: 'zh', countryCode: 'TW' }], 'zh'],
    [null, [{ languageCode: 'fr' }], 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, [{ languageCode: 'en' }], 'zh'],
  ])('chosen %j with system %j shows %s', (chosen, system, name) => {
    expect(localeName(resolveLocale(chosen, system))).toBe(name);
  });
});

describe('LocalizationProvider', () => {
  // Shows a translated text next to local state, so one string reveals both the language in use
  // and whether the component was remounted.
  function Counter() {
    const s = useS();
    const [taps, setTaps] = useState(0);
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${s.signIn} ${taps}`}</Text>
      </Pressable>
    );
  }

  test('a language change re-renders in place, keeping state below', async () => {
    const tree = (locale: AppLocale | null) => (
      <LocalizationProvider locale={locale}>
        <Counter />
      </LocalizationProvider>
    );
    const { rerender } = await render(tree({ languageCode: 'zh', countryCode: 'CN' }));
    await fireEvent.press(screen.getByText('登录 0'));
    await rerender(tree({ languageCode: 'en' }));
    // The 1 proves that the state survived; a remount on language change would show "Sign In 0".
    expect(screen.getByText('Sign In 1')).toBeTruthy();
  });

  test('without a choice the system language decides', async () => {
    // mockReturnValue stays in force after this test unless the mock is reset, so a test added
    // below must set its own system locale.
    mockSystemLocales.mockReturnValue([{ languageCode: 'zh', regionCode: 'HK' }]);
    await render(
      <LocalizationProvider locale={null}>
        <Counter />
      </LocalizationProvider>,
    );
    expect(screen.getByText('登录 0')).toBeTruthy();
  });
});
