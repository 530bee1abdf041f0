/**
 * AES-256-CBC with PKCS7 padding and the Base64 text around it: the parts of the cache cipher
 * each platform does its own way (driver.ts on devices, driver.web.ts in browsers).
 */
export interface CipherEngine {
  /** Which implementation this is, for benchmarks. */
  readonly name: string;
  /** header followed by the enciphered plain bytes. */
  seal(key: Uint8Array, iv: Uint8Array, plain: Uint8Array, header: Uint8Array): Uint8Array;
  /** Throws when the padding is wrong. */
  open(key: Uint8Array, iv: Uint8Array, sealed: Uint8Array): Uint8Array;
  encodeBase64(bytes: Uint8Array): string;
  /** Strict standard Base64; throws CodecError otherwise. */
  decodeBase64(text: string): Uint8Array;
}
