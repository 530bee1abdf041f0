// The browser build has no WeChat app: the development layer stands in for it.
import { createElement } from 'react';

import { App } from '../app_constants';
import { devWeChat } from './wechat_dev';
import { WeChatDevSheet } from './wechat_dev_sheet';
import type { WeChatSdk } from './wechat_types';

export type { WeChatAuthResponse, WeChatResponseListener, WeChatSdk } from './wechat_types';

export const weChat: WeChatSdk = devWeChat;

/** Mount once where authorisation is asked for; it shows the stand-in's sheet when needed. */
export function WeChatAuthSheet() {
  return createElement(WeChatDevSheet, { sdk: devWeChat, appName: App.CNAPPNAME });
}
