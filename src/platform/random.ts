import { getRandomBytes } from 'expo-crypto';

/**
 * Cryptographically secure random bytes: the runtime's Web Crypto where it has one (browsers,
 * Node), otherwise expo-crypto's native module (Hermes on devices).
 */
export function randomBytes(length: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (webCrypto !== undefined && typeof webCrypto.getRandomValues === 'function') {
    return webCrypto.getRandomValues(new Uint8Array(length));
  }
  return getRandomBytes(length);
}
