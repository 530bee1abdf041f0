import type { FastifyReply, FastifyRequest } from 'fastify';

import { BadInput, JSON_TYPE, refusal } from './delivery';
import { readerLanguage, type Texts } from './language';

/**
 * The requests that try an identity or make one, and failed session lookups (a gid with a udid
 * that is not its session's); the content reads are never limited.
 */
export type AttemptKind = 'signIn' | 'signUp' | 'phoneStart' | 'weChatAuthorize' | 'sessionLookup';

export interface AttemptLimit {
  /** Attempts per window from one client address. */
  perAddress: number;
  /**
   * Attempts per window at one account: the account as the service reads it (the account
   * number, the e-mail address, the phone number, the WeChat user), for session lookups the gid.
   */
  perAccount: number;
  /** The window of this kind, when it differs from the settings' own. */
  windowMs?: number;
}

export interface AttemptLimitSettings {
  windowMs: number;
  /** Kinds left out keep their default limits. */
  limits: Partial<Record<AttemptKind, AttemptLimit>>;
}

// Generous for a person (and for a test suite signing in from one address), far below a flood.
export const DEFAULT_ATTEMPT_LIMITS = {
  windowMs: 60_000,
  limits: {
    signIn: { perAddress: 120, perAccount: 30 },
    signUp: { perAddress: 20, perAccount: 5 },
    phoneStart: { perAddress: 30, perAccount: 10 },
    weChatAuthorize: { perAddress: 60, perAccount: 30 },
    // A udid is guessable from the time of its sign-in, so a gid gets few wrong ones for long.
    sessionLookup: { perAddress: 60, perAccount: 10, windowMs: 15 * 60_000 },
  },
} satisfies AttemptLimitSettings & { limits: Record<AttemptKind, AttemptLimit> };

export const TOO_MANY_ATTEMPTS: Texts = {
  zh: '尝试次数过多，请稍后再试',
  en: 'Too many attempts, please try again later',
};

/** Keys each counter holds before it makes room; an entry is a few dozen bytes. */
const CAPACITY = 100_000;

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Attempts per key in fixed windows. Room is made by dropping ended windows and keys still
 * under the limit; a key at its limit is kept until its window ends, so a flood of other keys
 * cannot wipe it.
 */
class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Seconds until the key may try again, when it is at its limit. */
  wait(key: string): number | undefined {
    const now = this.clock();
    const window = this.live(key, now);
    if (!window || window.count < this.max) return undefined;
    return Math.max(1, Math.ceil((window.endsAt - now) / 1000));
  }

  count(key: string): void {
    const now = this.clock();
    let window = this.live(key, now);
    if (!window) {
      if (this.windows.size >= CAPACITY) this.makeRoom(now);
      window = { count: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
  }

  private live(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private makeRoom(now: number): void {
    const goal = CAPACITY * 0.9;
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now || window.count < this.max) this.windows.delete(key);
      if (this.windows.size <= goal) return;
    }
  }
}

/** Counts attempts per client address and per account, in fixed windows. */
export class AttemptLimiter {
  private readonly counters = new Map<
    AttemptKind,
    { byAddress: WindowCounter; byAccount: WindowCounter }
  >();

  constructor(
    settings: AttemptLimitSettings = DEFAULT_ATTEMPT_LIMITS,
    clock: () => number = Date.now,
  ) {
    const limits = { ...DEFAULT_ATTEMPT_LIMITS.limits, ...settings.limits };
    for (const [kind, limit] of Object.entries(limits) as [AttemptKind, AttemptLimit][]) {
      const windowMs = limit.windowMs ?? settings.windowMs;
      this.counters.set(kind, {
        byAddress: new WindowCounter(limit.perAddress, windowMs, clock),
        byAccount: new WindowCounter(limit.perAccount, windowMs, clock),
      });
    }
  }

  /** Seconds to wait when the address or the account is at its limit of this kind. */
  wait(kind: AttemptKind, address: string, account: string | undefined): number | undefined {
    const counter = this.counter(kind);
    const waits = [
      counter.byAddress.wait(address),
      account === undefined ? undefined : counter.byAccount.wait(account),
    ].filter((wait): wait is number => wait !== undefined);
    return waits.length === 0 ? undefined : Math.max(...waits);
  }

  /** Counts one attempt; an attempt that names no account counts for its address alone. */
  count(kind: AttemptKind, address: string, account: string | undefined): void {
    const counter = this.counter(kind);
    counter.byAddress.count(address);
    if (account !== undefined) counter.byAccount.count(account);
  }

  /** The refusal of a request over a limit, for actions that throw their refusals. */
  static refusal(wait: number): BadInput {
    return new BadInput(TOO_MANY_ATTEMPTS, 429, wait);
  }

  /**
   * Counts one attempt; when the address or the account was already at its limit, answers with
   * the protocol's refusal and a "Retry-After", and returns false. Refused attempts count too,
   * so an address that keeps trying other accounts still reaches its own limit.
   */
  async admit(
    kind: AttemptKind,
    request: FastifyRequest,
    reply: FastifyReply,
    account: string | undefined,
  ): Promise<boolean> {
    const wait = this.wait(kind, request.ip, account);
    this.count(kind, request.ip, account);
    if (wait === undefined) return true;
    await reply
      .code(429)
      .header('Retry-After', String(wait))
      .type(JSON_TYPE)
      .send(refusal(429, TOO_MANY_ATTEMPTS[readerLanguage(request)]).body);
    return false;
  }

  private counter(kind: AttemptKind): { byAddress: WindowCounter; byAccount: WindowCounter } {
    const counter = this.counters.get(kind);
    if (!counter) throw new Error(`No limit for ${kind}`);
    return counter;
  }
}
