import { defaultShareSheet } from './driver';

/** The system's share sheet for one plain text. */
export interface ShareSheet {
  /** Resolves when the sheet is done (shared, copied or dismissed). */
  shareText(text: string): Promise<void>;
}

let sheet: ShareSheet = defaultShareSheet();

export function shareSheet(): ShareSheet {
  return sheet;
}

/** Tests swap the sheet here; no argument brings back the platform's. */
export function setShareSheet(next?: ShareSheet): void {
  sheet = next ?? defaultShareSheet();
}
