/*
 * Keeps the whole state of the service in one SQLite file, reached through the synchronous
 * better-sqlite3 driver. Events and chats are stored as JSON bodies; on reading, a left join
 * fetches the texts of the language asked for and inLanguage lays them over the body. Lists must
 * exist before entries, chats or addresses refer to them, because foreign keys are enforced. Chats
 * without stored params count as seeded, those with params as created through the service, and
 * several queries rest on that difference. Accounts own a random gid, which together with a
 * device's udid names a session.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

import type { Language } from './language';

/** A record as it travels: the service's objects hold texts and a few plain numbers. */
export type RecordValue = string | number;
export type ServiceRecord = Record<string, RecordValue>;

/**
 * The CHECK on lists.kind repeats these two values, and CREATE TABLE IF NOT EXISTS leaves an
 * existing table alone, so a value added here is still refused by databases already created.
 */
export type ListKind = 'chat' | 'location';

/** The records that have texts in other languages than the one they are written in. */
export type TextKind = 'event' | 'chat';

/**
 * Named after the columns because query results are cast to it unchecked: a field added here must
 * also be added to ACCOUNT_COLUMNS, or it is undefined at run time.
 */
export interface AccountRow {
  id: number;
  login: string;
  fbid: string;
  gid: string;
  first_name: string;
  last_name: string;
  nick_name: string;
  description: string;
  sex: string;
  birthday: string;
  email2: string;
  host_photo_url: string;
  total_follower: number;
  total_following: number;
  created_at: number;
}

/**
 * Only the fields without a question mark must be given; createAccount fills in the others with
 * the same defaults as the schema.
 */
export interface NewAccount {
  id?: number;
  login: string;
  fbid: string;
  passwordHash: string | null;
  firstName?: string;
  lastName?: string;
  nickName?: string;
  description?: string;
  sex?: string;
  birthday?: string;
  email2?: string;
  hostPhotoUrl?: string;
  totalFollower?: number;
  totalFollowing?: number;
  createdAt: number;
  picture?: Buffer;
}

/**
 * An undefined field keeps its stored value, while an empty string is written and so clears it.
 */
export interface ProfileChanges {
  firstName?: string;
  description?: string;
  sex?: string;
  birthday?: string;
}

/**
 * The params are ordered pairs rather than an object, so their order and repeated names survive
 * storage.
 */
export interface BroadcastParams {
  eventId: string;
  accountId: number;
  record: ServiceRecord;
  params: readonly (readonly [string, string])[];
}

/** New accounts get ids above the seeded ones. */
const FIRST_CREATED_ACCOUNT_ID = 20001;

/**
 * Runs on every opening, so each statement must do nothing when its table or index exists. The
 * order of a list comes from position, which may be negative. texts.id has no foreign key because,
 * depending on kind, it names an event or a chat.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS events (id TEXT PRIMARY KEY, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS lists (id TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('chat', 'location')));
CREATE TABLE IF NOT EXISTS list_events (
  list_id TEXT NOT NULL REFERENCES lists(id),
  position INTEGER NOT NULL,
  event_id TEXT NOT NULL REFERENCES events(id),
  PRIMARY KEY (list_id, position)
);
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY,
  list_id TEXT NOT NULL REFERENCES lists(id),
  position INTEGER NOT NULL,
  body TEXT NOT NULL,
  params TEXT
);
CREATE INDEX IF NOT EXISTS chats_by_list ON chats (list_id, position);
CREATE TABLE IF NOT EXISTS texts (
  kind TEXT NOT NULL CHECK (kind IN ('event', 'chat')),
  id TEXT NOT NULL,
  language TEXT NOT NULL,
  fields TEXT NOT NULL,
  PRIMARY KEY (kind, id, language)
);
CREATE TABLE IF NOT EXISTS dynamic_lists (address TEXT PRIMARY KEY, list_id TEXT NOT NULL REFERENCES lists(id));
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  fbid TEXT NOT NULL,
  password_hash TEXT,
  gid TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '0',
  birthday TEXT NOT NULL DEFAULT '',
  email2 TEXT NOT NULL DEFAULT '',
  host_photo_url TEXT NOT NULL DEFAULT '',
  total_follower INTEGER NOT NULL DEFAULT 0,
  total_following INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  picture BLOB
);
CREATE TABLE IF NOT EXISTS sessions (
  gid TEXT NOT NULL,
  udid TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  last_sig TEXT,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  PRIMARY KEY (gid, udid)
);
`;

/**
 * Leaves out password_hash and picture, so an AccountRow never carries the hash or loads the
 * image; passwordHash and accountPicture read those.
 */
