// The colours the themes are built from. This unit imports nothing, so the web build can read
// the installed app's colours from it without loading the UI toolkit.

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface ColorSwatch {
  readonly primary: string;
  readonly shades: Readonly<Record<SwatchShade, string>>;
}

/** The brand swatch; its primary is shade 500. */
export const BRAND_SWATCH: ColorSwatch = Object.freeze({
  primary: '#7570FF',
  shades: Object.freeze({
    50: '#D1BFF0',
    100: '#AF93E3',
    200: '#986CEA',
    300: '#834BED',
    400: '#7136DE',
    500: '#7570FF',
    600: '#6C31DB',
    700: '#5F29C1',
    800: '#551FBC',
    900: '#430FA2',
  }),
});

// The toolkit's standard light and dark palettes that the brand rules start from.
export const STANDARD_PALETTES = {
  light: {
    background: '#FAFAFA',
    card: '#FFFFFF',
    text: '#000000DD',
    textSecondary: '#0000008A',
    divider: '#0000001F',
    disabled: '#00000061',
    hint: '#00000099',
    chipBackground: '#0000001F',
  },
  dark: {
    background: '#303030',
    card: '#424242',
    text: '#FFFFFF',
    textSecondary: '#FFFFFFB3',
    divider: '#FFFFFF1F',
    disabled: '#FFFFFF62',
    hint: '#FFFFFF99',
    chipBackground: '#FFFFFF1F',
  },
} as const;

const DARK_APP_BAR = '#212121';

/** The title bars' colour. */
export function appBarColor(dark: boolean, swatch: ColorSwatch): string {
  return dark ? DARK_APP_BAR : swatch.shades[600];
}
