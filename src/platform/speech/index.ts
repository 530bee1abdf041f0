import { requireOptionalNativeModule } from 'expo';
import * as Speech from 'expo-speech';
// expo-speech's own module: the native one on devices, its SpeechSynthesis one in the browser
// (which is not reachable by name there).
import ExponentSpeech from 'expo-speech/build/ExponentSpeech';

/** The audio-session category the speech utility asks for on iOS. */
export type IosAudioCategory = 'playAndRecord';
export type IosAudioCategoryOption = 'allowBluetooth' | 'allowBluetoothA2DP' | 'mixWithOthers';

/**
 * A text-to-speech engine. Every call completes when the engine has taken the request; `speak`
 * does not wait for the end of the utterance, and utterances queue in the order given.
 */
export interface SpeechEngine {
  /** The longest text, in UTF-16 code units, that one `speak` accepts. */
  readonly maxInputLength: number;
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
  /** Stops the utterance under way and every queued one. */
  stop(): Promise<void>;
}

export type SpeechEngineFactory = () => SpeechEngine;

/** expo-speech's native side: its `speak` settles once the engine has taken the utterance. */
export interface NativeSpeech {
  speak(id: string, text: string, options: Speech.SpeechOptions): Promise<unknown>;
  stop(): Promise<void>;
}

/** The project's own module (modules/audio-session) over AVAudioSession's shared instance. */
export interface NativeAudioSession {
  setCategory(
    category: IosAudioCategory,
    options: readonly IosAudioCategoryOption[],
  ): Promise<void>;
}

export interface NativeSpeechModules {
  speech: NativeSpeech;
  /** Present in iOS builds only. */
  audioSession: NativeAudioSession | null;
}

function deviceModules(): NativeSpeechModules {
  return {
    speech: ExponentSpeech as NativeSpeech,
    audioSession: requireOptionalNativeModule<NativeAudioSession>('AudioSession'),
  };
}

let nextUtterance = 1;

/**
 * expo-speech takes the voice settings with every utterance, so the adapter keeps them and
 * hands them over on `speak`. Its native `speak` is called directly: expo-speech's own wrapper
 * drops the engine's answer, and with it every refusal.
 */
export class ExpoSpeechEngine implements SpeechEngine {
  readonly maxInputLength = Speech.maxSpeechInputLength;
  private language?: string;
  private volume?: number;
  private rate?: number;
  private pitch?: number;
  private sharedSession = true;
  private readonly modules: NativeSpeechModules;

  constructor(modules: NativeSpeechModules = deviceModules()) {
    this.modules = modules;
  }

  async setSharedInstance(shared: boolean): Promise<void> {
    this.sharedSession = shared;
  }

  async setIosAudioCategory(
    category: IosAudioCategory,
    options: readonly IosAudioCategoryOption[],
  ): Promise<void> {
    const session = this.modules.audioSession;
    if (session === null) throw new Error('This build has no audio-session module');
    await session.setCategory(category, options);
  }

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
    await this.modules.speech.speak(`tts-${nextUtterance++}`, text, {
      language: this.language,
      volume: this.volume,
      rate: this.rate,
      pitch: this.pitch,
      useApplicationAudioSession: this.sharedSession,
    });
  }

  stop(): Promise<void> {
    return this.modules.speech.stop();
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
