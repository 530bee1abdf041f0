/*
 * Feeds random texts and keys to getTransferInfo and checks what must hold for any input: no
 * exception, undefined only for an empty text, and a lower-case result.
 */
import * as fc from 'fast-check';

import { Utils } from './utils';

/**
 * FUZZ_RUNS sets the number of cases for a longer or shorter run.
 */
const numRuns = Number(process.env.FUZZ_RUNS ?? 1000);

/**
 * Tag delimiters, pattern characters and a few letters, so that tags and broken patterns turn up
 * far more often than in plain random strings.
 */
const tagChars = fc.constantFrom(...'#=^ \n\tkKmMeEnNuU19.*+?()[]{}|\\$'.split(''));
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: tagChars }),
  fc
    .tuple(fc.string(), fc.string(), fc.string({ unit: tagChars }))
    .map(([k, v, tail]) => `#${k}=${v}${tail}`),
);
const key = fc.oneof(
  fc.string(),
  fc.string({ unit: tagChars }),
  fc.constantFrom('kMenu', 'lMenu', 'category'),
);

test('getTransferInfo never throws; nothing only for an empty text', async () => {
  await fc.assert(
    fc.property(fc.oneof(text, fc.constantFrom(undefined, null)), key, (t, k) => {
      const result = Utils.getTransferInfo(t, k);
      if (t === undefined || t === null || t === '') {
        expect(result).toBeUndefined();
      } else {
        expect(typeof result).toBe('string');
        expect(result).toBe(result!.toLowerCase());
        if (!t.toLowerCase().includes(`#${k.toLowerCase()}=`)) {
          // Without the tag only a key that rewrites the pattern could find anything.
          if (!/[.*+?()[\]{}|\\$^]/.test(k)) expect(result).toBe('');
        }
      }
    }),
    { numRuns },
  );
});
