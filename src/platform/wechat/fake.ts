import type { WeChatAuthResponse, WeChatResponseListener, WeChatSdk } from './types';

/** A WeChat SDK for tests: answers when told to and records what it was asked. */
export class FakeWeChat implements WeChatSdk {
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly registrations: { appId: string; universalLink: string }[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();
  private readonly waiting: ((response: WeChatAuthResponse) => void)[] = [];
  private installedAnswer: (installed: boolean) => void = () => {};
  private readonly installed: Promise<boolean>;

  constructor(installed?: boolean) {
    this.installed =
      installed === undefined
        ? new Promise((resolve) => (this.installedAnswer = resolve))
        : Promise.resolve(installed);
  }

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  /** Settles when the fake was made with an answer, or once `answerInstalled` is called. */
  isWXAppInstalled(): Promise<boolean> {
    return this.installed;
  }

  answerInstalled(installed: boolean): void {
    this.installedAnswer(installed);
  }

  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthResponse> {
    this.authRequests.push({ scope, state });
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The WeChat app's answer: settles every waiting request and reaches every listener. */
  respond(response: WeChatAuthResponse): void {
    for (const resolve of this.waiting.splice(0)) resolve(response);
    for (const listener of [...this.listeners]) listener(response);
  }
}
