/*
 * Runs a table of addresses through both the address check and the rendered page, so the two
 * cannot drift apart. An accepted address must reach the embedded view trimmed; a refused one must
 * show the error text without a retry button.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { S } from '../generated/l10n';
import { setEmbeddedWebView } from '../platform/web_view';
import { isOpenableWebUrl, WebPage } from './web_page';

// The embedded browser is the platform's; the page decides what it may open.
beforeAll(() => {
  // Strings are loaded before the first render because the assertions look for the English texts.
  S.loadSync({ languageCode: 'en' });
  // This view prints the address it receives, which lets the test read back what the page passed
  // on.
  setEmbeddedWebView(({ url }) => <Text testID="web-view">{url}</Text>);
});
afterAll(() => setEmbeddedWebView());

describe('WebPage', () => {
  test.each([
    ['http://127.0.0.1:8080/news/1', true],
    ['https://example.com/a?b=c#d', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['  https://example.com/padded  ', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['//example.com/no-scheme', false],
    ['http://', false],
    ['', false],
    [undefined, false],
  ])('%p opens in the web view: %p', async (url, opens) => {
    expect(isOpenableWebUrl(url)).toBe(opens);
    await render(<WebPage title="Story" url={url} />);
    expect(screen.getByText('Story')).toBeTruthy();
    if (opens) {
      expect(screen.getByTestId('web-view')).toHaveTextContent(url!.trim());
      expect(screen.queryByText('Load Failed')).toBeNull();
    } else {
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByText('Load Failed')).toBeTruthy();
      // Nothing a retry could change.
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    }
  });
});
