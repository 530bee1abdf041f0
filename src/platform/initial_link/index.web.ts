// The address the page was loaded with, read before any navigation replaces it.
const opened =
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

/** The path and query the page was opened with. */
export async function initialLinkPath(): Promise<string | undefined> {
  return opened;
}
