import type { ShareSheet } from './index';

/** Records every text handed to the sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];

  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
