/*
 * Pins the cipher's data layout, its failures and its agreement with the `openssl` command, which
 * has to be installed for these tests. Fixed cases run on the normally imported cipher, then a
 * shared set repeats on copies loaded with different text codecs. The helpers bridge the one
 * difference in form: openssl wraps its Base64 in lines, the cipher refuses line breaks.
 */
import { execFileSync } from 'node:child_process';

import { appSettings } from '../platform/app_settings';
import { AESCipher, CipherError } from './aes_cipher';
import { BomDroppingDecoder, LenientDecoder, loadCipherWith, sealBytes } from '../testing/cipher';
import type { Codecs } from '../testing/cipher';

const fromBase64 = (text: string): Buffer => Buffer.from(text, 'base64');
/**
 * Gives openssl the line form it expects: 100 characters become lines of 64 and 36, each ended by
 * a newline.
 */
const wrap64 = (text: string): string => `${text.match(/.{1,64}/g)?.join('\n') ?? ''}\n`;

/** Runs `openssl enc` with the cache password taken from the environment, never argv. */
function openssl(mode: '-e' | '-d', password: string, input: string): string {
  // The password is the cache passphrase followed by the caller's password, the same join the
  // cipher must use for the keys to match. The digest is named because openssl's default depends
  // on its version. A non-zero exit throws, so a failed decipherment fails the test.
  return execFileSync(
    'openssl',
    ['enc', mode, '-aes-256-cbc', '-md', 'md5', '-a', '-pass', 'env:QUORRIN_TEST_CIPHER_PASS'],
    {
      input,
      env: {
        ...process.env,
        QUORRIN_TEST_CIPHER_PASS: appSettings().cachePassphrase + password,
      },
      encoding: 'utf8',
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
}

describe('AESCipher', () => {
  test.each([
    ['ascii', '7', '{"ID":"7","Title":"hello"}'],
    ['Chinese', '42', '{"Title":"阔林新闻","Message":"今天天气很好。"}'],
    ['emoji', 'x', '🎉 party'],
    ['empty', '1', ''],
    ['one block exactly', '1', '0123456789abcdef'],
  ])('round trip: %s', (_name, password, text) => {
    expect(AESCipher.decrypt(password, AESCipher.encrypt(password, text))).toBe(text);
  });

  test('layout: "Salted__", salt, padded ciphertext; empty text is 44 Base64 characters', () => {
    const data = AESCipher.encrypt('1', '');
    // Eight marker bytes, eight salt bytes and one full block of padding make 32 bytes, which
    // Base64 writes as 11 groups of 4.
    expect(data).toHaveLength(44);
    expect(data).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const bytes = fromBase64(data);
    expect(bytes).toHaveLength(32);
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('Salted__');
    // A text that fills its block still gets a whole block of padding: 16 header bytes plus 32 of
    // ciphertext.
    expect(fromBase64(AESCipher.encrypt('1', 'a'.repeat(16)))).toHaveLength(16 + 32);
  });

  test('two encryptions of one text differ and both decrypt', () => {
    const a = AESCipher.encrypt('9', 'same text');
    const b = AESCipher.encrypt('9', 'same text');
    expect(a).not.toBe(b);
    // Bytes 8 to 15 are the salt. Key and IV derive from it, so a fresh one is what makes equal
    // texts encipher differently.
    expect(fromBase64(a).subarray(8, 16)).not.toEqual(fromBase64(b).subarray(8, 16));
    expect([AESCipher.decrypt('9', a), AESCipher.decrypt('9', b)]).toEqual([
      'same text',
      'same text',
    ]);
  });

  test('the first eight bytes are not examined', () => {
    const bytes = fromBase64(AESCipher.encrypt('5', 'payload'));
    bytes.fill(0xa5, 0, 8);
    expect(AESCipher.decrypt('5', bytes.toString('base64'))).toBe('payload');
  });

  // Made while the tests are being registered, since the table below needs it then. Its 32 bytes
  // end in a single "=", so the unpadded case really does remove something.
  const valid = AESCipher.encrypt('3', 'some cached row');
  test.each([
    ['not Base64', '!!!!'],
    ['Base64 with a line break', `${valid.slice(0, 20)}\n${valid.slice(20)}`],
    ['unpadded Base64', valid.replace(/=+$/, '')],
    ['empty', ''],
    ['shorter than 32 bytes', Buffer.alloc(31).toString('base64')],
    ['header only', Buffer.from('Salted__12345678').toString('base64')],
    [
      'ciphertext not a multiple of 16',
      Buffer.concat([fromBase64(valid), Buffer.alloc(5)]).toString('base64'),
    ],
  ])('fails on %s', (_name, data) => {
    expect(() => AESCipher.decrypt('3', data)).toThrow(CipherError);
  });

  test('a wrong password fails without naming a secret', () => {
    // A wrong key nearly always breaks the padding. About one time in 256 the padding passes by
    // chance, but the roughly 47 random bytes left are then almost surely not UTF-8, so the
    // failure is dependable.
    const data = AESCipher.encrypt('right-id', 'x'.repeat(40));
    let error: unknown;
    try {
      AESCipher.decrypt('wrong-id', data);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    // The stack is searched too, because logs often print it along with the message.
    const text = `${String(error)} ${(error as Error).stack ?? ''}`;
    expect(text).not.toContain('wrong-id');
    expect(text).not.toContain(appSettings().cachePassphrase);
  });

  test('an absent password fails with an error', () => {
    // Joining undefined to a string gives the text "undefined", which would make a usable key, so
    // an absent password has to fail explicitly.
    expect(() => AESCipher.encrypt(undefined as unknown as string, 'x')).toThrow(Error);
    expect(() => AESCipher.decrypt(undefined as unknown as string, valid)).toThrow(Error);
  });

  test('_bytes_to_key is EVP_BytesToKey with MD5 (known vector)', () => {
    const derived = AESCipher._bytes_to_key(
      new TextEncoder().encode('password'),
      Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8),
    );
    // With -P openssl prints the salt, key and IV and exits without enciphering; -S fixes the salt
    // to the same eight bytes as above.
    const printed = execFileSync(
      'openssl',
      [
        'enc',
        '-aes-256-cbc',
        '-md',
        'md5',
        '-pass',
        'env:VECTOR_PASS',
        '-S',
        '0102030405060708',
        '-P',
      ],
      { encoding: 'utf8', env: { ...process.env, VECTOR_PASS: 'password' }, stdio: 'pipe' },
    );
    const key = /key=([0-9A-F]+)/.exec(printed)![1];
    const iv = /iv\s*=([0-9A-F]+)/.exec(printed)![1];
    // Key and IV are compared as one run of 48 bytes, 32 and then 16, which takes three 16-byte
    // MD5 digests.
    expect(Buffer.from(derived).toString('hex').toUpperCase()).toBe(key + iv);
  });

  describe('interoperates with openssl enc', () => {
    // Long enough to span several 64-character lines, with multi-byte characters to show that both
    // sides use UTF-8.
    const text = '{"ID":"88","Title":"阔林 ✓","Message":"' + 'long line '.repeat(20) + '"}';

    test('openssl deciphers our output once it is wrapped at 64 characters', () => {
      const data = AESCipher.encrypt('88', text);
      expect(data).not.toContain('\n');
      expect(openssl('-d', '88', wrap64(data))).toBe(text);
    });

    test('we decipher openssl output once its line breaks are removed', () => {
      // openssl ends each line with a newline, which decrypt refuses as not Base64.
      const data = openssl('-e', '88', text).replace(/\n/g, '');
      expect(AESCipher.decrypt('88', data)).toBe(text);
    });
  });
});

describe.each<[string, Codecs]>([
  ['the runtime text codecs', {}],
  ['JavaScript text codecs', { TextEncoder: undefined, TextDecoder: undefined, btoa: undefined }],
  ['a TextDecoder that is not strict', { TextDecoder: LenientDecoder }],
  ['a TextDecoder that drops a byte-order mark', { TextDecoder: BomDroppingDecoder }],
])('AESCipher with %s', (_name, codecs) => {
  // Each row of the table gets its own copy of the cipher, so its codecs do not affect the tests
  // above.
  const cipher = loadCipherWith(codecs);

  test.each([
    ['Chinese', '{"Title":"阔林新闻","Message":"今天天气很好。"}'],
    ['characters of every UTF-8 length', 'a é 阔 🎉 \u07ff \u0800 \uffff \u{10ffff}'],
    ['a leading byte-order mark', '\ufeff{"ID":"1"}'],
    ['a lone surrogate, written as U+FFFD', 'x\ud800y'],
    ['a long row', '{"Message":"' + '今天的新闻内容 English. '.repeat(400) + '"}'],
  ])('%s: survives a round trip and openssl reads it', (_case, text) => {
    // Shorter texts too, so that every Base64 tail occurs.
    for (const part of [text, text.slice(0, -1), text.slice(0, -2)]) {
      const data = cipher.AESCipher.encrypt('77', part);
      expect(data).toBe(Buffer.from(data, 'base64').toString('base64'));
      // Cutting units off the end can split a surrogate pair: without its last unit, U+10FFFF
      // leaves a lone high surrogate, which comes back as U+FFFD. Hence the comparison with the
      // well-formed text.
      expect(cipher.AESCipher.decrypt('77', data)).toBe(part.toWellFormed());
    }
    const data = cipher.AESCipher.encrypt('77', text);
    expect(openssl('-d', '77', wrap64(data))).toBe(text.toWellFormed());
    const theirs = openssl('-e', '77', text).replace(/\n/g, '');
    expect(cipher.AESCipher.decrypt('77', theirs)).toBe(text.toWellFormed());
  });

  // The overlong forms sit just below each limit: E0 9F BF would be U+07FF, which fits in two
  // bytes, and F0 8F BF BF would be U+FFFF, which fits in three. F4 90 80 80 would be 0x110000,
  // one past the last code point.
  test.each([
    ['an overlong form', [0x41, 0xc0, 0x80]],
    ['the largest overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['the largest overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence at the end', [0x41, 0xe4, 0xb8]],
    ['a truncated sequence before ASCII', [0xe4, 0xb8, 0x41]],
    ['a lone continuation byte', [0x80]],
    ['a byte that never occurs', [0xff]],
  ])('refuses deciphered bytes with %s', (_case, bytes) => {
    const data = sealBytes('5', Uint8Array.from(bytes));
    // Given an error object, toThrow compares messages, so a padding or Base64 failure would not
    // pass for the UTF-8 refusal.
    expect(() => cipher.AESCipher.decrypt('5', data)).toThrow(
      new cipher.CipherError('Deciphered data is not UTF-8 text'),
    );
  });

  test('reads both Base64 endings', () => {
    const ones = cipher.AESCipher.encrypt('5', 'x'.repeat(16)); // 48 bytes: no padding
    const twos = cipher.AESCipher.encrypt('5', 'x'.repeat(32)); // 64 bytes: "=="
    // Taking three characters shows that exactly two are padding: 64 bytes are 21 groups of three
    // and one byte over.
    expect([ones.slice(-1), twos.slice(-3)]).toEqual([
      expect.stringMatching(/[^=]/),
      expect.stringMatching(/[^=]==/),
    ]);
    expect(cipher.AESCipher.decrypt('5', ones)).toBe('x'.repeat(16));
    expect(cipher.AESCipher.decrypt('5', twos)).toBe('x'.repeat(32));
  });
});

describe('AESCipher Base64 input', () => {
  // "payload" enciphers to 32 bytes: 44 characters, the last group "xyz=".
  const sealed = AESCipher.encrypt('5', 'payload');
  // Covers each place in the first group of four and each one in the last group before its "=".
  test.each(
    [0, 1, 2, 3, 40, 41, 42].flatMap((at) => [
      [at, '*'],
      [at, '\u0141'],
    ]),
  )('refuses Base64 with character %i replaced by %j', (at, stranger) => {
    // U+0141 & 0xff is "A": only its full code shows it is not Base64.
    const data = `${sealed.slice(0, at)}${stranger}${sealed.slice(at + 1)}`;
    // The replacement is a single UTF-16 unit, so the length stays valid and only the character
    // itself can cause the refusal.
    expect(data).toHaveLength(44);
    expect(() => AESCipher.decrypt('5', data)).toThrow(
      new CipherError('Enciphered data is not Base64 text'),
    );
  });
});
