// The bundler hands the configuration asset over as its text (scripts/metro_text_assets.js), so
// that the app decodes it with the codec of the replies and every value keeps the form the file
// wrote it in.
const bundled: unknown = require('../../assets/json/quorrin.json');

/** Reads the text of the configuration asset (assets/json/quorrin.json). */
export async function readConfigAsset(): Promise<string> {
  if (typeof bundled !== 'string') {
    throw new TypeError('The configuration asset was bundled as an object, not as its text');
  }
  return bundled;
}
