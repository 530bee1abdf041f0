import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { BadInput } from './delivery';
import type { Texts } from './language';

const KEY_LENGTH = 32;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

// Stands in for a missing account so that a wrong id costs as long as a wrong password.
let decoyHash: Promise<string> | undefined;

/** Compares in constant time; an absent or unreadable hash never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable = parts.length === 6 && parts[0] === 'scrypt';
  const [, n, r, p, salt, key] = usable
    ? parts
    : (await (decoyHash ??= hashPassword(''))).split('$');
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return usable && expected.length === actual.length && timingSafeEqual(expected, actual);
}

export interface HashingLimits {
  /** Hashes computed at once. Each holds a thread of Node's pool, which file reads share. */
  running: number;
  /** Hashes waiting for a turn; past this a request is answered at once with "busy". */
  waiting: number;
}

// Two of the pool's four threads: file serving keeps the others whatever the sign-in load.
export const DEFAULT_HASHING: HashingLimits = { running: 2, waiting: 64 };

export const SERVICE_BUSY: Texts = {
  zh: '服务繁忙，请稍后再试',
  en: 'The service is busy, please try again later',
};
const BUSY_RETRY_S = 2;

/** A small queue in front of the password hash, so a flood of sign-ins cannot starve the rest. */
export class HashQueue {
  private active = 0;
  private readonly queued: (() => void)[] = [];

  constructor(private readonly limits: HashingLimits = DEFAULT_HASHING) {}

  /** Runs the hash in its turn; refuses with 503 when the queue is full. */
  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.active >= this.limits.running) {
      if (this.queued.length >= this.limits.waiting) {
        throw new BadInput(SERVICE_BUSY, 503, BUSY_RETRY_S);
      }
      await new Promise<void>((resolve) => this.queued.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await hash();
    } finally {
      // The turn passes straight to the next in line, so `active` counts it already.
      const next = this.queued.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
