/**
 * The client's only log channel: plain debug lines on the console, no levels, no file. Release
 * builds write none (Metro turns __DEV__ into false there and drops the call).
 */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/** The stack text of a thrown value, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
