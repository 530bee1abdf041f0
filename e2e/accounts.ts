// The demo account signed in at the development service, as a client keeps it afterwards.
import { DEMO_ACCOUNTS } from '../server/seed';
import type { StoredState } from './harness';

export const SIGNED_IN_UDID = `quorrin_0${'e2e'.padEnd(32, '0')}`;

/** Signs the demo account in at the service and keeps what a client keeps after that. */
export async function signedIn(baseUrl: string): Promise<StoredState> {
  const udid = SIGNED_IN_UDID;
  const response = await fetch(`${baseUrl}/prg/webservice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'SignIn',
      email: `id${DEMO_ACCOUNTS.complete.id}`,
      password: DEMO_ACCOUNTS.complete.password,
      fbid: '0',
      phonetype: '64',
      app: 'quorrin',
      timestamp: '1700000000',
      udid,
    }),
  });
  const reply = (await response.json()) as { gid?: unknown; profile: object; profile2: object };
  if (typeof reply.gid !== 'string') throw new Error('the demo account did not sign in');
  return {
    local: {
      _keyUser: reply.profile,
      _keyProfile: reply.profile2,
      _keyGID: reply.gid,
      _keyUDID: udid,
      _keySIG: 'sig-e2e',
    },
  };
}