const ACCOUNT_COLUMNS =
  'id, login, fbid, gid, first_name, last_name, nick_name, description, sex, birthday, email2, host_photo_url, total_follower, total_following, created_at';

/**
 * A null in fields means the left join found no texts for the language.
 */
interface TextedRow {
  body: string;
  fields: string | null;
}

/** A record with the texts it has in the language asked for, if any, in place of its own. */
function inLanguage(row: TextedRow): ServiceRecord {
  const record = JSON.parse(row.body) as ServiceRecord;
  // The merge is shallow and the later spread wins: a body {ID: '7', name: 'A'} with fields {name:
  // 'B'} gives {ID: '7', name: 'B'}. Keys without a translation keep the text they were written
  // with.
  return row.fields === null ? record : { ...record, ...(JSON.parse(row.fields) as ServiceRecord) };
}

/**
 * Expects the events table under the alias e. Its placeholder comes before those of the WHERE
 * clause, so the language must be the first value bound. Being a left join, it keeps events that
 * have no texts.
 */
const EVENT_TEXTS = "LEFT JOIN texts t ON t.kind = 'event' AND t.id = e.id AND t.language = ?";
/**
 * Chat ids are integers but texts.id is text, so the cast makes chat 12 match '12'. The alias c
 * and the language bound first are required here too.
 */
const CHAT_TEXTS =
  "LEFT JOIN texts t ON t.kind = 'chat' AND t.id = CAST(c.id AS TEXT) AND t.language = ?";

/**
 * The service database: content tree, lists, accounts and sessions. Seeded records are written
 * in Chinese and carry their English texts beside them; records made through the service are
 * shown as written.
 */
