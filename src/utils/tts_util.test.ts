/*
 * Drives TTSManager against fake engines that record their calls, so most checks compare the exact
 * list and order of what reached the engine. The platform and the engine factory are process-wide
 * settings: they must be set before initTTS, which reads both, and are reset after each test. Most
 * tests build their own manager instead of using the shared TTSUtil one, so no engine or voice
 * carries over between them. Failures are injected by naming the operation the fake should refuse.
 */
import { S } from '../generated/l10n';
import { setPlatformOS } from '../platform/platform_os';
import { setSpeechEngineFactory } from '../platform/speech';
import { FakeSpeechEngine } from '../platform/speech/fake';
import { TTSManager, TTSUtil } from './tts_util';

/**
 * Every engine the factory makes is kept in order, so a test can tell a replaced engine from its
 * successor. The array stays empty until initTTS runs.
 */
function started(platform: 'ios' | 'android') {
  const engines: FakeSpeechEngine[] = [];
  setPlatformOS(platform);
  setSpeechEngineFactory(() => {
    const engine = new FakeSpeechEngine();
    engines.push(engine);
    return engine;
  });
  return { tts: new TTSManager(), engines };
}

afterEach(() => {
  setPlatformOS();
  setSpeechEngineFactory();
});

describe('TTSUtil', () => {
  test('is one instance for the whole process', () => {
    expect(TTSUtil()).toBe(TTSUtil());
  });

  test.each([
    [
      'ios',
      [
        { op: 'setSharedInstance', shared: true },
        {
          op: 'setIosAudioCategory',
          category: 'playAndRecord',
          options: ['allowBluetooth', 'allowBluetoothA2DP', 'mixWithOthers'],
        },
      ],
    ],
    ['android', []],
  ] as const)('initTTS on %s makes the audio-session calls %j', async (platform, calls) => {
    const { tts, engines } = started(platform);
    await tts.initTTS();
    expect(engines).toHaveLength(1);
    expect(engines[0].calls).toEqual(calls);
  });

  // The language goes first and is remembered by the manager; the speaking test below relies on
  // that.
  test('initSetting applies the voice settings in their fixed order', async () => {
    const { tts, engines } = started('android');
    await tts.initTTS();
    await tts.initSetting();
    expect(engines[0].calls).toEqual([
      { op: 'setLanguage', tag: 'zh-CN' },
      { op: 'setVolume', value: 0.8 },
      { op: 'setSpeechRate', value: 1.0 },
      { op: 'setPitch', value: 1.0 },
    ]);
  });

  test('speaks in the voice of the shown language, set again only when that changes', async () => {
    const { tts, engines } = started('android');
    await tts.initTTS();
    await tts.initSetting();
    // Returns only the calls made by this one speak, by slicing from the count taken just before
    // it.
    const spoken = async (language: 'zh' | 'en', text: string) => {
      await S.load({ languageCode: language });
      const from = engines[0].calls.length;
      await tts.speak(text);
      return engines[0].calls.slice(from);
    };
    try {
      // initSetting already chose the Chinese voice, so no setLanguage comes before the text.
      await expect(spoken('zh', '新闻')).resolves.toEqual([{ op: 'speak', text: '新闻' }]);
      await expect(spoken('en', 'News')).resolves.toEqual([
        { op: 'setLanguage', tag: 'en-US' },
        { op: 'speak', text: 'News' },
      ]);
      await expect(spoken('en', 'More')).resolves.toEqual([{ op: 'speak', text: 'More' }]);
      await expect(spoken('zh', '再来')).resolves.toEqual([
        { op: 'setLanguage', tag: 'zh-CN' },
        { op: 'speak', text: '再来' },
      ]);
    } finally {
      // The loaded language outlives this test, so it is put back even when an expectation fails.
      await S.load({ languageCode: 'en' });
    }
  });

  test('a second initTTS replaces the engine', async () => {
    const { tts, engines } = started('android');
    await tts.initTTS();
    await tts.initTTS();
    // Without initSetting the manager knows no voice, so speak leaves the language alone and the
    // text is the only call.
    await tts.speak('你好');
    expect(engines).toHaveLength(2);
    expect(engines[0].calls).toEqual([]);
    expect(engines[1].calls).toEqual([{ op: 'speak', text: '你好' }]);
  });

  test.each([[''], [undefined], [null]])(
    'speak(%p) completes without calling the engine',
    async (text) => {
      const { tts, engines } = started('android');
      await tts.initTTS();
      await expect(tts.speak(text)).resolves.toBeUndefined();
      expect(engines[0].calls).toEqual([]);
    },
  );

  test('speak and stop reach the engine', async () => {
    const { tts, engines } = started('android');
    await tts.initTTS();
    await tts.speak('新闻');
    await tts.stop();
    expect(engines[0].calls).toEqual([{ op: 'speak', text: '新闻' }, { op: 'stop' }]);
  });

  // These methods are async, so the missing engine shows up as a rejected promise and not as a
  // direct throw.
  test.each(['initSetting', 'speak', 'stop'] as const)('%s before initTTS fails', async (op) => {
    const { tts } = started('android');
    await expect(op === 'speak' ? tts.speak('x') : tts[op]()).rejects.toThrow(/initTTS/);
  });

  test.each(['setVolume', 'speak', 'stop'] as const)(
    'an engine failure in %s reaches the caller',
    async (op) => {
      const { tts, engines } = started('android');
      await tts.initTTS();
      engines[0].failOn = op;
      // setVolume is reached through initSetting, where it is the second step.
      const run =
        op === 'setVolume' ? tts.initSetting() : op === 'speak' ? tts.speak('x') : tts.stop();
      await expect(run).rejects.toThrow(`engine refused ${op}`);
      if (op === 'setVolume') {
        // nothing is retried and the remaining settings are not applied
        expect(engines[0].calls.map((c) => c.op)).toEqual(['setLanguage', 'setVolume']);
      }
    },
  );

  describe('a text longer than the engine takes', () => {
    // 17 code units: the line break is the 9th and 8 follow it. A limit of 9 gives two parts; a
    // limit of 5 gives four, of 4, 5, 4 and 4 units.
    const long = '第一句。第二句！\n第三句，还有更多';

    function withLimit(limit: number) {
      const engine = new FakeSpeechEngine(limit);
      setPlatformOS('android');
      setSpeechEngineFactory(() => engine);
      return { engine, tts: new TTSManager() };
    }

    test('is spoken in parts, in order, cut after sentence and line ends', async () => {
      const { engine, tts } = withLimit(9);
      await tts.initTTS();
      await tts.speak(long);
      const parts = engine.calls.map((call) => (call.op === 'speak' ? call.text : call.op));
      expect(parts).toEqual(['第一句。第二句！\n', '第三句，还有更多']);
    });

    test('stop keeps the parts not yet handed over unspoken', async () => {
      const { engine, tts } = withLimit(5);
      await tts.initTTS();
      // Deliberately not awaited: speak runs up to its first engine call and hands over part one
      // before stop is called.
      const speaking = tts.speak(long);
      // stop raises the counter before it waits for the engine, so the pending speak sees the
      // change when it resumes and returns without an error.
      await tts.stop();
      await speaking;
      expect(engine.calls.filter((call) => call.op === 'speak')).toHaveLength(1);
      expect(engine.calls.at(-1)).toEqual({ op: 'stop' });
      // A later text is spoken again in full.
      await tts.speak('再来');
      expect(engine.calls.at(-1)).toEqual({ op: 'speak', text: '再来' });
    });

    test('a refused part fails the call and the rest are not sent', async () => {
      const { engine, tts } = withLimit(5);
      await tts.initTTS();
      engine.failOn = 'speak';
      await expect(tts.speak(long)).rejects.toThrow('engine refused speak');
      // The single recorded call is the refused one.
      expect(engine.calls).toHaveLength(1);
    });
  });

  test('a failing audio-session step leaves the new engine in place', async () => {
    const engine = new FakeSpeechEngine();
    // This is the second iOS step; initTTS has stored the engine before either runs, so the
    // failure does not lose it.
    engine.failOn = 'setIosAudioCategory';
    setPlatformOS('ios');
    setSpeechEngineFactory(() => engine);
    const tts = new TTSManager();
    await expect(tts.initTTS()).rejects.toThrow('engine refused setIosAudioCategory');
    // The factory hands out this same object, so clearing the failure lets the next speak succeed
    // without another initTTS.
    engine.failOn = undefined;
    await tts.speak('仍然可用');
    expect(engine.calls.at(-1)).toEqual({ op: 'speak', text: '仍然可用' });
  });
});
