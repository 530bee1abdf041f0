import { appSettings } from '../src/platform/app_settings';
import { AESCipher } from '../src/utils/aes_cipher';

/**
 * What getTotalList's deciphering would cost on Web Crypto: the key schedule and text decoding
 * with the portable APIs a browser has, AES-CBC in `subtle`. For valid rows only.
 */
export async function decipherOnWebCrypto(
  subtle: SubtleCrypto,
  rows: readonly { password: string; data: string }[],
): Promise<string[]> {
  const passphrase = appSettings().cachePassphrase;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return Promise.all(
    rows.map(async ({ password, data }) => {
      const binary = atob(data);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      const derived = new Uint8Array(
        AESCipher._bytes_to_key(encoder.encode(passphrase + password), bytes.subarray(8, 16)),
      );
      const key = await subtle.importKey('raw', derived.subarray(0, 32), 'AES-CBC', false, [
        'decrypt',
      ]);
      const iv = derived.subarray(32);
      return decoder.decode(await subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes.subarray(16)));
    }),
  );
}
