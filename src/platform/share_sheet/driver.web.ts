import type { ShareSheet } from './types';

/** The parts of the browser's navigator the sheet uses. */
export interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Web Share where the browser has it, else the clipboard. */
export function webShareSheet(nav: ShareNavigator | undefined): ShareSheet {
  return {
    async shareText(text) {
      const data = { text };
      if (nav?.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (e) {
          // The user closed the sheet: nothing more to do.
          if (e instanceof Error && e.name === 'AbortError') return 'none';
        }
      }
      if (!nav?.clipboard) return 'none';
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}

export function defaultShareSheet(): ShareSheet {
  return webShareSheet(typeof navigator === 'undefined' ? undefined : navigator);
}
