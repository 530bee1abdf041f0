import * as Speech from 'expo-speech';

/** The audio-session category the speech utility asks for on iOS. */
export type IosAudioCategory = 'playAndRecord';
export type IosAudioCategoryOption = 'allowBluetooth' | 'allowBluetoothA2DP' | 'mixWithOthers';

/**
 * A text-to-speech engine. Every call completes when the engine has taken the request; `speak`
 * does not wait for the end of the utterance.
 */
export interface SpeechEngine {
  setSharedInstance(shared: boolean): Promise<void>;
  setIosAudioCategory(
    category: IosAudioCategory,
    options: readonly IosAudioCategoryOption[],
  ): Promise<void>;
  setLanguage(tag: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export type SpeechEngineFactory = () => SpeechEngine;

/**
 * expo-speech takes the voice settings with every utterance, so the adapter keeps them and
 * hands them over on `speak`. It has no control over the audio-session category: on iOS the
 * utterances run in the application's shared session (`useApplicationAudioSession`), whose
 * category the host application configures.
 */
export class ExpoSpeechEngine implements SpeechEngine {
  private language?: string;
  private volume?: number;
  private rate?: number;
  private pitch?: number;
  private sharedSession = true;

  async setSharedInstance(shared: boolean): Promise<void> {
    this.sharedSession = shared;
  }

  // The session's category stays what the host application set up (see above).
  async setIosAudioCategory(
    _category: IosAudioCategory,
    _options: readonly IosAudioCategoryOption[],
  ): Promise<void> {}

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async speak(text: string): Promise<void> {
    Speech.speak(text, {
      language: this.language,
      volume: this.volume,
      rate: this.rate,
      pitch: this.pitch,
      useApplicationAudioSession: this.sharedSession,
    });
  }

  stop(): Promise<void> {
    return Speech.stop();
  }
}

const expoEngine: SpeechEngineFactory = () => new ExpoSpeechEngine();
let factory = expoEngine;

export function createSpeechEngine(): SpeechEngine {
  return factory();
}

/** Replaces the engine before the speech utility starts (tests); no argument restores expo-speech. */
export function setSpeechEngineFactory(next?: SpeechEngineFactory): void {
  factory = next ?? expoEngine;
}
