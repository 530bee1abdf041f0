import { platformCipherEngine } from './driver';
import type { CipherEngine } from './types';

export type { CipherEngine } from './types';

let engine: CipherEngine = platformCipherEngine;

export function cipherEngine(): CipherEngine {
  return engine;
}

/** Replaces the engine (tests, benchmarks); no argument restores the platform's. */
export function setCipherEngine(next?: CipherEngine): void {
  engine = next ?? platformCipherEngine;
}
