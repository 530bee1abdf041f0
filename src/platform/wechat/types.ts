/** One answer of the WeChat app; `errCode` 0 is success, and an authorisation then has a code. */
export interface WeChatAuthResponse {
  errCode: number;
  code?: string;
  errStr?: string;
}

export type WeChatResponseListener = (response: WeChatAuthResponse) => void;

/**
 * The WeChat SDK as the client uses it. Every answer of the WeChat app reaches the response
 * listeners, including the one that also settles `sendAuthRequest`.
 */
export interface WeChatSdk {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Hands an authorisation request to the WeChat app and settles with its answer; fails only
   * when the request could not be handed over.
   */
  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthResponse>;
  /** Subscribes to every answer of the WeChat app; the returned function unsubscribes. */
  addResponseListener(listener: WeChatResponseListener): () => void;
}

/** WeChat's code for an authorisation the user refused. */
export const WECHAT_ERR_AUTH_DENIED = -4;
