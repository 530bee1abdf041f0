import { getLocales, useLocales, type Locale } from 'expo-localization';
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

import {
  findTranslation,
  initializeMessages,
  languagePart,
  type CatalogKey,
} from './intl/messages_all';
import { messagesEn, screenMessagesEn } from './intl/messages_en';

export interface AppLocale {
  readonly languageCode: string;
  /** Empty or absent: the language alone. */
  readonly countryCode?: string | null;
}

// Deprecated subtags and their preferred values, after the IANA Language Subtag Registry.
const deprecatedLanguages = pairs(
  'in id, iw he, ji yi, jw jv, mo ro, aam aas, adp dz, aue ktz, ayx nun, bgm bcg, bjd drl, ' +
    'ccq rki, cjr mom, cka cmr, cmk xch, coy pij, cqu quh, drh khk, drw prs, gav dev, gfx vaj, ' +
    'ggn gvr, gti nyc, guv duz, hrr jal, ibi opa, ilw gal, jeg oyb, kgc tdf, kgh kml, koj kwv, ' +
    'krm bmf, ktr dtp, kvs gdj, kwq yam, kxe tvd, kzj dtp, kzt dtp, lii raq, lmm rmx, meg cir, ' +
    'mst mry, mwj vaj, myt mry, nad xny, ncp kdz, nnx ngv, nts pij, oun vaj, pcr adx, pmc huw, ' +
    'pmu phr, ppa bfy, ppr lcq, pry prt, puz pub, sca hle, skk oyb, tdu dtp, thc tpo, thx oyb, ' +
    'tie ras, tkk twm, tlw weo, tmp tyj, tne kak, tnf prs, tsf taj, uok ema, xba cax, xia acn, ' +
    'xkh waw, xsj suj, ybd rki, yma lrr, ymt mtm, yos zom, yuu yug',
);
const deprecatedCountries = pairs('BU MM, DD DE, FX FR, TP TL, YD YE, ZR CD');

function pairs(table: string): ReadonlyMap<string, string> {
  return new Map(table.split(', ').map((pair) => pair.split(' ') as [string, string]));
}

/** The locale with its deprecated codes replaced by the current ones. */
export function canonicalLocale(locale: AppLocale): { languageCode: string; countryCode: string } {
  const language = locale.languageCode.toLowerCase();
  const country = (locale.countryCode ?? '').toUpperCase();
  return {
    languageCode: deprecatedLanguages.get(language) ?? language,
    countryCode: deprecatedCountries.get(country) ?? country,
  };
}

/** "zh" for a language alone, "zh_CN" with a country. */
export function localeName(locale: AppLocale): string {
  const { languageCode, countryCode } = canonicalLocale(locale);
  return countryCode === '' ? languageCode : `${languageCode}_${countryCode}`;
}

let currentLocaleName: string | undefined;

export type UiLanguage = 'en' | 'zh';

const englishTexts: Readonly<Partial<Record<CatalogKey, string>>> = {
  ...messagesEn,
  ...screenMessagesEn,
};

function message(key: CatalogKey, defaultText: string): string {
  if (currentLocaleName === undefined) return defaultText;
  return findTranslation(currentLocaleName)?.[key] ?? defaultText;
}

/** Any message of the catalog by key, including those without a getter. */
export function messageByKey(key: CatalogKey): string | undefined {
  if (currentLocaleName === undefined) return undefined;
  return findTranslation(currentLocaleName)?.[key];
}

/** The message accessor: one getter per key, each with the text used when none is loaded. */
export class S {
  private static _current = new S();

  /** The accessor of the last locale loaded. */
  static get current(): S {
    return S._current;
  }

  static load(locale: AppLocale): Promise<S> {
    return Promise.resolve(S.loadSync(locale));
  }

  /**
   * `load` without the wait (the translations are built in, so registration is immediate):
   * registers the translation, if any, and makes the locale current whatever the outcome.
   */
  static loadSync(locale: AppLocale): S {
    const name = localeName(locale);
    initializeMessages(name);
    currentLocaleName = name;
    S._current = new S();
    return S._current;
  }

  /** A message without a getter, by key; the English text when the current language lacks it. */
  text(key: CatalogKey): string {
    return message(key, englishTexts[key] ?? key);
  }

  /** The language the texts are in: Chinese when the Chinese table serves the locale. */
  uiLanguage(): UiLanguage {
    return currentLocaleName !== undefined && languagePart(currentLocaleName) === 'zh'
      ? 'zh'
      : 'en';
  }

  get autoBySystem(): string {
    return message('autoBySystem', 'Auto');
  }

  get close(): string {
    return message('close', 'Close');
  }

  get darkMode(): string {
    return message('darkMode', 'Dark Mode');
  }

  get fieldNotNull(): string {
    return message('fieldNotNull', 'not empty');
  }

  get logout(): string {
    return message('logout', 'Sign Out');
  }

  get noAccount(): string {
    return message('noAccount', 'No Account ? ');
  }

