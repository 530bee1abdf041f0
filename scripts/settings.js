// Deployment settings that must never live in the source tree (the cache passphrase, the WeChat
// application secret). A checkout gets its own random development values on first install; a
// release build supplies real ones through the environment, which always wins over the file.
const { randomBytes } = require('node:crypto');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const SETTINGS_FILE = join(__dirname, '..', '.settings.json');
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomAlnum(length) {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length)) {
      // Rejection sampling keeps every character equally likely.
      if (byte < 248 && out.length < length) out += ALNUM[byte % ALNUM.length];
    }
  }
  return out;
}

function generate() {
  return {
    cachePassphrase: randomAlnum(51),
    wxAppID: `wx${randomBytes(8).toString('hex')}`,
    wxAppSecret: randomBytes(16).toString('hex'),
  };
}

function readStored() {
  if (!existsSync(SETTINGS_FILE)) return {};
  try {
    const parsed = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8'));
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

/** The secret settings of this checkout, created on first use. */
function loadSecretSettings() {
  const stored = readStored();
  const complete = { ...generate(), ...stored };
  if (JSON.stringify(complete) !== JSON.stringify(stored)) {
    writeFileSync(SETTINGS_FILE, `${JSON.stringify(complete, null, 2)}\n`, { mode: 0o600 });
  }
  const env = process.env;
  return {
    cachePassphrase: env.QUORRIN_CACHE_PASSPHRASE || complete.cachePassphrase,
    wxAppID: env.QUORRIN_WX_APP_ID || complete.wxAppID,
    wxAppSecret: env.QUORRIN_WX_APP_SECRET || complete.wxAppSecret,
  };
}

module.exports = { SETTINGS_FILE, loadSecretSettings };

if (require.main === module) loadSecretSettings();
