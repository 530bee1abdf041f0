import { platformOS } from '../platform/platform_os';
import { createSpeechEngine, type SpeechEngine } from '../platform/speech';
import { speechParts } from './speech_parts';

/** Reads news aloud through the platform's text-to-speech engine. */
export class TTSManager {
  private engine?: SpeechEngine;
  /** Bumped by every stop, so that the parts of a text not yet handed over stay unspoken. */
  private stops = 0;

  async initTTS(): Promise<void> {
    const engine = createSpeechEngine();
    this.engine = engine;
    if (platformOS() !== 'ios') return;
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
