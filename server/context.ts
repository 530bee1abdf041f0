import type { AttemptLimiter } from './attempt_limits';
import type { FaultBoard, FaultRule } from './faults';
import type { Grants } from './grants';
import type { ServiceOrigin } from './origin';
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
  /** The origin media links are built on. */
  origin: ServiceOrigin;
  attempts: AttemptLimiter;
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
