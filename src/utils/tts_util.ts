import { platformOS } from '../platform/platform_os';
import { createSpeechEngine, type SpeechEngine } from '../platform/speech';

/** Reads news aloud through the platform's text-to-speech engine. */
export class TTSManager {
  private engine?: SpeechEngine;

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

  async speak(message: string | undefined | null): Promise<void> {
    if (!message) return;
    await this.requireEngine().speak(message);
  }

  async stop(): Promise<void> {
    await this.requireEngine().stop();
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
