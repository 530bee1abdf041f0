/*
 * Starts one service for all tests here and checks over HTTP how it serves clips, drawn pictures,
 * profile pictures and article pages. parseRange is also called directly, since its edge cases are
 * easier to list against a round file size. The committed city clip is read from disk as the
 * reference that served bytes are compared with. The article tests first go through the web
 * service, to list an item or create one, and then open its page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COMMITTED_MEDIA } from '../app';
import { PICTURE_SIZES } from '../pictures';
import { TOPICS } from '../scenes';
import { DEMO_PASSWORD } from '../seed';
import { rawGet, signInBody, startService, type RunningService } from '../testing/start_service';
import { parseRange } from './media';

let service: RunningService;
/**
 * Read while the module loads, not in beforeAll, because the test.each table below needs
 * video.length before any hook has run.
 */
const video = readFileSync(join(COMMITTED_MEDIA, 'clip_city.mp4'));
/**
 * The eight bytes that every PNG file begins with.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeAll(async () => {
  service = await startService();
});

afterAll(() => service.close());

describe('parseRange', () => {
  // The last byte of a 1000-byte file is 999. A suffix counts from the end, so "-10" starts at
  // 1000 - 10 = 990, and "-5000" is held at 0. An end past the file is cut to 999, but a start of
  // 1000 or more cannot be met. Undefined means the header is ignored and the whole file is sent.
  test.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
    [undefined, undefined],
  ])('%s of a 1000-byte file', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('/media', () => {
  // Start and end are both inclusive, as in the header. Without a range the expected status is 200
  // and the slice is the whole clip.
  test.each([
    ['the whole file', undefined, 200, 0, video.length - 1],
    ['a first slice', 'bytes=0-99', 206, 0, 99],
    ['from an offset', 'bytes=60000-', 206, 60000, video.length - 1],
    ['the last bytes', 'bytes=-500', 206, video.length - 500, video.length - 1],
  ])('a video: %s', async (_name, range, status, start, end) => {
    const reply = await rawGet(
      `${service.base}/media/clip_city.mp4`,
      range ? { Range: range } : {},
    );
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('video/mp4');
    expect(reply.headers['accept-ranges']).toBe('bytes');
    // subarray leaves out its end index while a byte range includes it, hence the + 1:
    // "bytes=0-99" is compared with subarray(0, 100), which is 100 bytes.
    expect(reply.body.equals(video.subarray(start, end + 1))).toBe(true);
    if (status === 206)
      expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${video.length}`);
  });

  // The start asked for equals the file size, one past the last byte, so this is the smallest
  // start that must be refused.
  test('an unsatisfiable range answers 416 with the size', async () => {
    const reply = await rawGet(`${service.base}/media/clip_city.mp4`, {
      Range: `bytes=${video.length}-`,
    });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe(`bytes */${video.length}`);
  });

  // HEAD gives the length without transferring each clip. The list is built from TOPICS, so a new
  // topic needs a clip of its own.
  test.each([...TOPICS.map((topic) => `clip_${topic}.mp4`), 'not_started.mp4'])(
    '%s is served too',
    async (name) => {
      const reply = await fetch(`${service.base}/media/${name}`, { method: 'HEAD' });
      expect(reply.status).toBe(200);
      expect(Number(reply.headers.get('content-length'))).toBeGreaterThan(1000);
    },
  );

  // Each picture size is paired with the topic at the same index, and the variant is the index
  // times 37: 0, 37, 74 and so on. TOPICS must have at least as many entries as PICTURE_SIZES, or
  // a name would contain "undefined".
  test.each<[string, number, number]>([
    ['icon_14.png', 120, 120],
    ...Object.values(PICTURE_SIZES).map(([w, h], i): [string, number, number] => [
      `pic_${TOPICS[i]}_${i * 37}_${w}x${h}.png`,
      w,
      h,
    ]),
  ])('the drawn picture %s is a PNG of %sx%s', async (name, width, height) => {
    const reply = await rawGet(`${service.base}/media/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // In a PNG the signature (8 bytes), the chunk length (4) and the chunk type (4) come before
    // the header data, so the width is at byte 16 and the height at byte 20, both big-endian.
    expect([reply.body.readUInt32BE(16), reply.body.readUInt32BE(20)]).toEqual([width, height]);
  });

  // The repeated request is answered from the index entry that the first one left, so this also
  // checks that the stored file is the picture first sent.
  test('the same scene name is the same picture, and another variant another picture', async () => {
    const get = async (name: string) => (await rawGet(`${service.base}/media/${name}`)).body;
    const first = await get('pic_garden_3_330x240.png');
    expect((await get('pic_garden_3_330x240.png')).equals(first)).toBe(true);
    expect((await get('pic_garden_4_330x240.png')).equals(first)).toBe(false);
  });

  // Names with separators, a leading dot or a null byte fail the name pattern. The missing picture
  // and the scenes with a wrong size, topic or variant do match it, so there the drawing step has
  // to turn them down. "a/b.png" has one path segment too many for the route.
  test.each([
    '/media/..%2Fapp.ts',
    '/media/%2e%2e%2fapp.ts',
    '/media/../app.ts',
    '/media/..%5Capp.ts',
    '/media/%2Fetc%2Fpasswd',
    '/media/.hidden.png',
    '/media/missing.png',
    '/media/clip_city.mp4%00.png',
    '/media/pic_garden_3_5000x5000.png',
    '/media/pic_garden_3_331x240.png',
    '/media/pic_nowhere_3_330x240.png',
    '/media/pic_garden_99999_330x240.png',
    '/media/',
    '/media/a/b.png',
  ])('%s answers 400 or 404, never a file outside the media folder', async (path) => {
    const reply = await rawGet(`${service.base}${path}`);
    expect([400, 404]).toContain(reply.status);
    // The body is checked as well as the status, so a refusal that still carried source text would
    // fail.
    expect(reply.body.toString('utf8')).not.toContain('buildServer');
  });
});

