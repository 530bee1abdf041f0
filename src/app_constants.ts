import { appSettings } from './platform/app_settings';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface ColorSwatch {
  readonly primary: string;
  readonly shades: Readonly<Record<SwatchShade, string>>;
}

/** Application-wide constants. The route table lives in navigation/router_holder. */
export class App {
  /** Names the local store, the configuration asset, the "app" parameter and cache tables. */
  static readonly APPNAME = 'quorrin';

  static get CNAPPNAME(): string {
    return appSettings().cnAppName;
  }

  /** The app's name as a screen in that language writes it. */
  static displayName(language: 'en' | 'zh'): string {
    return language === 'zh' ? App.CNAPPNAME : 'Quorrin';
  }

  static get wxAppID(): string {
    return appSettings().wxAppID;
  }

  /** Only for the WeChat token request; never log or show it. */
  static get wxAppSecret(): string {
    return appSettings().wxAppSecret;
  }

  /** The brand swatch; its primary is shade 500. */
  static readonly themeColorData: ColorSwatch = Object.freeze({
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
}