export class Store {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    // Write-ahead logging lets other connections read while one writes.
    this.db.pragma('journal_mode = WAL');
    // SQLite holds this setting per connection, not in the file; without it on each opening the
    // REFERENCES clauses would not be enforced.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Commits when work returns and rolls back when it throws, passing the error on. Called inside
   * another transaction it becomes a savepoint, so addBroadcast or createAccount can run within a
   * larger unit. The work must be synchronous: an async function would return its promise, and be
   * done with the transaction, before its later steps ran.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  private meta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  private setMeta(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  /** The version of the sample content this database was seeded with, if any. */
  seedVersion(): string | undefined {
    // The presence of seeded_at decides whether the database counts as seeded; one that has it but
    // no seed_version reads as version '1'.
    return this.meta('seeded_at') === undefined ? undefined : (this.meta('seed_version') ?? '1');
  }

  /** When the seeded times were last moved to the present. */
  seededAt(): number {
    // Gives NaN when nothing has been seeded, so check seedVersion first.
    return Number(this.meta('seeded_at'));
  }

  markSeeded(at: number, version: string): void {
    this.setMeta('seeded_at', String(at));
    this.setMeta('seed_version', version);
  }

  // Content -------------------------------------------------------------------------------------

  putEvent(event: ServiceRecord): void {
    // The id column is taken from the record's own ID, so the two agree; a number is refused even
    // if it would print as the same text.
    const id = event.ID;
    if (typeof id !== 'string' || id === '') throw new Error('An event needs a text ID');
    // Putting an event again replaces its whole body; texts stored for that id stay and are still
    // laid over the new body.
    this.db
      .prepare('INSERT OR REPLACE INTO events (id, body) VALUES (?, ?)')
      .run(id, JSON.stringify(event));
  }

  getEvent(id: string, language: Language): ServiceRecord | undefined {
    const row = this.db
      .prepare(`SELECT e.body, t.fields FROM events e ${EVENT_TEXTS} WHERE e.id = ?`)
      .get(language, id) as TextedRow | undefined;
    return row ? inLanguage(row) : undefined;
  }

  /** The record's texts in a language, over those it is written in. */
  putTexts(kind: TextKind, id: string, language: Language, fields: ServiceRecord): void {
    // Replaces the whole set of fields for this language rather than merging with the earlier one.
    // For a chat, id must be the decimal text of its number, as CHAT_TEXTS compares it.
    this.db
      .prepare('INSERT OR REPLACE INTO texts (kind, id, language, fields) VALUES (?, ?, ?, ?)')
      .run(kind, id, language, JSON.stringify(fields));
  }

  /**
   * A plain INSERT, so an id already in use throws instead of changing the list's kind.
   */
  putList(id: string, kind: ListKind): void {
    this.db.prepare('INSERT INTO lists (id, kind) VALUES (?, ?)').run(id, kind);
  }

  listKind(id: string): ListKind | undefined {
    const row = this.db.prepare('SELECT kind FROM lists WHERE id = ?').get(id) as
      { kind: ListKind } | undefined;
    return row?.kind;
  }

  /**
   * Positions start at 0 on every call, so a list must be filled in one call: a second one would
   * collide on (list_id, position) and throw. The same event may appear twice in a list. Rows are
   * inserted one by one, so wrap the call in transaction if a failure must leave nothing behind.
   */
  addListEvents(listId: string, eventIds: readonly string[]): void {
    const insert = this.db.prepare(
      'INSERT INTO list_events (list_id, position, event_id) VALUES (?, ?, ?)',
    );
    eventIds.forEach((eventId, position) => insert.run(listId, position, eventId));
  }

  /**
   * Leaves params NULL, which marks these chats as seeded for updateSeededChats and keeps them out
   * of broadcastParams.
   */
  addChats(listId: string, chats: readonly ServiceRecord[]): void {
    const insert = this.db.prepare(
      'INSERT INTO chats (id, list_id, position, body) VALUES (?, ?, ?, ?)',
    );
    chats.forEach((chat, position) => {
      // The chat's ID, such as '12', becomes the integer key 12. That key is shared by all lists,
      // so an ID used in another list throws.
      insert.run(Number(chat.ID), listId, position, JSON.stringify(chat));
    });
  }

  /**
   * An address leads to one list; adding it again throws, as does naming a list that does not
   * exist.
   */
  putDynamicList(address: string, listId: string): void {
    this.db
      .prepare('INSERT INTO dynamic_lists (address, list_id) VALUES (?, ?)')
      .run(address, listId);
  }

  dynamicList(address: string): string | undefined {
    const row = this.db
      .prepare('SELECT list_id FROM dynamic_lists WHERE address = ?')
      .get(address) as { list_id: string } | undefined;
    return row?.list_id;
  }

  /**
   * Takes offset before limit, but the SQL binds limit first. Offset 20 with limit 10 skips twenty
   * entries and returns up to ten; past the end the result is empty.
   */
  listEvents(listId: string, offset: number, limit: number, language: Language): ServiceRecord[] {
    const rows = this.db
      .prepare(
        `SELECT e.body, t.fields FROM list_events l JOIN events e ON e.id = l.event_id
         ${EVENT_TEXTS} WHERE l.list_id = ? ORDER BY l.position LIMIT ? OFFSET ?`,
      )
      .all(language, listId, limit, offset) as TextedRow[];
    return rows.map(inLanguage);
  }

  /**
   * Broadcasts have negative positions and so come before the seeded chats; a new one shifts the
   * offsets of all that follow it.
   */
  listChats(listId: string, offset: number, limit: number, language: Language): ServiceRecord[] {
    const rows = this.db
      .prepare(
        `SELECT c.body, t.fields FROM chats c ${CHAT_TEXTS}
         WHERE c.list_id = ? ORDER BY c.position LIMIT ? OFFSET ?`,
      )
      .all(language, listId, limit, offset) as TextedRow[];
    return rows.map(inLanguage);
  }

  getChat(id: number, language: Language): ServiceRecord | undefined {
    const row = this.db
      .prepare(`SELECT c.body, t.fields FROM chats c ${CHAT_TEXTS} WHERE c.id = ?`)
      .get(language, id) as TextedRow | undefined;
    return row ? inLanguage(row) : undefined;
  }

  /** Rewrites every seeded item (not those created through the service) with `change`. */
  updateSeededChats(change: (chat: ServiceRecord) => ServiceRecord): void {
    // All rows are read before the first update, so change sees each chat once.
    const rows = this.db.prepare('SELECT id, body FROM chats WHERE params IS NULL').all() as {
      id: number;
      body: string;
    }[];
    const update = this.db.prepare('UPDATE chats SET body = ? WHERE id = ?');
    for (const row of rows) {
      // The row is found by its id column, which stays as it is, so change must keep the record's
      // ID in step with it. Texts in other languages are not passed to change.
      update.run(JSON.stringify(change(JSON.parse(row.body) as ServiceRecord)), row.id);
    }
  }

  /** Puts a new broadcast at the head of the event's list; returns its id. */
  addBroadcast({ eventId, record, params }: BroadcastParams): number {
    // Reading the next id and head position and inserting the row belong together, so that no
    // other writer can take the same id in between.
    return this.transaction(() => {
      // The id is one above the highest in any list, the position one below the lowest in this
      // list. Seeded positions 0 to 4 give -1, then -2 for the next broadcast; an empty list also
      // starts at -1.
      const { nextId, headPosition } = this.db
        .prepare(
          `SELECT (SELECT COALESCE(MAX(id), 0) + 1 FROM chats) AS nextId,
                  (SELECT COALESCE(MIN(position), 0) - 1 FROM chats WHERE list_id = ?) AS headPosition`,
        )
        .get(eventId) as { nextId: number; headPosition: number };
      // The ID comes after the spread so that it overrides any ID in the record and matches the
      // row's key.
      const body = { ...record, ID: String(nextId) };
      // The event's id serves as the list id, so a list of that name must exist. Even empty params
      // are stored as '[]', not NULL, which keeps the chat apart from the seeded ones.
      this.db
        .prepare('INSERT INTO chats (id, list_id, position, body, params) VALUES (?, ?, ?, ?, ?)')
        .run(nextId, eventId, headPosition, JSON.stringify(body), JSON.stringify(params));
      return nextId;
    });
  }

  /** The parameters of the broadcasts created through the service, newest first. */
  broadcastParams(eventId: string): [string, string][][] {
    // Ascending position means newest first, since each broadcast is placed below the lowest
    // position so far.
    const rows = this.db
      .prepare(
        'SELECT params FROM chats WHERE list_id = ? AND params IS NOT NULL ORDER BY position',
      )
      .all(eventId) as { params: string }[];
    return rows.map((row) => JSON.parse(row.params) as [string, string][]);
  }

  // Accounts ------------------------------------------------------------------------------------

  createAccount(account: NewAccount): AccountRow {
    return this.transaction(() => {
      // The inner MAX is the aggregate over the table, the outer one picks the larger of two
      // values. An empty table or a highest id of 50 gives 20001; a highest id of 20001 gives
      // 20002. A given id is used as it is.
      const id =
        account.id ??
        (
          this.db
            .prepare('SELECT MAX(COALESCE(MAX(id), 0) + 1, ?) AS id FROM accounts')
            .get(FIRST_CREATED_ACCOUNT_ID) as { id: number }
        ).id;
      // A login or id already taken throws here and rolls the transaction back. The gid is 16
      // random bytes written as 32 hex digits.
      this.db
        .prepare(
          `INSERT INTO accounts (id, login, fbid, password_hash, gid, first_name, last_name, nick_name,
             description, sex, birthday, email2, host_photo_url, total_follower, total_following,
             created_at, picture)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          account.login,
          account.fbid,
          account.passwordHash,
          randomBytes(16).toString('hex'),
          account.firstName ?? '',
          account.lastName ?? '',
          account.nickName ?? '',
          account.description ?? '',
          account.sex ?? '0',
          account.birthday ?? '',
          account.email2 ?? '',
          account.hostPhotoUrl ?? '',
          account.totalFollower ?? 0,
          account.totalFollowing ?? 0,
          account.createdAt,
          account.picture ?? null,
        );
      // Reads the row back so that the caller gets the generated id, gid and defaults as stored.
      return this.accountById(id) as AccountRow;
    });
  }

  accountById(id: number): AccountRow | undefined {
    return this.db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`).get(id) as
      AccountRow | undefined;
  }

  accountByLogin(login: string): AccountRow | undefined {
    return this.db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE login = ?`).get(login) as
      AccountRow | undefined;
  }

  /**
   * Null stands both for an account without a password and for an unknown id.
   */
  passwordHash(id: number): string | null {
    const row = this.db.prepare('SELECT password_hash FROM accounts WHERE id = ?').get(id) as
      { password_hash: string | null } | undefined;
    return row?.password_hash ?? null;
  }

  /**
   * An unknown id changes no row and raises no error.
   */
  setPicture(id: number, picture: Buffer): void {
    this.db.prepare('UPDATE accounts SET picture = ? WHERE id = ?').run(picture, id);
  }

  /**
   * Undefined stands both for an account without a picture and for an unknown id.
   */
  accountPicture(id: number): Buffer | undefined {
    const row = this.db.prepare('SELECT picture FROM accounts WHERE id = ?').get(id) as
      { picture: Buffer | null } | undefined;
    return row?.picture ?? undefined;
  }

  updateProfile(id: number, changes: ProfileChanges): AccountRow {
    const sets: string[] = [];
    const values: string[] = [];
    // Column names enter the SQL text only from this fixed map, while the values are bound. The
    // Record type makes the compiler demand an entry for each field added to ProfileChanges.
    const columns: Record<keyof ProfileChanges, string> = {
      firstName: 'first_name',
      description: 'description',
      sex: 'sex',
      birthday: 'birthday',
    };
    // Fragments and values are pushed in step, so placeholders and values line up: sex and
    // birthday give "sex = ?, birthday = ?" with two values, followed by the id.
    for (const key of Object.keys(columns) as (keyof ProfileChanges)[]) {
      const value = changes[key];
      if (value === undefined) continue;
      sets.push(`${columns[key]} = ?`);
      values.push(value);
    }
    // With no changes the SET clause would be empty, which is not valid SQL; the row is then just
    // read and returned.
    if (sets.length > 0) {
      this.db.prepare(`UPDATE accounts SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    }
    return this.accountById(id) as AccountRow;
  }

  // Sessions ------------------------------------------------------------------------------------

  /**
   * A sign-in or sign-up binds the device identity it sent to the account's gid. Sessions are
   * keyed by both, so a sign-in that reuses another device's udid opens a session of its own and
   * leaves that device's session as it was. The session the signing-in device held before (named
   * by both its gid and its udid, so only its holder can name it) is over.
   */
  recordSession(
    account: AccountRow,
    udid: string,
    at: number,
    previous?: { gid: string; udid: string },
  ): void {
    this.transaction(() => {
      // The deletion must precede the insert: when the device signs in to the same account with
      // the same udid, previous names the very session being opened, and deleting last would
      // remove it.
      if (previous) {
        this.db
          .prepare('DELETE FROM sessions WHERE gid = ? AND udid = ?')
          .run(previous.gid, previous.udid);
      }
      // Signing in again with the same pair restarts the session in place, with new times and no
      // last_sig. The account_id needs no update, because a gid is unique to one account.
      this.db
        .prepare(
          `INSERT INTO sessions (gid, udid, account_id, last_sig, created_at, last_seen)
           VALUES (?, ?, ?, NULL, ?, ?)
           ON CONFLICT (gid, udid) DO UPDATE SET last_sig = NULL, created_at = excluded.created_at,
             last_seen = excluded.last_seen`,
        )
        .run(account.gid, udid, account.id, at, at);
    });
  }

  /**
   * The account of a session opened by a sign-in with this gid and udid and used within the
   * last `idleMs`, if any; a use keeps it alive, a session idle longer is removed.
   */
  sessionAccount(
    gid: string,
    udid: string,
    sig: string,
    at: number,
    idleMs: number,
  ): AccountRow | undefined {
    const row = this.db
      .prepare('SELECT account_id, last_seen FROM sessions WHERE gid = ? AND udid = ?')
      .get(gid, udid) as { account_id: number; last_seen: number } | undefined;
    if (!row) return undefined;
    // Idle for exactly idleMs still counts as alive: with last_seen 1000 and idleMs 500, a use at
    // 1500 succeeds and one at 1501 removes the session.
    if (at - row.last_seen > idleMs) {
      this.db.prepare('DELETE FROM sessions WHERE gid = ? AND udid = ?').run(gid, udid);
      return undefined;
    }
    // Moving last_seen to the present is what extends the session. An empty sig is stored as NULL,
    // the same as a session not used since its sign-in.
    this.db
      .prepare('UPDATE sessions SET last_sig = ?, last_seen = ? WHERE gid = ? AND udid = ?')
      .run(sig === '' ? null : sig, at, gid, udid);
    return this.accountById(row.account_id);
  }

  /** Removes the sessions unused since `before`. */
  dropIdleSessions(before: number): void {
    // The comparison is strict, so passing now minus idleMs removes just the sessions that
    // sessionAccount would refuse at that moment.
    this.db.prepare('DELETE FROM sessions WHERE last_seen < ?').run(before);
  }

  /** The sessions opened with this udid, oldest first. */
  sessions(udid: string): { gid: string; account_id: number; last_sig: string | null }[] {
    // Several accounts may have used one udid, hence a list. The rowid settles the order of
    // sessions created at the same time; reading them does not extend them.
    return this.db
      .prepare(
        'SELECT gid, account_id, last_sig FROM sessions WHERE udid = ? ORDER BY created_at, rowid',
      )
      .all(udid) as { gid: string; account_id: number; last_sig: string | null }[];
  }
}
