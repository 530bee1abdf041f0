import { DEMO_ACCOUNTS } from '../../server/seed';

const DEMO_ID = String(DEMO_ACCOUNTS.complete.id);

/**
 * What the client's local store holds while the seeded demo account is signed in. The stored sex
 * is the test's choice, so either avatar can be shown.
 */
export function signedInStore({ sex = '2' }: { sex?: string } = {}) {
  return {
    _keyUser: { ID: DEMO_ID, Sex: sex, FirstName: '林小满' },
    _keyProfile: { ID: '70001', AccountID: DEMO_ID, FirstName: '林小满', m_Sex: sex },
    _keyGID: 'gid-test',
  };
}
