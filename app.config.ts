import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSecretSettings } = require('./scripts/settings');

/** The development service that `npm start` runs; device builds override it through the env. */
const devService = process.env.QUORRIN_SERVICE_URL || 'http://127.0.0.1:8080';

/**
 * A release build with the real phone verification names its Firebase service files; Firebase's
 * config plugins then link them into the native projects. Development builds have none.
 */
function withFirebase(config: ExpoConfig): ExpoConfig {
  const android = process.env.QUORRIN_GOOGLE_SERVICES_ANDROID;
  const ios = process.env.QUORRIN_GOOGLE_SERVICES_IOS;
  if (!android && !ios) return config;
  return {
    ...config,
    android: { ...config.android, ...(android && { googleServicesFile: android }) },
    ios: { ...config.ios, ...(ios && { googleServicesFile: ios }) },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      './plugins/firebase_app_delegate',
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...withFirebase(config as ExpoConfig),
  extra: {
    ...loadSecretSettings(),
    cnAppName: process.env.QUORRIN_CN_APP_NAME || '阔林',
    universalLink: process.env.QUORRIN_UNIVERSAL_LINK || 'https://quorrin.example/app/',
    wechatOAuthBase: process.env.QUORRIN_WECHAT_OAUTH_BASE || `${devService}/sns/oauth2`,
    wechatSnsBase: process.env.QUORRIN_WECHAT_SNS_BASE || `${devService}/sns`,
    wechatCgiBase: process.env.QUORRIN_WECHAT_CGI_BASE || `${devService}/cgi-bin`,
    // The development layers stand in for the WeChat app and phone verification.
    devPlatformLayers: process.env.QUORRIN_DEV_LAYERS !== '0',
    devServiceUrl: devService,
    buildNumber: (config as ExpoConfig).ios?.buildNumber,
  },
});
