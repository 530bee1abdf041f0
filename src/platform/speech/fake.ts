/*
 * Stands in for a speech engine by turning each method call into a tagged entry of one ordered
 * list. The methods all go through `record`, so a test can compare order and arguments across
 * operations and make a chosen one fail.
 */
import type { IosAudioCategory, IosAudioCategoryOption, SpeechEngine } from './index';

export type SpeechCall =
  | { op: 'setSharedInstance'; shared: boolean }
  | { op: 'setIosAudioCategory'; category: IosAudioCategory; options: IosAudioCategoryOption[] }
  | { op: 'setLanguage'; tag: string }
  | { op: 'setVolume'; value: number }
  | { op: 'setSpeechRate'; value: number }
  | { op: 'setPitch'; value: number }
  | { op: 'speak'; text: string }
  | { op: 'stop' };

/** An engine that records every call; `failOn` makes one operation reject. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: SpeechCall[] = [];
  failOn?: SpeechCall['op'];

  /**
   * The limit is only reported: `speak` records a text of any length.
   */
  constructor(readonly maxInputLength = Number.MAX_SAFE_INTEGER) {}

  private record(call: SpeechCall): Promise<void> {
    // Recorded before the refusal, so a failing call still shows in `calls`.
    this.calls.push(call);
    if (this.failOn === call.op) return Promise.reject(new Error(`engine refused ${call.op}`));
    return Promise.resolve();
  }

  setSharedInstance(shared: boolean): Promise<void> {
    return this.record({ op: 'setSharedInstance', shared });
  }

  setIosAudioCategory(
    category: IosAudioCategory,
    options: readonly IosAudioCategoryOption[],
  ): Promise<void> {
    // Copied so that a later change to the caller's array cannot alter the recorded call.
    return this.record({ op: 'setIosAudioCategory', category, options: [...options] });
  }

  setLanguage(tag: string): Promise<void> {
    return this.record({ op: 'setLanguage', tag });
  }

  setVolume(value: number): Promise<void> {
    return this.record({ op: 'setVolume', value });
  }

  setSpeechRate(value: number): Promise<void> {
    return this.record({ op: 'setSpeechRate', value });
  }

  setPitch(value: number): Promise<void> {
    return this.record({ op: 'setPitch', value });
  }

  speak(text: string): Promise<void> {
    return this.record({ op: 'speak', text });
  }

  stop(): Promise<void> {
    return this.record({ op: 'stop' });
  }
}
