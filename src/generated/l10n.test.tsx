import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { messagesEn } from './intl/messages_en';
import { messagesZh, type ChineseMessages } from './intl/messages_zh';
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

const mockSystemLocales = jest.fn(() => [{ languageCode: 'en', regionCode: 'US' }]);
jest.mock('expo-localization', () => ({ useLocales: () => mockSystemLocales() }));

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

  test.each([
    ['follower', 'Follower ', '粉丝 '],
    ['following', 'following ', '关注 '],
    ['noAccount', 'No Account ? ', '还没账号? '],
    ['description', 'Description: ', '简介：'],
    [
      'viewStateMessageNetworkError',
      'Load Failed,Check network ',
      '网络连接异常,请检查网络或稍后重试',
    ],
  ] as const)('%s keeps its blanks', (key, en, zh) => {
    expect(messagesEn[key]).toBe(en);
    expect(messagesZh[key]).toBe(zh);
  });

  test('every getter reads a key of the catalog', () => {
    expect(getterNames).toHaveLength(38);
    expect(getterNames.filter((name) => !(name in messagesEn))).toEqual([]);
  });
});

describe('S.load', () => {
  test.each<[AppLocale, string, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '关注 '],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', '关注 '],
    [{ languageCode: 'ZH', countryCode: 'hk' }, 'zh_HK', '关注 '],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB', 'following '],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'following '],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', 'Following '],
  ])('%j is %s', async (locale, name, following) => {
    expect(localeName(locale)).toBe(name);
    const s = await S.load(locale);
    expect(s.following).toBe(following);
    expect(S.current.following).toBe(following);
  });

  test('a locale without translation gives every getter its default', async () => {
    const s = await S.load({ languageCode: 'de' });
    expect([s.call, s.following, s.signIn]).toEqual(['Call', 'Following ', 'Sign In']);
    for (const name of getterNames.filter((n) => n !== 'call' && n !== 'following')) {
      expect(s[name as keyof S]).toBe(messagesEn[name as keyof typeof messagesEn]);
    }
  });

  test('keys without a getter are reachable by key', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(messageByKey('Wechat QRCode Login')).toBe('微信扫码登录');
    expect(messageByKey('tipSureRemove')).toBeUndefined();
    await S.load({ languageCode: 'en' });
    expect(messageByKey('tipSureRemove')).toBe('you will remove the room from chat list.');
  });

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
  function Counter() {
    const s = useS();
    const [taps, setTaps] = useState(0);
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${s.signIn} ${taps}`}</Text>
      </Pressable>
    );
  }

  test('a language change re-renders in place, keeping state below', () => {
    const tree = (locale: AppLocale | null) => (
      <LocalizationProvider locale={locale}>
        <Counter />
      </LocalizationProvider>
    );
    const { rerender } = render(tree({ languageCode: 'zh', countryCode: 'CN' }));
    fireEvent.press(screen.getByText('登录 0'));
    rerender(tree({ languageCode: 'en' }));
    expect(screen.getByText('Sign In 1')).toBeTruthy();
  });

  test('without a choice the system language decides', () => {
    mockSystemLocales.mockReturnValue([{ languageCode: 'zh', regionCode: 'HK' }]);
    render(
      <LocalizationProvider locale={null}>
        <Counter />
      </LocalizationProvider>,
    );
    expect(screen.getByText('登录 0')).toBeTruthy();
  });
});
