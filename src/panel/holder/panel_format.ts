import { DayFormat, TimelineUtil, type TimelineInfo } from '../../utils/date_util';

/** A decimal integer, or undefined when the text is missing or not one. */
export function parseInteger(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Halves away from zero, as counts and ratings round. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** 999 stays 999; from 1000 on, thousands with a "K" (1499 → 1K, 1500 → 2K). */
export function compactCount(text: string | undefined): string {
  const n = parseInteger(text);
  if (n === undefined) return '';
  if (n < 1000) return String(n);
  return `${roundHalfAwayFromZero(n / 1000)}K`;
}

export const STAR_COUNT = 5;

/** Filled stars for a `Points` text: points / 10, rounded, within 0 to 5. */
export function starRating(points: string | undefined): number {
  const p = parseInteger(points);
  if (p === undefined) return 0;
  return Math.min(STAR_COUNT, Math.max(0, roundHalfAwayFromZero(p / 10)));
}

/** The prefix and the relative time of a `CreateTime`; nothing when the time is unreadable. */
export function relativeTimeLabel(
  prefix: string,
  createTime: string | undefined,
  now: number = Date.now(),
  info?: TimelineInfo,
): string {
  const ms = parseInteger(createTime);
  if (ms === undefined) return '';
  return prefix + TimelineUtil.format(ms, DayFormat.Full, now, info);
}