  get password(): string {
    return message('password', 'Password');
  }

  get setting(): string {
    return message('setting', 'Setting');
  }

  get editProfile(): string {
    return message('editProfile', 'Edit Profile');
  }

  get privacy(): string {
    return message('privacy', 'Privacy');
  }

  get appdownload(): string {
    return message('appdownload', 'App Download');
  }

  get settingLanguage(): string {
    return message('settingLanguage', 'Language');
  }

  get signIn(): string {
    return message('signIn', 'Sign In');
  }

  get signIn3thd(): string {
    return message('signIn3thd', 'More');
  }

  get splashSkip(): string {
    return message('splashSkip', 'Skip');
  }

  get profile(): string {
    return message('profile', 'Me');
  }

  get toSignUp(): string {
    return message('toSignUp', 'Sign Up');
  }

  get viewStateButtonRefresh(): string {
    return message('viewStateButtonRefresh', 'Refresh');
  }

  get viewStateButtonRetry(): string {
    return message('viewStateButtonRetry', 'Retry');
  }

  get viewStateMessageEmpty(): string {
    return message('viewStateMessageEmpty', 'Nothing Found');
  }

  get viewStateMessageError(): string {
    return message('viewStateMessageError', 'Load Failed');
  }

  get viewStateMessageNetworkError(): string {
    return message('viewStateMessageNetworkError', 'Load Failed,Check network ');
  }

  get call(): string {
    return message('call', 'Call');
  }

  get follower(): string {
    return message('follower', 'Follower ');
  }

  get following(): string {
    return message('following', 'Following ');
  }

  get version(): string {
    return message('version', 'Version:');
  }

  get live(): string {
    return message('live', 'Live');
  }

  get news(): string {
    return message('news', 'News');
  }

  get shortVideo(): string {
    return message('shortVideo', 'Video');
  }

  get message(): string {
    return message('message', 'Message');
  }

  get register(): string {
    return message('register', 'Register');
  }

  get email(): string {
    return message('email', 'Email');
  }

  get improveInformation(): string {
    return message('improveInformation', 'Improve Information');
  }

  get update(): string {
    return message('update', 'Update');
  }

  get createLive(): string {
    return message('createLive', 'Create Live');
  }

  get create(): string {
    return message('create', 'Create');
  }

  get title(): string {
    return message('title', 'title');
  }

  get tipDescription(): string {
    return message('tipDescription', 'Enter Description');
  }
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: '' },
  { languageCode: 'en', countryCode: '' },
];

/** The catalog's loader: admits Chinese and English whatever the country. */
export class AppLocalizationDelegate {
  isSupported(locale: AppLocale | null | undefined): boolean {
    if (locale == null) return false;
    const language = canonicalLocale(locale).languageCode;
    return supportedLocales.some((s) => canonicalLocale(s).languageCode === language);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The supported locale to show: the first preferred locale whose language is supported, else
 * the first supported one. `chosen` (the language setting) wins over the system's list.
 */
export function resolveLocale(
  chosen: AppLocale | null | undefined,
  systemLocales: readonly AppLocale[],
): AppLocale {
  const preferred = chosen ? [chosen] : systemLocales;
  for (const locale of preferred) {
    const language = canonicalLocale(locale).languageCode;
    const match = supportedLocales.find((s) => s.languageCode === language);
    if (match) return match;
  }
  return supportedLocales[0];
}

function appLocales(systemLocales: readonly Locale[]): AppLocale[] {
  return systemLocales.map((l) => ({
    languageCode: l.languageCode ?? '',
    countryCode: l.regionCode,
  }));
}

/** The locale shown for the chosen one (none: the system's languages decide). */
export function useResolvedLocale(locale: AppLocale | null | undefined): AppLocale {
  return resolveLocale(locale, appLocales(useLocales()));
}

/** `useResolvedLocale` outside the view tree, as a start in the background has none. */
export function resolvedLocale(locale: AppLocale | null | undefined): AppLocale {
  return resolveLocale(locale, appLocales(getLocales()));
}

const SContext = createContext<S | undefined>(undefined);

interface LocalizationProviderProps {
  /** The chosen locale; none lets the system's languages decide. */
  locale: AppLocale | null | undefined;
  children?: ReactNode;
}

/**
 * Loads the catalog for the resolved locale and hands it to the views below. A change of
 * language re-renders them in place: nothing below is remounted, so navigation state stays.
 */
export function LocalizationProvider({ locale, children }: LocalizationProviderProps) {
  const resolved = useResolvedLocale(locale);
  const name = localeName(resolved);
  // Loading is keyed by the name, so choosing the same language again loads nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const s = useMemo(() => S.loadSync(resolved), [name]);
  return createElement(SContext.Provider, { value: s }, children);
}

/** The message accessor of the nearest `LocalizationProvider` (else the last loaded one). */
export function useS(): S {
  return useContext(SContext) ?? S.current;
}