describe('/profile', () => {
  test('an account has a PNG picture', async () => {
    const reply = await rawGet(`${service.base}/profile/12345`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  // "999999" passes the digits-only check and fails because no account has it; the other three are
  // stopped by the pattern before the store is asked.
  test.each(['999999', 'abc', '12345.png', '-1'])('%s answers 404', async (id) => {
    expect((await rawGet(`${service.base}/profile/${id}`)).status).toBe(404);
  });
});

describe('/article', () => {
  test('the page of a news item shows its title', async () => {
    // The address is taken from the list reply, so the test follows the same link a reader would.
    const list = (await (
      await fetch(`${service.base}/prg/webservice?action=iCMD&id=1001&maxcount=1`)
    ).json()) as {
      auto: { chat: { PageUrl: string; Title: string }[] };
    };
    const [item] = list.auto.chat;
    const reply = await fetch(item.PageUrl);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    // The title is compared unescaped, which holds only while the listed title has none of the
    // characters & < > " '.
    expect(await reply.text()).toContain(`<h1>${item.Title}</h1>`);
  });

  test('markup in a broadcast someone wrote is shown as text', async () => {
    // addChat is sent with the gid of a signed-in account and the udid of that same sign-in, so
    // the sign-in comes first.
    const body = signInBody({ email: 'id12345', password: DEMO_PASSWORD, fbid: '0' });
    const { gid } = (await (await service.postJson(body)).json()) as { gid: string };
    const created = (await (
      await service.service([
        ['action', 'addChat'],
        ['gid', gid],
        ['udid', body.udid as string],
        ['sig', undefined],
        ['title', '<img src=x onerror=alert(1)>'],
        ['message', 'a & b <script>'],
        ['id', '3001'],
      ])
    ).json()) as { chat: { ID: string } };
    const page = await (await fetch(`${service.base}/article/${created.chat.ID}`)).text();
    expect(page).not.toContain('<img src=x');
    expect(page).not.toContain('<script>');
    // Each special character becomes its decimal code: "<" is 60 and ">" is 62. Finding the
    // escaped text shows that the title was kept and not just dropped.
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  // "1" is a well-formed id, so the 404 comes from the store lookup and not from the pattern.
  test('an unknown item answers 404', async () => {
    expect((await fetch(`${service.base}/article/1`)).status).toBe(404);
  });
});
