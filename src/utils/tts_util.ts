import { S, type UiLanguage } from '../generated/l10n';
import { platformOS } from '../platform/platform_os';
import { createSpeechEngine, type SpeechEngine } from '../platform/speech';
import { speechParts } from './speech_parts';

/** The voice of each language the texts are shown in. */
const VOICES: Readonly<Record<UiLanguage, string>> = { zh: 'zh-CN', en: 'en-US' };

/** Reads news aloud through the platform's text-to-speech engine. */
export class TTSManager {
  private engine?: SpeechEngine;
  /** The language the settings gave the engine, and later speaking changed it to. */
  private voice?: string;
  /** Bumped by every stop, so that the parts of a text not yet handed over stay unspoken. */
  private stops = 0;

  async initTTS(): Promise<void> {
    const engine = createSpeechEngine();
    this.engine = engine;
    this.voice = undefined;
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
    await this.setVoice(engine, VOICES.zh);
    await engine.setVolume(0.8);
    await engine.setSpeechRate(1.0);
    await engine.setPitch(1.0);
  }

  /**
   * In the voice of the language the texts are shown in: English news read by a Chinese voice
   * cannot be followed. A text longer than the engine takes is spoken as several parts, in order;
   * the engine queues them. Completes when the engine has taken the last part.
   */
  async speak(message: string | undefined | null): Promise<void> {
    if (!message) return;
    const engine = this.requireEngine();
    const stops = this.stops;
    const voice = VOICES[S.current.uiLanguage()];
    // Before the settings are applied the engine keeps a language of its own.
    if (this.voice !== undefined && voice !== this.voice) await this.setVoice(engine, voice);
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

  private async setVoice(engine: SpeechEngine, voice: string): Promise<void> {
    await engine.setLanguage(voice);
    this.voice = voice;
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
