import { createElement } from 'react';

export interface EmbeddedWebViewProps {
  url: string;
}

/**
 * Articles may run scripts, submit forms and open windows of their own, but the frame never
 * shares the app's origin (no reach into its storage, even for a page of the same origin) and
 * cannot navigate the app's page.
 */
export const WEB_VIEW_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * In the browser the page opens in a sandboxed iframe. The app's page isolates itself across
 * origins (its SQLite store needs that), which would refuse every page that does not opt in
 * with headers of its own; a credentialless frame loads any page, without the user's cookies
 * of that site. Its canvas is white, as a browser tab's is, so a page without a background of
 * its own stays readable in dark mode.
 */
export function EmbeddedWebView({ url }: EmbeddedWebViewProps) {
  return createElement('iframe', {
    src: url,
    title: url,
    sandbox: WEB_VIEW_SANDBOX,
    credentialless: true,
    // media may start only after a gesture inside the frame
    allow: 'fullscreen',
    style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: '#ffffff' },
    'data-testid': 'web-view',
  });
}
