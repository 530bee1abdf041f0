/**
 * Injected faults for tests. A rule names the action it hits (the "action" parameter, or one of
 * the stand-in names "sns.access_token", "sns.userinfo", "profile"), optionally one content id
 * (the request's "id", else its "keywords"), a kind, an optional delay before it acts and an
 * optional number of times it fires before it retires.
 */
export const FAULT_KINDS = [
  'delay', // reply normally after delayMs
  'status', // the given HTTP status with a small JSON error body
  'malformed', // a JSON content type with a body that is not JSON
  'truncated', // the headers promise the full body, the connection ends halfway through it
  'contentType', // the normal body with another content type
  'drop', // the connection is closed without a reply
  'badUtf8', // the normal body with invalid UTF-8 bytes inside its first text value
  'notObject', // valid JSON that is not an object
  'retNotText', // "ret" as a JSON boolean instead of a text
  'noAuto', // a success reply without its "auto" (or "location") part
  'badElement', // a list whose first element is not an object
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  ruleId: number;
  action: string;
  id?: string;
  kind: FaultKind;
  delayMs: number;
  status?: number;
  /** Remaining firings; absent means until removed. */
  times?: number;
}

export type FaultSpec = Omit<FaultRule, 'ruleId'>;

export const MAX_FAULT_DELAY_MS = 120_000;

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** The set of active rules of one service instance. */
export class FaultBoard {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(wanted: FaultSpec): FaultRule {
    const rule: FaultRule = { ...wanted, ruleId: this.nextId++ };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  remove(ruleId: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.ruleId !== ruleId);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * The rule that fires for this request, if any: the newest rule for exactly this id, else the
   * newest rule for the action as a whole. Firing uses up one of its times.
   */
  take(action: string, id: string | undefined): FaultRule | undefined {
    const newestFirst = [...this.rules].reverse();
    const rule =
      newestFirst.find((r) => r.action === action && r.id !== undefined && r.id === id) ??
      newestFirst.find((r) => r.action === action && r.id === undefined);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.remove(rule.ruleId);
    }
    return { ...rule };
  }
}
