// Exits 0 when the Node running this script satisfies package.json's `engines.node`. Runs before
// `npm ci`, so it cannot lean on the semver package; it reads the caret ranges joined by "||"
// that the project uses.
const { engines } = require('../package.json');

const parse = (text) => text.trim().replace(/^v/, '').split('.').map(Number);

function satisfiesCaret(version, range) {
  const [major, minor = 0, patch = 0] = parse(range.replace(/^\^/, ''));
  const [vMajor, vMinor, vPatch] = parse(version);
  if (vMajor !== major) return false;
  if (vMinor !== minor) return vMinor > minor;
  return vPatch >= patch;
}

const ranges = engines.node.split('||').map((range) => range.trim());
if (ranges.some((range) => !/^\^\d+(\.\d+){0,2}$/.test(range))) {
  console.error(`engines.node holds a range this check does not read: ${engines.node}`);
  process.exit(2);
}
process.exit(ranges.some((range) => satisfiesCaret(process.version, range)) ? 0 : 1);
