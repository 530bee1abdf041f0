/*
 * Chooses the WeChat SDK for the app and keeps it in one module variable. On load, a setting picks
 * either the development layer or a wrapper around the native library; callers fetch the current
 * one through `weChat()`, and `setWeChat` swaps it. The wrapper passes both direct answers and
 * listener events through `asResponse`, so callers see one response shape.
 */
import { createElement } from 'react';

import { appSettings } from '../app_settings';
import { DevWeChat, devWeChat } from './dev';
import { WeChatDevSheet } from './dev_sheet';
import type { WeChatAuthResponse, WeChatResponseListener, WeChatSdk } from './types';

export type { WeChatAuthResponse, WeChatResponseListener, WeChatSdk } from './types';

interface WeChatLib {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string | string[], state?: string): Promise<WeChatAuthResponse>;
  addListener(event: string, listener: (response: WeChatAuthResponse) => void): unknown;
  removeListener(event: string, listener: (response: WeChatAuthResponse) => void): unknown;
}

const AUTH_RESPONSE = 'SendAuth.Resp';

/**
 * Keeps only fields of the expected type. A missing or non-numeric `errCode` becomes -1, so a
 * malformed answer cannot pass for success: `{ errCode: '0', code: 'c' }` gives `{ errCode: -1,
 * code: 'c' }`.
 */
function asResponse(value: unknown): WeChatAuthResponse {
  const fields = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  return {
    errCode: typeof fields.errCode === 'number' ? fields.errCode : -1,
    ...(typeof fields.code === 'string' ? { code: fields.code } : {}),
    ...(typeof fields.errStr === 'string' ? { errStr: fields.errStr } : {}),
  };
}

/** react-native-wechat-lib, loaded on first use: its module needs the native side at once. */
class NativeWeChat implements WeChatSdk {
  private loaded: WeChatLib | undefined;

  /**
   * The methods reach the library through this getter, so constructing the wrapper while this
   * module loads does not yet require the native module.
   */
  private get lib(): WeChatLib {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    this.loaded ??= require('react-native-wechat-lib') as WeChatLib;
    return this.loaded;
  }

  registerApp(appId: string, universalLink: string): Promise<boolean> {
    return this.lib.registerApp(appId, universalLink);
  }

  isWXAppInstalled(): Promise<boolean> {
    return this.lib.isWXAppInstalled();
  }

  async sendAuthRequest(scope: string, state: string): Promise<WeChatAuthResponse> {
    try {
      // The `await` must stay inside the `try`: a promise returned unawaited would reject past the
      // `catch`.
      return asResponse(await this.lib.sendAuthRequest(scope, state));
    } catch (error) {
      // The library rejects every answer but success; those were still handed over.
      if (error instanceof Error && error.name === 'WechatError') {
        const code = (error as Error & { code?: unknown }).code;
        return { errCode: typeof code === 'number' ? code : -1, errStr: error.message };
      }
      // Other errors mean the request was not handed over, the one case in which the interface
      // lets this call fail.
      throw error;
    }
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    // The library is given this wrapper, not `listener`, so the same function object has to be
    // used again for removal.
    const forward = (response: WeChatAuthResponse) => listener(asResponse(response));
    this.lib.addListener(AUTH_RESPONSE, forward);
    return () => {
      this.lib.removeListener(AUTH_RESPONSE, forward);
    };
  }
}

const platformWeChat: WeChatSdk = appSettings().devPlatformLayers ? devWeChat : new NativeWeChat();
let current = platformWeChat;

export function weChat(): WeChatSdk {
  return current;
}

/** Replaces the SDK (tests); no argument restores the platform's. */
export function setWeChat(sdk?: WeChatSdk): void {
  current = sdk ?? platformWeChat;
}

/** Mount once where authorisation is asked for; only the development layer draws anything. */
export function WeChatAuthSheet({ appName }: { appName: string }) {
  const sdk = weChat();
  return sdk instanceof DevWeChat ? createElement(WeChatDevSheet, { sdk, appName }) : null;
}
