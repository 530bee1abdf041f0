import { ExpoSpeechEngine, type NativeAudioSession, type NativeSpeech } from './index';

// Jest lifts this above the imports, so the adapter already reads 32767 when its module loads.
jest.mock('expo-speech', () => ({ maxSpeechInputLength: 32767 }));

/** expo-speech's native side and the audio-session module, recording what reaches them. */
function nativeModules(refuse?: Error) {
  const spoken: { text: string; options: object }[] = [];
  const categories: unknown[][] = [];
  const speech: NativeSpeech = {
    speak: async (_id, text, options) => {
      // Thrown before the push, so a refused utterance leaves no trace in `spoken`.
      if (refuse) throw refuse;
      spoken.push({ text, options });
    },
    stop: jest.fn(async () => undefined),
  };
  const audioSession: NativeAudioSession = {
    setCategory: async (category, options) => {
      categories.push([category, [...options]]);
    },
  };
  return { speech, audioSession, spoken, categories };
}

describe('ExpoSpeechEngine', () => {
  test('hands the stored voice settings to every utterance', async () => {
    const native = nativeModules();
    const engine = new ExpoSpeechEngine(native);
    await engine.setSharedInstance(true);
    await engine.setLanguage('zh-CN');
    await engine.setVolume(0.8);
    await engine.setSpeechRate(1.0);
    await engine.setPitch(1.0);
    await engine.speak('早上好');
    // The setters send nothing themselves; the single entry shows that the settings travel with
    // the utterance.
    expect(native.spoken).toEqual([
      {
        text: '早上好',
        options: {
          language: 'zh-CN',
          volume: 0.8,
          rate: 1.0,
          pitch: 1.0,
          useApplicationAudioSession: true,
        },
      },
    ]);
    await engine.stop();
    expect(native.speech.stop).toHaveBeenCalledTimes(1);
    expect(engine.maxInputLength).toBe(32767);
  });

  test("the engine's refusal reaches the caller", async () => {
    const refusal = new Error('Speech input text is too long! Limit of input length is: 32767');
    const engine = new ExpoSpeechEngine(nativeModules(refusal));
    // `toBe` asks for the very same error object, so wrapping the native error would fail here.
    await expect(engine.speak('x')).rejects.toBe(refusal);
  });

  test('the audio-session category is set on the shared session', async () => {
    const native = nativeModules();
    await new ExpoSpeechEngine(native).setIosAudioCategory('playAndRecord', [
      'allowBluetooth',
      'allowBluetoothA2DP',
      'mixWithOthers',
    ]);
    expect(native.categories).toEqual([
      ['playAndRecord', ['allowBluetooth', 'allowBluetoothA2DP', 'mixWithOthers']],
    ]);
  });

  test('a build without the audio-session module says so instead of doing nothing', async () => {
    // The null must come after the spread, or the recording session from `nativeModules` would
    // replace it.
    const engine = new ExpoSpeechEngine({ ...nativeModules(), audioSession: null });
    await expect(engine.setIosAudioCategory('playAndRecord', [])).rejects.toThrow(
      'no audio-session module',
    );
  });
});
