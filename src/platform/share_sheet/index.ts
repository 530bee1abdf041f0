import { defaultShareSheet } from './driver';
import type { ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

let sheet: ShareSheet = defaultShareSheet();

export function shareSheet(): ShareSheet {
  return sheet;
}

/** Tests swap the sheet here; no argument brings back the platform's. */
export function setShareSheet(next?: ShareSheet): void {
  sheet = next ?? defaultShareSheet();
}
