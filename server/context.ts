import type { FaultBoard, FaultRule } from './faults';
import type { Grants } from './grants';
import type { Store } from './store';

/** Everything the routes of one service instance share. */
export interface ServiceContext {
  store: Store;
  /** Present only when fault injection is switched on. */
  faults?: FaultBoard;
  weChat: { appId: string; appSecret: string };
  weChatGrants: Grants;
  phoneGrants: Grants;
  clock: () => number;
  /** Used when a request's Host header is missing or unusable. */
  fallbackOrigin: () => string;
  /** Picture of accounts created after the seed. */
  drawAvatar: (accountId: number) => Buffer;
}

export function takeFault(
  context: ServiceContext,
  action: string,
  id: string | undefined,
): FaultRule | undefined {
  return context.faults?.take(action, id);
}
