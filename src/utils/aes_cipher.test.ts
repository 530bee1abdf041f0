import { execFileSync } from 'node:child_process';

import { appSettings } from '../config/settings';
import { AESCipher, CipherError } from './aes_cipher';

const fromBase64 = (text: string): Buffer => Buffer.from(text, 'base64');
const wrap64 = (text: string): string => `${text.match(/.{1,64}/g)?.join('\n') ?? ''}\n`;

/** Runs `openssl enc` with the cache password taken from the environment, never argv. */
function openssl(mode: '-e' | '-d', password: string, input: string): string {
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
    expect(data).toHaveLength(44);
    expect(data).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const bytes = fromBase64(data);
    expect(bytes).toHaveLength(32);
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('Salted__');
    expect(fromBase64(AESCipher.encrypt('1', 'a'.repeat(16)))).toHaveLength(16 + 32);
  });

  test('two encryptions of one text differ and both decrypt', () => {
    const a = AESCipher.encrypt('9', 'same text');
    const b = AESCipher.encrypt('9', 'same text');
    expect(a).not.toBe(b);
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
    const data = AESCipher.encrypt('right-id', 'x'.repeat(40));
    let error: unknown;
    try {
      AESCipher.decrypt('wrong-id', data);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    const text = `${String(error)} ${(error as Error).stack ?? ''}`;
    expect(text).not.toContain('wrong-id');
    expect(text).not.toContain(appSettings().cachePassphrase);
  });

  test('an absent password fails with an error', () => {
    expect(() => AESCipher.encrypt(undefined as unknown as string, 'x')).toThrow(Error);
    expect(() => AESCipher.decrypt(undefined as unknown as string, valid)).toThrow(Error);
  });

  test('_bytes_to_key is EVP_BytesToKey with MD5 (known vector)', () => {
    const derived = AESCipher._bytes_to_key(
      new TextEncoder().encode('password'),
      Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8),
    );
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
    expect(Buffer.from(derived).toString('hex').toUpperCase()).toBe(key + iv);
  });

  describe('interoperates with openssl enc', () => {
    const text = '{"ID":"88","Title":"阔林 ✓","Message":"' + 'long line '.repeat(20) + '"}';

    test('openssl deciphers our output once it is wrapped at 64 characters', () => {
      const data = AESCipher.encrypt('88', text);
      expect(data).not.toContain('\n');
      expect(openssl('-d', '88', wrap64(data))).toBe(text);
    });

    test('we decipher openssl output once its line breaks are removed', () => {
      const data = openssl('-e', '88', text).replace(/\n/g, '');
      expect(AESCipher.decrypt('88', data)).toBe(text);
    });
  });
});
