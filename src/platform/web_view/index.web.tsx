import { createElement } from 'react';

export interface EmbeddedWebViewProps {
  url: string;
}

/** In the browser the page opens in an iframe. */
export function EmbeddedWebView({ url }: EmbeddedWebViewProps) {
  return createElement('iframe', {
    src: url,
    title: url,
    // media may start only after a gesture inside the frame
    allow: 'fullscreen',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
    'data-testid': 'web-view',
  });
}
