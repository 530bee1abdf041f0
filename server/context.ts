import type { FastifyRequest } from 'fastify';

import type { AttemptLimiter } from './attempt_limits';
import type { FaultBoard, FaultRule } from './faults';
import type { Grants } from './grants';
import { readerLanguage, type Language } from './language';
import type { ServiceOrigin } from './origin';
import type { HashQueue } from './passwords';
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
  hashes: HashQueue;
  /** A session unused this long is over. */
  sessionIdleMs: number;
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

/** Who sent a request, as the actions need it. */
export interface Caller {
  /** The origin media links are built on. */
  origin: string;
  /** The client address the attempt limits count. */
  address: string;
  /** The language of the service's own texts in the reply. */
  language: Language;
  /** The session the device held before this request, as its identity headers name it. */
  previous?: { gid: string; udid: string };
}

function identityHeader(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : undefined;
}

export function callerOf(context: ServiceContext, request: FastifyRequest): Caller {
  const gid = identityHeader(request, 'auth-gid');
  const udid = identityHeader(request, 'auth-udid');
  return {
    origin: context.origin.of(request),
    address: request.ip,
    language: readerLanguage(request),
    ...(gid !== undefined && udid !== undefined ? { previous: { gid, udid } } : {}),
  };
}
