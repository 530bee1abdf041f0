import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** The shipped font families by weight; menu labels and descriptions use "hiragino". */
export const PanelFont = {
  light: 'museosans300',
  regular: 'museosans500',
  bold: 'museosans700',
  menu: 'hiragino',
} as const;

export const PanelColor = {
  grey: '#9E9E9E',
  grey400: '#BDBDBD',
  grey700: '#616161',
  blueGrey: '#90A4AE',
  /** Blue-grey 400: the darkest blue-grey that keeps 3:1 on light backgrounds. */
  blueGrey400: '#78909C',
  orange: '#FF9800',
  paleOrange: '#FFE0B2',
  yellow: '#FFEB3B',
  white: '#FFFFFF',
} as const;

export const semibold: TextStyle = { fontFamily: PanelFont.bold, fontWeight: '600' };
export const bold: TextStyle = { fontFamily: PanelFont.bold, fontWeight: '700' };
export const regular: TextStyle = { fontFamily: PanelFont.regular };
export const light: TextStyle = { fontFamily: PanelFont.light };

/** The statistics icons' blue-grey, darkened where the light theme leaves it under 3:1. */
export function statisticIconColor(dark: boolean): string {
  return dark ? PanelColor.blueGrey : PanelColor.blueGrey400;
}

/** A raised card: the platform's elevation on Android, a matching shadow elsewhere. */
export function cardShadow(elevation: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation };
  return { boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)` };
}
