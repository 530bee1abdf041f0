import { BRAND_SWATCH, type ColorSwatch } from './common/palette';
import { appSettings } from './platform/app_settings';

export type { ColorSwatch, SwatchShade } from './common/palette';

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
  static readonly themeColorData: ColorSwatch = BRAND_SWATCH;
}
