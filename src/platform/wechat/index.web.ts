// The browser build has no WeChat app: the development layer stands in for it.
import { createElement } from 'react';

import { devWeChat } from './dev';
import { WeChatDevSheet } from './dev_sheet';
import type { WeChatSdk } from './types';

export type { WeChatAuthResponse, WeChatResponseListener, WeChatSdk } from './types';

export const weChat = (): WeChatSdk => devWeChat;

/** Mount once where authorisation is asked for; it shows the stand-in's sheet when needed. */
export function WeChatAuthSheet({ appName }: { appName: string }) {
  return createElement(WeChatDevSheet, { sdk: devWeChat, appName });
}
