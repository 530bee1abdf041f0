/*
 * Pins down which addresses move to the origin that served the build and which stay. The table
 * fixes the serving origin and varies the address; the later tests vary the origin, leave it out,
 * or pass whole configuration values.
 */
import { configOnServingOrigin, onServingOrigin } from './addresses';

const DEV = 'http://127.0.0.1:8080';

describe('addresses of the development service in a browser build', () => {
  test.each([
    ['the service itself', 'http://127.0.0.1:8080', 'http://127.0.0.1:8101'],
    ['a path under it', 'http://127.0.0.1:8080/sns/oauth2', 'http://127.0.0.1:8101/sns/oauth2'],
    ['a host and port without scheme', '127.0.0.1:8080', 'http://127.0.0.1:8101'],
    [
      'a query kept whole',
      'http://127.0.0.1:8080/x?u=http://127.0.0.1:8080',
      'http://127.0.0.1:8101/x?u=http://127.0.0.1:8080',
    ],
    ['another port of the same host', 'http://127.0.0.1:9090/api', 'http://127.0.0.1:9090/api'],
    ['another host', 'https://api.weixin.qq.com/sns', 'https://api.weixin.qq.com/sns'],
    ['another scheme', 'ws://127.0.0.1:8080/ws', 'ws://127.0.0.1:8080/ws'],
    ['a look-alike host', 'http://127.0.0.1:80800/a', 'http://127.0.0.1:80800/a'],
  ])('%s: %s becomes %s', (_, address, served) => {
    expect(onServingOrigin(address, DEV, 'http://127.0.0.1:8101')).toBe(served);
  });

  test('a LAN host name serving the build takes the calls', () => {
    expect(onServingOrigin('http://127.0.0.1:8080/prg', DEV, 'http://studio.lan:8110')).toBe(
      'http://studio.lan:8110/prg',
    );
  });

  test('an installed app keeps every address', () => {
    expect(onServingOrigin('http://127.0.0.1:8080/prg', DEV, undefined)).toBe(
      'http://127.0.0.1:8080/prg',
    );
  });

  test('only the texts of a configuration object move', () => {
    // "1001" is a text too, but read as a host it differs from the service's and stays; the number
    // 8080 is never examined.
    const config = { apiDomain: DEV, profileDomain: '127.0.0.1:8080', homeId: '1001', n: 8080 };
    expect(configOnServingOrigin(config, DEV, 'https://q.test')).toEqual({
      apiDomain: 'https://q.test',
      profileDomain: 'https://q.test',
      homeId: '1001',
      n: 8080,
    });
    // An array comes back as it is, without a look at its entries.
    expect(configOnServingOrigin(['x'], DEV, 'https://q.test')).toEqual(['x']);
  });
});
