/*
 * Pins how a download gets its name, from raw proposal to final file. The proposing functions may
 * return unsafe text such as "../escape.png"; safeFileName is the step that reduces it to a plain
 * name, so the cases check the two stages apart and then chained. The last group covers name
 * collisions and names made up from the time and content type.
 */
import {
  fileNameFromContentDisposition,
  fileNameFromUrl,
  generatedFileName,
  safeFileName,
  uniqueFileName,
} from './file_name';

const fallback = () => 'download-1.png';

// Runs of dots collapse before the ends are trimmed, so "..." becomes "." and then nothing, which
// takes the fallback. Two control characters become "__", and a name of underscores alone takes
// the fallback too.
describe('safeFileName keeps the file inside its folder', () => {
  test.each([
    ['cover_03.png', 'cover_03.png'],
    ['../../shared_prefs/quorrin.xml', 'quorrin.xml'],
    ['..\\..\\evil.png', 'evil.png'],
    ['/etc/passwd', 'passwd'],
    ['..', 'download-1.png'],
    ['.', 'download-1.png'],
    ['...', 'download-1.png'],
    ['', 'download-1.png'],
    ['a/', 'download-1.png'],
    ['evil\u0000.png', 'evil_.png'],
    ['sneaky..png', 'sneaky.png'],
    ['.hidden', 'hidden'],
    ['a:b*c?.png', 'a_b_c_.png'],
    ['  spaced name.jpg  ', 'spaced name.jpg'],
    ['新闻图片.png', '新闻图片.png'],
    ['\u0000\u0001', 'download-1.png'],
  ])('%j → %j', (candidate, expected) => {
    const name = safeFileName(candidate, fallback);
    expect(name).toBe(expected);
    // Holds for every row whatever its expected text: no separator, no NUL and no double dot may
    // survive.
    expect(name).not.toMatch(/[/\\\u0000]|\.\./);
  });

  test('no name at all takes the fallback', () => {
    expect(safeFileName(undefined, fallback)).toBe('download-1.png');
  });

  // Each "图" takes 3 bytes in UTF-8, so the input is 360 + 5 bytes. Whole characters are dropped
  // until 65 remain: 195 + 5 makes exactly 200.
  test('an overlong name is cut to 200 bytes and keeps its extension', () => {
    const name = safeFileName(`${'图'.repeat(120)}.jpeg`, fallback);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.endsWith('.jpeg')).toBe(true);
  });
});

describe('names proposed by the far side', () => {
  // "%E0%A4%A" is a broken escape, so decoding throws and the raw segment is returned instead.
  test.each([
    ['http://127.0.0.1:8080/media/cover_01.png', 'cover_01.png'],
    ['http://host/media/cover%20one.png?size=2#top', 'cover one.png'],
    ['http://host/media/%2e%2e%2fescape.png', '../escape.png'],
    ['http://host/', undefined],
    ['http://host', undefined],
    ['http://host/a/%E0%A4%A.png', '%E0%A4%A.png'],
    ['/relative/pic.gif', 'pic.gif'],
  ])('from the address %s', (url, expected) => {
    expect(fileNameFromUrl(url)).toBe(expected);
  });

  test.each([
    ['attachment; filename="cover.png"', 'cover.png'],
    ['attachment; filename*=UTF-8\'\'%E6%96%B0%E9%97%BB.png; filename="x.png"', '新闻.png'],
    ['attachment; filename=plain.jpg', 'plain.jpg'],
    ['attachment; filename="../../up.png"', '../../up.png'],
    ['inline', undefined],
    [null, undefined],
  ])('from the reply header %j', (header, expected) => {
    expect(fileNameFromContentDisposition(header)).toBe(expected);
  });

  test('a decoded traversal from the address is still cut to a plain name', () => {
    expect(safeFileName(fileNameFromUrl('http://host/media/%2e%2e%2fescape.png'), fallback)).toBe(
      'escape.png',
    );
  });
});

describe('file names within one folder', () => {
  test('a second download of one address gets a numbered name', () => {
    const taken = new Set(['cover.png', 'cover (1).png']);
    expect(uniqueFileName('cover.png', (n) => taken.has(n))).toBe('cover (2).png');
    expect(uniqueFileName('other.png', (n) => taken.has(n))).toBe('other.png');
    expect(uniqueFileName('README', () => false)).toBe('README');
  });

  test('a generated name carries the suffix of the content type', () => {
    expect(generatedFileName(42, 'image/jpeg; charset=binary')).toBe('download-42.jpg');
    expect(generatedFileName(42, 'application/x-unknown')).toBe('download-42');
    expect(generatedFileName(42)).toBe('download-42');
  });
});
