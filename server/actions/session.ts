import type { ServiceContext } from '../context';
import { BadInput, type Params } from '../delivery';
import type { AccountRow } from '../store';

/**
 * The account behind a request's "gid", which must come with the "udid" of the sign-in that
 * handed it out: a gid alone is easy to copy from a shared device or a log.
 */
export function authorise(context: ServiceContext, params: Params): AccountRow {
  const gid = params.get('gid') ?? '';
  const udid = params.get('udid') ?? '';
  const account =
    gid && udid
      ? context.store.sessionAccount(gid, udid, params.get('sig') ?? '', context.clock())
      : undefined;
  if (!account) throw new BadInput('unknown gid', 403);
  return account;
}
