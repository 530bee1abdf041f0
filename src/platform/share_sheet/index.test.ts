import { webShareSheet, type ShareNavigator } from './driver.web';

function browser(options: { share?: 'ok' | 'abort' | 'fail'; canShare?: boolean }) {
  const shared: string[] = [];
  const copied: string[] = [];
  const nav: ShareNavigator = {
    clipboard: { writeText: async (text) => void copied.push(text) },
  };
  if (options.share) {
    nav.share = async ({ text }) => {
      // Only the error name 'AbortError' ends the share with 'none'; the other rejection falls
      // through to the clipboard.
      if (options.share === 'abort')
        throw Object.assign(new Error('closed'), { name: 'AbortError' });
      if (options.share === 'fail')
        throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
      shared.push(text);
    };
  }
  // Left off when unset, so the first row also covers a browser that has `share` but no
  // `canShare`.
  if (options.canShare !== undefined) nav.canShare = () => options.canShare!;
  return { nav, shared, copied };
}

describe('browser share sheet', () => {
  test.each([
    ['Web Share present', { share: 'ok' as const }, ['t'], [], 'shared'],
    ['no Web Share', {}, [], ['t'], 'copied'],
    [
      'Web Share that cannot take the text',
      { share: 'ok' as const, canShare: false },
      [],
      ['t'],
      'copied',
    ],
    ['Web Share refused', { share: 'fail' as const }, [], ['t'], 'copied'],
    ['the user closes the sheet', { share: 'abort' as const }, [], [], 'none'],
  ])('%s', async (_, options, shared, copied, outcome) => {
    const b = browser(options);
    await expect(webShareSheet(b.nav).shareText('t')).resolves.toBe(outcome);
    expect(b.shared).toEqual(shared);
    expect(b.copied).toEqual(copied);
  });

  test('a browser with neither does nothing and does not fail', async () => {
    await expect(webShareSheet({}).shareText('t')).resolves.toBe('none');
    await expect(webShareSheet(undefined).shareText('t')).resolves.toBe('none');
  });
});
