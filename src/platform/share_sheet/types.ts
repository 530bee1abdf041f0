/** How a share ended: handed to a sheet, copied instead (no sheet), or nothing done. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The system's share sheet for one plain text. */
export interface ShareSheet {
  /** Resolves when the sheet is done, with what became of the text. */
  shareText(text: string): Promise<ShareOutcome>;
}
