/*
 * Fixes where long texts are cut and that nothing is lost. The table runs through the break kinds
 * in order of preference with tiny limits, and the last test uses a realistic limit.
 */
import { speechParts } from './speech_parts';

describe('speechParts', () => {
  test.each<[string, string, number, string[]]>([
    ['a short text is one part', '今天有雨。', 10, ['今天有雨。']],
    ['the empty text has no part', '', 10, []],
    ['exactly the limit stays whole', 'abcdefghij', 10, ['abcdefghij']],
    ['a line end wins over a later sentence end', 'ab\ncd. ef gh', 10, ['ab\n', 'cd. ef gh']],
    ['after the last sentence end', '一句。二句！三句话很长', 8, ['一句。二句！', '三句话很长']],
    [
      'after a pause when no sentence ends',
      'one, two three four',
      10,
      ['one,', ' two ', 'three four'],
    ],
    ['at a blank when nothing else breaks', 'alpha beta gamma', 12, ['alpha beta ', 'gamma']],
    ['cut hard when nothing breaks', 'abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    ['never between the halves of a character', 'ab😀cd', 3, ['ab', '😀c', 'd']],
  ])('%s', (_case, text, limit, parts) => {
    expect(speechParts(text, limit)).toEqual(parts);
  });

  test('a Chromium-sized text comes back whole in parts the engine takes', () => {
    const sentence = '这是一条很长的新闻，讲的是城市里发生的事情。';
    // The sentences alone take 33,000 units, so the line break lies outside the first window and
    // the first part ends after sentence 1,489, at 32,758. The run of x has no break and is cut
    // hard.
    const text = `${sentence.repeat(1500)}\n${'x'.repeat(40_000)}`;
    const parts = speechParts(text, 32_767);
    expect(parts.join('')).toBe(text);
    expect(parts.every((part) => part.length > 0 && part.length <= 32_767)).toBe(true);
    expect(parts[0].endsWith('。')).toBe(true);
  });
});
