import * as Speech from 'expo-speech';

import { ExpoSpeechEngine } from './index';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(() => Promise.resolve()) }));

describe('ExpoSpeechEngine', () => {
  test('hands the stored voice settings to every utterance', async () => {
    const engine = new ExpoSpeechEngine();
    await engine.setSharedInstance(true);
    await engine.setLanguage('zh-CN');
    await engine.setVolume(0.8);
    await engine.setSpeechRate(1.0);
    await engine.setPitch(1.0);
    await engine.speak('早上好');
    expect(Speech.speak).toHaveBeenCalledWith('早上好', {
      language: 'zh-CN',
      volume: 0.8,
      rate: 1.0,
      pitch: 1.0,
      useApplicationAudioSession: true,
    });
    await engine.stop();
    expect(Speech.stop).toHaveBeenCalledTimes(1);
  });
});
