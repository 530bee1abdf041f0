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

/** In the browser the page opens in a sandboxed iframe. */
export function EmbeddedWebView({ url }: EmbeddedWebViewProps) {
  return createElement('iframe', {
    src: url,
    title: url,
    sandbox: WEB_VIEW_SANDBOX,
    // media may start only after a gesture inside the frame
    allow: 'fullscreen',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
    'data-testid': 'web-view',
  });
}
