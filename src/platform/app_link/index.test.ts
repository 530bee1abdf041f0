/*
 * Pins the link mapping: slashes after the scheme shrink to one, the scheme matches in any case,
 * and everything else gives undefined.
 */
import { pathOfAppLink } from '.';

describe('links of the app scheme', () => {
  test.each([
    ['quorrin://timeLine?eventId=4003', '/timeLine?eventId=4003'],
    ['quorrin:///timeLine?eventId=4003', '/timeLine?eventId=4003'],
    ['QUORRIN://setting', '/setting'],
    ['quorrin://', '/'],
    ['https://quorrin.example/app/timeLine', undefined],
    ['other://timeLine', undefined],
    [null, undefined],
  ])('%p gives the path %p', (url, path) => {
    expect(pathOfAppLink(url)).toBe(path);
  });
});
