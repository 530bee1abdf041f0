import type { AccountRow, ServiceRecord } from './store';

/** Fields that hold an address; stored ones are paths on this service, sent as full addresses. */
const ADDRESS_FIELDS = new Set(['FileUrl', 'CoverUrl', 'HostPhotoUrl', 'PageUrl', 'AudioUrl']);

/** Makes the stored service paths absolute for the address the client used to reach us. */
export function withOrigin(record: ServiceRecord, origin: string): ServiceRecord {
  const out: ServiceRecord = {};
  for (const [key, value] of Object.entries(record)) {
    out[key] =
      ADDRESS_FIELDS.has(key) && typeof value === 'string' && value.startsWith('/')
        ? origin + value
        : value;
  }
  return out;
}

function displayName(account: AccountRow): string {
  return account.first_name || account.nick_name;
}

/** The signed-in account as the client's `User` record reads it (never the password hash). */
export function userRecord(account: AccountRow): ServiceRecord {
  return {
    ID: String(account.id),
    UserID: String(account.id),
    FirstName: account.first_name,
    LastName: account.last_name,
    NickName: account.nick_name,
    Sex: account.sex,
    Birthday: account.birthday,
    HostPhotoUrl: account.host_photo_url,
    Email2: account.email2,
    FBID: account.fbid,
    AppID: 'quorrin',
    Type: '0',
    Active: '1',
    RoleFlag: '0',
    CreateTime: String(account.created_at),
    CreateDate: new Date(account.created_at).toISOString().slice(0, 10),
  };
}

/** The account's public profile, an `Event` record. */
export function profileRecord(account: AccountRow): ServiceRecord {
  return {
    ID: String(account.id),
    AccountID: String(account.id),
    FirstName: displayName(account),
    LastName: account.last_name,
    DeviceName: displayName(account),
    Description: account.description,
    m_Sex: account.sex,
    HostPhotoUrl: '',
    TotalFollower: String(account.total_follower),
    TotalFollowing: String(account.total_following),
    Type: '2',
    CreateTime: String(account.created_at),
  };
}
