// The configuration asset ships inside the bundle: Metro decodes JSON modules when it builds,
// so the text handed on is the asset encoded again. Every value of the shipped asset is a
// text, so nothing of its form is lost on the way.

const bundled: unknown = require('../../../assets/json/quorrin.json');

/** Reads the text of the configuration asset (assets/json/quorrin.json). */
export async function readConfigAsset(): Promise<string> {
  return JSON.stringify(bundled);
}
