import { invokeAppGroup } from '../platform/app_group';
import type { AppGroupMethod } from '../platform/app_group';

/** Hands identity texts to the host application; nothing waits for or depends on the result. */
export class ShareHelper {
  private static _instance: ShareHelper | undefined;

  static get instance(): ShareHelper {
    ShareHelper._instance ??= new ShareHelper();
    return ShareHelper._instance;
  }

  private constructor() {}

  saveUdid(udid: string): void {
    send('saveUdid', udid);
  }

  saveSig(sig: string): void {
    send('saveSig', sig);
  }

  saveGid(gid: string): void {
    send('saveGid', gid);
  }

  saveAccountId(accountId: string): void {
    send('saveAccountId', accountId);
  }
}

function send(method: AppGroupMethod, argument: string): void {
  // A host without the receiver (the browser build, tests) fails the call; that is expected.
  invokeAppGroup(method, argument).catch(() => undefined);
}
