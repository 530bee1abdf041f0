import type { ShareOutcome, ShareSheet } from './types';

/** Records every text handed to the sheet and answers the outcome it is told to. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];

  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}
