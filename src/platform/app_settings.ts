import Constants from 'expo-constants';

import { onServingOrigin, servingOrigin } from './serving_origin';

/** Deployment settings, filled by app.config.ts from .settings.json or the environment. */
export interface AppSettings {
  cachePassphrase: string;
  wxAppID: string;
  wxAppSecret: string;
  universalLink: string;
  cnAppName: string;
  wechatOAuthBase: string;
  wechatSnsBase: string;
  wechatCgiBase: string;
  devPlatformLayers: boolean;
  devServiceUrl: string;
}

const TEXT_SETTINGS = [
  'cachePassphrase',
  'wxAppID',
  'wxAppSecret',
  'universalLink',
  'cnAppName',
  'wechatOAuthBase',
  'wechatSnsBase',
  'wechatCgiBase',
  'devServiceUrl',
] as const;

/**
 * Checks the settings of an app config's `extra`. Errors name the setting, never a value: some
 * of them are secrets.
 */
export function readAppSettings(extra: Record<string, unknown> | undefined): AppSettings {
  const source = extra ?? {};
  const texts = {} as Record<(typeof TEXT_SETTINGS)[number], string>;
  for (const name of TEXT_SETTINGS) {
    const value = source[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`The deployment setting "${name}" is missing`);
    }
    texts[name] = value;
  }
  const devPlatformLayers = source.devPlatformLayers;
  if (typeof devPlatformLayers !== 'boolean') {
    throw new Error('The deployment setting "devPlatformLayers" is missing');
  }
  return { ...texts, devPlatformLayers };
}

let built: AppSettings | undefined;
let cached: AppSettings | undefined;

function builtSettings(): AppSettings {
  built ??= readAppSettings(Constants.expoConfig?.extra);
  return built;
}

/** The settings of this build; they cannot change while the app runs. */
export function appSettings(): AppSettings {
  cached ??= servedSettings(builtSettings());
  return cached;
}

/** The development service's address as built in, before a browser build moves it. */
export function builtInDevService(): string {
  return builtSettings().devServiceUrl;
}

/** A browser build calls the development service (and its stand-ins) where it was served from. */
function servedSettings(settings: AppSettings): AppSettings {
  const dev = settings.devServiceUrl;
  const served = (address: string) => onServingOrigin(address, dev, servingOrigin());
  return {
    ...settings,
    wechatOAuthBase: served(settings.wechatOAuthBase),
    wechatSnsBase: served(settings.wechatSnsBase),
    wechatCgiBase: served(settings.wechatCgiBase),
    devServiceUrl: served(dev),
  };
}
