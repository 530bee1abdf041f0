/** The client's only log channel: plain debug lines on the console, no levels, no file. */
export function debugLog(line: string): void {
  console.log(line);
}

/** The stack text of a thrown value, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
