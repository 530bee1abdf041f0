// Runs inside a JavaScript engine with nothing but the language (Hermes's command line, or V8
// for the pairing): the cache cipher's work on rows as the app's bundle does it. The rows come
// in as `ROWS`, the result goes out through `report`.
import { AESCipher } from '../../src/utils/aes_cipher';
import * as codecs from '../../src/byte_codecs';

interface Row {
  password: string;
  data: string;
  /** Passphrase and password as UTF-8, the salt, the deciphered UTF-8: for the part cases. */
  secret: number[];
  salt: number[];
  plain: number[];
}

declare const ROWS: Row[];
declare const ROUNDS: number;
declare function report(text: string): void;

function time(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i <= ROUNDS; i++) {
    const start = Date.now();
    run();
    if (i > 0) times.push(Date.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const parts = ROWS.map((row) => ({
  secret: Uint8Array.from(row.secret),
  salt: Uint8Array.from(row.salt),
  plain: Uint8Array.from(row.plain),
}));

// A tree without the shared codecs has only the whole JavaScript path.
const shared = codecs as Partial<typeof codecs>;
const result: Record<string, number> = {
  // The whole decipher in JavaScript: what devices ran before, what browsers run.
  decryptJs: time(() => {
    for (const row of ROWS) AESCipher.decrypt(row.password, row.data);
  }),
  deriveJs: time(() => {
    for (const row of parts) AESCipher._bytes_to_key(row.secret, row.salt);
  }),
};
if (shared.decodeUtf8 !== undefined) {
  const { decodeUtf8 } = shared;
  // What stays in JavaScript on the native path: the key derivation and the UTF-8 decoding of
  // the deciphered bytes; Base64 (and its check, a native re-encoding) and AES run natively.
  result.nativePathJs = time(() => {
    for (const row of parts) {
      AESCipher._bytes_to_key(row.secret, row.salt);
      decodeUtf8(row.plain);
    }
  });
}
report(JSON.stringify(result));
