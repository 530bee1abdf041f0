/*
 * Supplies random bytes from Node's crypto as a plain Uint8Array, not a Buffer.
 */
import { randomBytes } from 'node:crypto';

export function getRandomBytes(length: number): Uint8Array {
  return new Uint8Array(randomBytes(length));
}
