import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { JSON_TYPE, refusal } from './delivery';

/** The requests that try an identity or make one; the content actions are never limited. */
export type AttemptKind = 'signIn' | 'signUp' | 'phoneStart' | 'weChatAuthorize';

export interface AttemptLimit {
  /** Attempts per window from one client address. */
  perAddress: number;
  /** Attempts per window at one account (account id, e-mail, phone number, WeChat user). */
  perAccount: number;
}

export interface AttemptLimitSettings {
  windowMs: number;
  limits: Record<AttemptKind, AttemptLimit>;
}

// Generous for a person (and for a test suite signing in from one address), far below a flood.
export const DEFAULT_ATTEMPT_LIMITS: AttemptLimitSettings = {
  windowMs: 60_000,
  limits: {
    signIn: { perAddress: 120, perAccount: 30 },
    signUp: { perAddress: 20, perAccount: 5 },
    phoneStart: { perAddress: 30, perAccount: 10 },
    weChatAuthorize: { perAddress: 60, perAccount: 30 },
  },
};

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试';

type Check = ReturnType<FastifyInstance['createRateLimit']>;
type CheckResult = Awaited<ReturnType<Check>>;

const exceeded = (result: CheckResult): result is Extract<CheckResult, { isAllowed: false }> =>
  !result.isAllowed && result.isExceeded;

/** Counts attempts per client address and per account, in fixed windows. */
export class AttemptLimiter {
  private readonly accountOf = new WeakMap<FastifyRequest, string>();
  private readonly checks = new Map<AttemptKind, { byAddress: Check; byAccount: Check }>();

  private constructor() {}

  static async register(
    app: FastifyInstance,
    settings: AttemptLimitSettings = DEFAULT_ATTEMPT_LIMITS,
  ): Promise<AttemptLimiter> {
    await app.register(rateLimit, { global: false, timeWindow: settings.windowMs });
    const limiter = new AttemptLimiter();
    for (const [kind, limit] of Object.entries(settings.limits) as [AttemptKind, AttemptLimit][]) {
      limiter.checks.set(kind, {
        byAddress: app.createRateLimit({
          max: limit.perAddress,
          timeWindow: settings.windowMs,
          keyGenerator: (request) => `${kind}|address|${request.ip}`,
        }),
        byAccount: app.createRateLimit({
          max: limit.perAccount,
          timeWindow: settings.windowMs,
          keyGenerator: (request) => `${kind}|account|${limiter.accountOf.get(request) ?? ''}`,
        }),
      });
    }
    return limiter;
  }

  /**
   * Counts one attempt; when the address or the account is over its limit, answers with the
   * protocol's refusal and a "Retry-After", and returns false.
   */
  async admit(
    kind: AttemptKind,
    request: FastifyRequest,
    reply: FastifyReply,
    account: string,
  ): Promise<boolean> {
    const checks = this.checks.get(kind);
    if (!checks) return true;
    this.accountOf.set(request, account.toLowerCase());
    const [byAddress, byAccount] = await Promise.all([
      checks.byAddress(request),
      checks.byAccount(request),
    ]);
    const over = [byAddress, byAccount].filter(exceeded);
    if (over.length === 0) return true;
    const wait = Math.max(1, ...over.map((result) => result.ttlInSeconds));
    await reply
      .code(429)
      .header('Retry-After', String(wait))
      .type(JSON_TYPE)
      .send(refusal(429, TOO_MANY_ATTEMPTS).body);
    return false;
  }
}
