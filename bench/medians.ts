// Interleaved rounds: the cases take turns round by round, so that a busy machine slows them
// alike. Runs in Node and in the browser.

export interface Case {
  prepare: () => Promise<void>;
  run: () => Promise<void>;
}

export const nothing = async (): Promise<void> => undefined;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median wall time in milliseconds of each case; the first round warms up. */
export async function medians(
  rounds: number,
  cases: Record<string, Case>,
): Promise<Record<string, number>> {
  const names = Object.keys(cases);
  const times = new Map(names.map((name) => [name, [] as number[]]));
  for (let i = 0; i <= rounds; i++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length];
      await cases[name].prepare();
      const start = performance.now();
      await cases[name].run();
      const ms = performance.now() - start;
      if (i > 0) times.get(name)!.push(ms);
    }
  }
  const result: Record<string, number> = {};
  for (const [name, list] of times) result[name] = median(list);
  return result;
}
