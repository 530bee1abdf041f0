// Node's stand-ins for the native modules behind the cache cipher on devices:
// react-native-quick-crypto has node:crypto's interface over the same OpenSSL (the default
// export), react-native-quick-base64 is Base64 in native code (the named exports).
import * as nodeCrypto from 'node:crypto';

export default nodeCrypto;

export function fromByteArray(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
}

export function toByteArray(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'base64'));
}
