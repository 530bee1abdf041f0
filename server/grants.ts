import { randomBytes } from 'node:crypto';

/**
 * Identities proven a moment ago (a WeChat authorisation, a verified phone number), each behind
 * a one-time token that only the one who went through the proof was handed. The sign-in presents
 * the token with the identity: knowing someone's number or openid is not enough.
 */
export class Grants {
  private readonly granted = new Map<string, { identity: string; expires: number }>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly clock: () => number,
  ) {}

  /** Opens one sign-in for the identity; `token` defaults to a fresh random one. */
  grant(identity: string, token: string = randomBytes(24).toString('base64url')): string {
    this.sweep();
    this.granted.set(token, { identity, expires: this.clock() + this.lifetimeMs });
    return token;
  }

  /** True when the token was granted to this identity and is still valid; spent either way. */
  consume(token: string, identity: string): boolean {
    const entry = this.granted.get(token);
    this.granted.delete(token);
    return entry !== undefined && entry.identity === identity && entry.expires >= this.clock();
  }

  private sweep(): void {
    const now = this.clock();
    for (const [token, entry] of this.granted) if (entry.expires < now) this.granted.delete(token);
  }
}
