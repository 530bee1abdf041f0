import { type S, type UiLanguage, useS } from '../generated/l10n';

export type RefreshLanguage = UiLanguage;

/** The pull-to-refresh texts follow the app's language, which the loaded catalog tells. */
export function refreshLanguage(s: S): RefreshLanguage {
  return s.uiLanguage();
}

export function useRefreshLanguage(): RefreshLanguage {
  return refreshLanguage(useS());
}

export const Grey = {
  grey: '#9E9E9E',
  g200: '#EEEEEE',
  g350: '#D6D6D6',
  g500: '#9E9E9E',
  g700: '#616161',
} as const;
