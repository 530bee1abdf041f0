type Clock = () => number;

const systemClock: Clock = () => Date.now();
let current: Clock = systemClock;

/** The current time in whole milliseconds since the Unix epoch. */
export function nowMillis(): number {
  return Math.floor(current());
}

/** Replaces the clock (tests); no argument restores the system clock. */
export function setClock(clock?: Clock): void {
  current = clock ?? systemClock;
}
