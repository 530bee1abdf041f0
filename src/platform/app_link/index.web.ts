// The address the page was loaded with, read before any navigation replaces it.
const opened =
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

/** The path and query the page was opened with. */
export async function initialLinkPath(): Promise<string | undefined> {
  return opened;
}

/** Another address in the browser loads the page anew, and the start reads it. */
export function onLinkPath(_listener: (path: string) => void): () => void {
  return () => undefined;
}
