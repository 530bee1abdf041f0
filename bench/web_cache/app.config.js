// The content cache of the client in a page of its own, for the browser's SQLite benchmark. It
// reads the same deployment settings as the client; the ones it never uses are filled in.
const { loadSecretSettings } = require('../../scripts/settings');

module.exports = () => ({
  name: 'web-cache',
  slug: 'quorrin-web-cache',
  version: '1.0.0',
  web: { bundler: 'metro', output: 'single' },
  extra: {
    ...loadSecretSettings(),
    universalLink: 'unused',
    cnAppName: 'unused',
    wechatOAuthBase: 'unused',
    wechatSnsBase: 'unused',
    wechatCgiBase: 'unused',
    devPlatformLayers: false,
    devServiceUrl: 'unused',
  },
});
