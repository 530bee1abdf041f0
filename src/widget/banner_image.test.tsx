/*
 * Checks which picture BannerImage shows at each stage, and how contentFitFor chooses a fit. Each
 * component test installs a RecordingCache before rendering, because the component asks for the
 * cache as it mounts. Load and error events are then fired by hand to move the component between
 * its phases, and settle lets the look-up or the drawing finish before the result is examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setPictureCache, type PictureCache } from '../platform/picture_cache';
import { ImageUtil } from '../utils/image_util';
import { BannerImage, contentFitFor } from './banner_image';

/**
 * Notes its calls in order and answers from a fixed table; an address missing from the table
 * resolves to undefined, meaning no cached file.
 */
class RecordingCache implements PictureCache {
  readonly calls: string[] = [];
  constructor(private readonly files: Record<string, string> = {}) {}
  cacheKey(url: string) {
    return url;
  }
  async lookup(url: string) {
    this.calls.push(`lookup ${url}`);
    return this.files[url];
  }
  async remove(url: string) {
    this.calls.push(`remove ${url}`);
  }
}

const URL = 'http://127.0.0.1:9/face/7';
/**
 * The async act runs the waiting promise callbacks and the state updates that follow from them.
 */
const settle = () => act(async () => {});

describe('BannerImage', () => {
  // Takes the spy off drawDefaultFace, so later fallback tests draw for real.
  afterEach(() => jest.restoreAllMocks());

  test('with refresh, removes the cached copy first, then shows the file the look-up finds', async () => {
    const cache = new RecordingCache({ [URL]: 'file:///cache/7.png' });
    setPictureCache(cache);
    await render(<BannerImage url={URL} name="Ann" width={50} height={50} refresh />);
    // The component does not wait for the removal, so this order rests on remove being called
    // before lookup.
    expect(cache.calls).toEqual([`remove ${URL}`, `lookup ${URL}`]);
    await settle();
    expect(screen.getByTestId('banner-cached').props.source).toEqual([
      { uri: 'file:///cache/7.png' },
    ]);
  });

  test('without refresh, shows the network picture even when a cached file is known', async () => {
    const cache = new RecordingCache({ [URL]: 'file:///cache/7.png' });
    setPictureCache(cache);
    await render(<BannerImage url={URL} name="Ann" width={50} height={50} />);
    await settle();
    // The look-up runs without refresh too, but its file is shown only when refresh is set.
    expect(cache.calls).toEqual([`lookup ${URL}`]);
    expect(screen.queryByTestId('banner-cached')).toBeNull();
    expect(screen.getByTestId('banner-network')).toBeTruthy();
    // The spinner sits under aria-hidden, so a plain query would miss it; the check after the load
    // event needs the same option, or it would pass with the spinner still there.
    expect(screen.getByTestId('banner-loading', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent(screen.getByTestId('banner-network'), 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: URL, width: 1, height: 1, mediaType: null },
      },
    });
    expect(screen.queryByTestId('banner-loading', { includeHiddenElements: true })).toBeNull();
  });

  test('a failure before the fallback is drawn shows the error icon, then the fallback', async () => {
    setPictureCache(new RecordingCache());
    // The real drawing, held until the error icon has been seen.
    let finishDrawing = () => {};
    // A promise runs its executor at once, so finishDrawing is already the real resolve when it is
    // called below.
    const drawn = new Promise<void>((resolve) => (finishDrawing = resolve));
    // Kept before the spy goes in; otherwise the mock would end up calling itself.
    const draw = ImageUtil.drawDefaultFace.bind(ImageUtil);
    const drawing = jest
      .spyOn(ImageUtil, 'drawDefaultFace')
      .mockImplementation(async (...args) => drawn.then(() => draw(...args)));
    await render(<BannerImage url={URL} name="Ann" width={40} height={40} />);
    await fireEvent(screen.getByTestId('banner-network'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(screen.getByTestId('banner-error')).toBeTruthy();
    expect(drawing).toHaveBeenCalledTimes(1);
    finishDrawing();
    await settle();
    expect(screen.queryByTestId('banner-error')).toBeNull();
    const picture = screen.getByTestId('banner-fallback');
    expect(picture).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull(); // the letter is inside the PNG
  });

  // With no url the component starts in the failed phase, so the face is drawn without any error
  // event. The Chinese character has no outline in the drawing and is laid over it as text; an
  // empty name adds no text.
  test.each([
    ['王', '王'],
    ['', undefined],
  ])('a fallback for the name %p shows %p over the picture', async (name, overlay) => {
    setPictureCache(new RecordingCache());
    await render(<BannerImage name={name} width={40} height={40} />);
    await settle();
    expect(screen.getByTestId('banner-fallback')).toBeTruthy();
    if (overlay) expect(screen.getByText(overlay)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('fitting a picture to the width of its box', () => {
  const phone = { width: 390, height: 844 };
  // The box ratio is 390 / 844, about 0.46. The landscape picture has 1.78 and is contained, the
  // portrait one 0.3 and is covered; equal ratios count as contained.
  test.each([
    [
      'a landscape picture in a tall box shows all of its width',
      { width: 1600, height: 900 },
      'contain',
    ],
    [
      'a portrait picture taller than the box is cut above and below',
      { width: 300, height: 1000 },
      'cover',
    ],
    ['a picture of the box proportions fills it', { width: 390, height: 844 }, 'contain'],
    ['before the picture has loaded', undefined, 'cover'],
  ] as const)('%s', (_case, picture, expected) => {
    expect(contentFitFor('fitWidth', phone, picture)).toBe(expected);
  });

  test('the other fits pass through', () => {
    expect(contentFitFor('cover', phone, { width: 1600, height: 900 })).toBe('cover');
    expect(contentFitFor('fill', phone)).toBe('fill');
  });
});
