import { AttemptLimiter } from '../attempt_limits';
import type { Caller, ServiceContext } from '../context';
import { BadInput, type Params } from '../delivery';
import type { AccountRow } from '../store';

/**
 * The account behind a request's "gid", which must come with the "udid" of the sign-in that
 * handed it out: a gid alone is easy to copy from a shared device or a log. A udid can be
 * guessed from the time of its sign-in, so wrong ones are limited per gid and per address;
 * a gid at its limit is refused even with the right udid until its window ends.
 */
export function authorise(context: ServiceContext, params: Params, caller: Caller): AccountRow {
  const gid = params.get('gid') ?? '';
  const udid = params.get('udid') ?? '';
  if (gid === '') throw new BadInput('unknown gid', 403);
  const wait = context.attempts.wait('sessionLookup', caller.address, gid);
  if (wait !== undefined) throw AttemptLimiter.refusal(wait);
  const account =
    udid === ''
      ? undefined
      : context.store.sessionAccount(
          gid,
          udid,
          params.get('sig') ?? '',
          context.clock(),
          context.sessionIdleMs,
        );
  if (!account) {
    context.attempts.count('sessionLookup', caller.address, gid);
    throw new BadInput('unknown gid', 403);
  }
  return account;
}
