/** A preference of the wrong type (a damaged store) reads as absent rather than stopping start-up. */
export function readPreference<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
