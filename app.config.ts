import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSecretSettings } = require('./scripts/settings');

/** The development service that `npm start` runs; device builds override it through the env. */
const devService = process.env.QUORRIN_SERVICE_URL || 'http://127.0.0.1:8080';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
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
