import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { App, type ColorSwatch } from '../app_constants';
import { appBarColor, STANDARD_PALETTES } from './palette';
import { ThemeHelper, type InputDecorationTheme } from './theme_helper';

/** '#RRGGBB' or '#RRGGBBAA' with its alpha replaced (0 to 255). */
export function withAlpha(color: string, alpha: number): string {
  const hex = Math.round(alpha).toString(16).toUpperCase().padStart(2, '0');
  return `${color.slice(0, 7)}${hex}`;
}

export interface AppColors {
  /** The theme colour (the swatch's 500 shade). */
  primary: string;
  accent: string;
  /** Screen background. */
  background: string;
  card: string;
  text: string;
  textSecondary: string;
  border: string;
  notification: string;
  error: string;
  hint: string;
  divider: string;
  disabled: string;
  /** Text drawn on the primary, respectively the accent colour. */
  onPrimary: string;
  onAccent: string;
  cursor: string;
  /** Active switches and check boxes. */
  toggleActive: string;
  selection: string;
  selectionHandle: string;
  /** Touch ripple. */
  splash: string;
  appBar: string;
  onAppBar: string;
  /**
   * The brand colour where white text sits on it (buttons, bands, bars) and where it is text
   * or a field's icon itself: shades of the swatch that keep 4.5:1 against white text,
   * respectively against the screen's background, which the 500 shade does not.
   */
  brandSurface: string;
  brandText: string;
  /** Secondary text that keeps 4.5:1 on both the card and the screen background. */
  mutedText: string;
}

export interface ChipTheme {
  pressElevation: number;
  paddingHorizontal: number;
  labelStyle: TextStyle;
  backgroundColor: string;
}

export interface AppTheme {
  dark: boolean;
  primarySwatch: ColorSwatch;
  colors: AppColors;
  /** Absent: the platform's default font. */
  fontFamily: string | undefined;
  textStyles: { title: TextStyle; subhead: TextStyle; body: TextStyle; caption: TextStyle };
  appBarElevation: number;
  chip: ChipTheme;
  /** iOS-style controls. */
  cupertino: { dark: boolean; primaryColor: string };
  inputDecoration: InputDecorationTheme;
  /** For the navigation container. */
  navigation: Theme;
}

const STANDARD_ERROR = '#D32F2F';
/** The red swatch of the standard palette. */
const ERROR_RED = '#F44336';
const ON_DARK = '#FFFFFF';

export interface ThemeOptions {
  dark: boolean;
  swatch: ColorSwatch;
  fontFamily: string | undefined;
}

/** A theme for the brand swatch: the standard one of its brightness with the brand's rules. */
export function buildAppTheme({ dark, swatch, fontFamily }: ThemeOptions): AppTheme {
  const accent = dark ? swatch.shades[700] : swatch.primary;
  const palette = dark ? STANDARD_PALETTES.dark : STANDARD_PALETTES.light;
  const font = fontFamily === undefined ? {} : { fontFamily };
  const caption: TextStyle = {
    ...font,
    fontSize: 12,
    fontWeight: '400',
    color: palette.textSecondary,
  };
  // Input fields take their look from the standard theme, before the brand's error colour.
  const inputDecoration = ThemeHelper.inputDecorationTheme({
    colors: {
      divider: palette.divider,
      primary: swatch.primary,
      error: STANDARD_ERROR,
      disabled: palette.disabled,
    },
  });
  const colors: AppColors = {
    primary: swatch.primary,
    accent,
    background: palette.background,
    card: palette.card,
    text: palette.text,
    textSecondary: palette.textSecondary,
    border: palette.divider,
    notification: ERROR_RED,
    error: ERROR_RED,
    hint: withAlpha(palette.hint, 90),
    divider: palette.divider,
    disabled: palette.disabled,
    onPrimary: ON_DARK,
    onAccent: ON_DARK,
    cursor: accent,
    toggleActive: accent,
    selection: withAlpha(accent, 60),
    selectionHandle: withAlpha(accent, 60),
    splash: withAlpha(swatch.primary, 50),
    appBar: appBarColor(dark, swatch),
    onAppBar: ON_DARK,
    brandSurface: dark ? swatch.shades[700] : swatch.shades[600],
    brandText: dark ? swatch.shades[50] : swatch.shades[600],
    mutedText: dark ? '#B3B3B3' : '#6E6E6E',
  };
  const base = dark ? DarkTheme : DefaultTheme;
  const navigationFonts =
    fontFamily === undefined
      ? base.fonts
      : {
          regular: { ...base.fonts.regular, fontFamily },
          medium: { ...base.fonts.medium, fontFamily },
          bold: { ...base.fonts.bold, fontFamily },
          heavy: { ...base.fonts.heavy, fontFamily },
        };
  return {
    dark,
    primarySwatch: swatch,
    colors,
    fontFamily,
    textStyles: {
      title: { ...font, fontSize: 20, fontWeight: '500', color: palette.text },
      subhead: { ...font, fontSize: 16, fontWeight: '400', color: palette.text },
      body: { ...font, fontSize: 14, fontWeight: '400', color: palette.text },
      caption,
    },
    appBarElevation: 0,
    chip: {
      pressElevation: 0,
      paddingHorizontal: 10,
      labelStyle: caption,
      backgroundColor: withAlpha(palette.chipBackground, Math.round(255 * 0.1)),
    },
    cupertino: { dark, primaryColor: swatch.primary },
    inputDecoration,
    navigation: {
      dark,
      colors: {
        primary: accent,
        background: palette.background,
        card: colors.appBar,
        text: colors.onAppBar,
        border: palette.divider,
        notification: ERROR_RED,
      },
      fonts: navigationFonts,
    },
  };
}

const defaultTheme = buildAppTheme({
  dark: false,
  swatch: App.themeColorData,
  fontFamily: undefined,
});

export const ThemeContext = createContext<AppTheme>(defaultTheme);

/** The theme in force (the root view provides the one that follows the system setting). */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
