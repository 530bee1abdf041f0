/**
 * Identities proven a moment ago (a WeChat authorisation, a verified phone number). The sign-in
 * request itself carries no proof, so a WeChat or phone sign-in is only accepted for an identity
 * that went through its stand-in shortly before; each proof opens one sign-in.
 */
export class Grants {
  private readonly granted = new Map<string, number>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly clock: () => number,
  ) {}

  grant(key: string): void {
    this.sweep();
    this.granted.set(key, this.clock() + this.lifetimeMs);
  }

  consume(key: string): boolean {
    const expires = this.granted.get(key);
    this.granted.delete(key);
    return expires !== undefined && expires >= this.clock();
  }

  private sweep(): void {
    const now = this.clock();
    for (const [key, expires] of this.granted) if (expires < now) this.granted.delete(key);
  }
}
