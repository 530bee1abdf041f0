import { devServicePost, replyField, type DevServicePost } from '../dev_service_post';
import {
  WECHAT_ERR_AUTH_DENIED,
  type WeChatAuthResponse,
  type WeChatResponseListener,
  type WeChatSdk,
} from './types';

/** An authorisation waiting for the person's choice on the development sheet. */
export interface PendingAuthorisation {
  readonly scope: string;
  /** `account` names the stand-in's WeChat user ("who is signed in to WeChat"). */
  approve(account?: string): void;
  refuse(): void;
}

type PendingListener = (pending: PendingAuthorisation | undefined) => void;

/** WeChat's code for a failure of its own ("ERR_COMM"). */
const ERR_COMM = -1;

/**
 * Plays the WeChat app for development builds: a small in-app sheet asks the person to approve
 * or refuse, and the development service's authorisation stand-in issues the one-time code.
 */
export class DevWeChat implements WeChatSdk {
  private readonly responseListeners = new Set<WeChatResponseListener>();
  private readonly pendingListeners = new Set<PendingListener>();
  private pending: PendingAuthorisation | undefined;
  private answer: Promise<WeChatAuthResponse> | undefined;

  constructor(
    private readonly post: DevServicePost = devServicePost(),
    /** The stand-in's WeChat user unless the sheet names one; else the service's default. */
    private readonly account?: string,
  ) {}

  async registerApp(_appId: string, _universalLink: string): Promise<boolean> {
    return true;
  }

  async isWXAppInstalled(): Promise<boolean> {
    return true;
  }

  sendAuthRequest(scope: string, _state: string): Promise<WeChatAuthResponse> {
    // Like the WeChat app, a second request while one is on screen joins it.
    this.answer ??= new Promise<{ approve: boolean; account?: string }>((resolve) => {
      this.setPending({
        scope,
        approve: (account) => resolve({ approve: true, account }),
        refuse: () => resolve({ approve: false }),
      });
    })
      .then(({ approve, account }) => this.authorise(approve, account ?? this.account))
      .then((response) => {
        this.answer = undefined;
        for (const listener of [...this.responseListeners]) listener(response);
        return response;
      });
    return this.answer;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.responseListeners.add(listener);
    return () => this.responseListeners.delete(listener);
  }

  /** The sheet follows the pending authorisation through this; called at once with the current. */
  watchPending(listener: PendingListener): () => void {
    this.pendingListeners.add(listener);
    listener(this.pending);
    return () => this.pendingListeners.delete(listener);
  }

  private setPending(pending: PendingAuthorisation | undefined): void {
    this.pending = pending;
    for (const listener of [...this.pendingListeners]) listener(pending);
  }

  private async authorise(approve: boolean, account?: string): Promise<WeChatAuthResponse> {
    this.setPending(undefined);
    const body: Record<string, unknown> = { approve };
    if (approve && account) body.account = account;
    try {
      const reply = await this.post('/dev/wechat/authorize', body);
      const code = replyField(reply.body, 'code');
      if (approve && reply.status === 200 && typeof code === 'string') return { errCode: 0, code };
      const errCode = replyField(reply.body, 'errCode');
      if (!approve && typeof errCode === 'number') return { errCode, errStr: 'auth denied' };
      return approve
        ? { errCode: ERR_COMM, errStr: `no code (${reply.status})` }
        : { errCode: WECHAT_ERR_AUTH_DENIED, errStr: 'auth denied' };
    } catch {
      return { errCode: ERR_COMM, errStr: 'the development service cannot be reached' };
    }
  }
}

export const devWeChat = new DevWeChat();
