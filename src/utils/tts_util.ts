import { Platform } from 'react-native';

import { createSpeechEngine, type SpeechEngine } from '../platform/speech';
import { speechParts } from './speech_parts';

export interface TTSManagerOptions {
  createEngine?: () => SpeechEngine;
  /** Which platform's steps to run; defaults to the running one. */
  platform?: typeof Platform.OS;
}

/** Reads news aloud through the platform's text-to-speech engine. */
export class TTSManager {
  private engine?: SpeechEngine;
  /** Bumped by every stop, so that the parts of a text not yet handed over stay unspoken. */
  private stops = 0;
  private readonly createEngine: () => SpeechEngine;
  private readonly platform: typeof Platform.OS;

  constructor(options: TTSManagerOptions = {}) {
    this.createEngine = options.createEngine ?? createSpeechEngine;
    this.platform = options.platform ?? Platform.OS;
  }

  async initTTS(): Promise<void> {
    const engine = this.createEngine();
    this.engine = engine;
    if (this.platform !== 'ios') return;
    await engine.setSharedInstance(true);
    await engine.setIosAudioCategory('playAndRecord', [
      'allowBluetooth',
      'allowBluetoothA2DP',
      'mixWithOthers',
    ]);
  }

  async initSetting(): Promise<void> {
    const engine = this.requireEngine();
    await engine.setLanguage('zh-CN');
    await engine.setVolume(0.8);
    await engine.setSpeechRate(1.0);
    await engine.setPitch(1.0);
  }

  /**
   * A text longer than the engine takes is spoken as several parts, in order; the engine queues
   * them. Completes when the engine has taken the last part.
   */
  async speak(message: string | undefined | null): Promise<void> {
    if (!message) return;
    const engine = this.requireEngine();
    const stops = this.stops;
    for (const part of speechParts(message, engine.maxInputLength)) {
      if (stops !== this.stops) return;
      await engine.speak(part);
    }
  }

  async stop(): Promise<void> {
    const engine = this.requireEngine();
    this.stops++;
    await engine.stop();
  }

  private requireEngine(): SpeechEngine {
    if (!this.engine) throw new Error('TTSUtil: initTTS() has not created the speech engine');
    return this.engine;
  }
}

let _manager: TTSManager | undefined;

/** The process-wide speech utility. */
export function TTSUtil(): TTSManager {
  _manager ??= new TTSManager();
  return _manager;
}
