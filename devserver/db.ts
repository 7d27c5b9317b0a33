/*
 * Opens the SQLite database and brings its tables to the wanted schema version. openDb compares
 * the version stored in the file with the plan's and settles on an outcome; one transaction then
 * migrates or empties the database if needed, creates what SCHEMA lists and stores the new
 * version. It does not seed: isSeeded and markSeeded read and set a flag for that in the `meta`
 * table, which a reset drops with the rest. schemaLine turns the outcome into text for the
 * console.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at each opening, on new and stored databases alike, which is why the statements say IF NOT
 * EXISTS. It adds missing tables and indexes but leaves the columns of an existing table as they
 * are, so a new column belongs both here and in a migration step. No table declares a foreign key:
 * deleting a member leaves their rows elsewhere unless those are deleted too. User names are
 * unique per `appType` regardless of ASCII case, so `Ola` and `ola` collide, while several members
 * may have a null name.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS countries (id TEXT PRIMARY KEY, name TEXT NOT NULL, latitude REAL, longitude REAL);
CREATE TABLE IF NOT EXISTS cities (cityId TEXT PRIMARY KEY, countryId TEXT NOT NULL, name TEXT NOT NULL, latitude REAL, longitude REAL);
CREATE TABLE IF NOT EXISTS members (
  userId TEXT PRIMARY KEY,
  appType TEXT NOT NULL,
  email TEXT NOT NULL,
  userName TEXT,
  firstName TEXT,
  age INTEGER DEFAULT 0,
  birthday TEXT,
  gender INTEGER DEFAULT 0,
  pronouns INTEGER DEFAULT 0,
  sexualOrientation INTEGER DEFAULT 0,
  relationshipStatus INTEGER DEFAULT 0,
  lookingFor INTEGER DEFAULT 0,
  cityId TEXT,
  countryId TEXT,
  latitude REAL,
  longitude REAL,
  online INTEGER DEFAULT 0,
  seenDate TEXT,
  invisible INTEGER DEFAULT 0,
  messageFollow INTEGER DEFAULT 0,
  messageCountry INTEGER DEFAULT 0,
  rainbowCount INTEGER DEFAULT 0,
  monthlyRainbowCount INTEGER DEFAULT 0,
  blockReason TEXT,
  approved INTEGER DEFAULT 1,
  dateCreated TEXT NOT NULL,
  profile TEXT NOT NULL DEFAULT '{}',
  positionAt INTEGER,
  positionHeldUntil INTEGER,
  discreetNotifications INTEGER DEFAULT 0,
  UNIQUE (email, appType)
);
CREATE UNIQUE INDEX IF NOT EXISTS members_username ON members (appType, userName COLLATE NOCASE);
CREATE TABLE IF NOT EXISTS photos (id TEXT PRIMARY KEY, userId TEXT NOT NULL, url TEXT NOT NULL, position INTEGER NOT NULL, isProfilePicture INTEGER NOT NULL DEFAULT 0, analysis TEXT);
CREATE TABLE IF NOT EXISTS codes (email TEXT NOT NULL, appType TEXT NOT NULL, code TEXT NOT NULL, expiresAt INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, verifiedAt INTEGER, PRIMARY KEY (email, appType));
CREATE TABLE IF NOT EXISTS identities (provider TEXT NOT NULL, subject TEXT NOT NULL, userId TEXT, email TEXT, firstName TEXT, verifiedAt INTEGER NOT NULL, PRIMARY KEY (provider, subject));
CREATE TABLE IF NOT EXISTS picture_grants (userId TEXT PRIMARY KEY, expiresAt INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (hash TEXT PRIMARY KEY, kind TEXT NOT NULL, userId TEXT NOT NULL, sessionId TEXT NOT NULL, expiresAt INTEGER, revoked INTEGER NOT NULL DEFAULT 0, replacedAt INTEGER);
CREATE INDEX IF NOT EXISTS tokens_session ON tokens (sessionId);
CREATE TABLE IF NOT EXISTS devices (deviceId TEXT PRIMARY KEY, report TEXT NOT NULL, lastUserId TEXT, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS follows (followerId TEXT NOT NULL, followedId TEXT NOT NULL, date TEXT NOT NULL, PRIMARY KEY (followerId, followedId));
CREATE TABLE IF NOT EXISTS visits (fromUserId TEXT NOT NULL, toUserId TEXT NOT NULL, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS blocks (fromUserId TEXT NOT NULL, toUserId TEXT NOT NULL, date TEXT NOT NULL, PRIMARY KEY (fromUserId, toUserId));
CREATE TABLE IF NOT EXISTS reports (id TEXT PRIMARY KEY, fromUserId TEXT NOT NULL, toId TEXT NOT NULL, reportType INTEGER NOT NULL, comment TEXT, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS groups (id TEXT PRIMARY KEY, appType TEXT NOT NULL, name TEXT NOT NULL, about TEXT, description TEXT, isPrivate INTEGER NOT NULL DEFAULT 0, isOpen INTEGER NOT NULL DEFAULT 1, allowedPostTypes TEXT, pictureUrl TEXT, coverUrl TEXT, privateRules TEXT, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS group_members (groupId TEXT NOT NULL, userId TEXT NOT NULL, status INTEGER NOT NULL, isAdmin INTEGER NOT NULL DEFAULT 0, message TEXT, date TEXT NOT NULL, PRIMARY KEY (groupId, userId));
CREATE TABLE IF NOT EXISTS posts (id TEXT PRIMARY KEY, fromUserId TEXT NOT NULL, appType TEXT NOT NULL, groupId TEXT, eventId TEXT, cityId TEXT, countryId TEXT, postType INTEGER NOT NULL DEFAULT 0, text TEXT, photoUrl TEXT, linkUrl TEXT, name TEXT, description TEXT, caption TEXT, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS post_tags (postId TEXT NOT NULL, userId TEXT NOT NULL, PRIMARY KEY (postId, userId));
CREATE TABLE IF NOT EXISTS post_follows (postId TEXT NOT NULL, userId TEXT NOT NULL, PRIMARY KEY (postId, userId));
CREATE TABLE IF NOT EXISTS likes (referenceType INTEGER NOT NULL, referenceId TEXT NOT NULL, userId TEXT NOT NULL, date TEXT NOT NULL, PRIMARY KEY (referenceType, referenceId, userId));
CREATE TABLE IF NOT EXISTS comments (id TEXT PRIMARY KEY, postId TEXT NOT NULL, fromUserId TEXT NOT NULL, text TEXT NOT NULL, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS notes (id TEXT PRIMARY KEY, toUserId TEXT NOT NULL, fromUserId TEXT, noteType INTEGER NOT NULL, noteTypeId TEXT, text TEXT, date TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS notes_to ON notes (toUserId, date);
CREATE TABLE IF NOT EXISTS conversations (id TEXT PRIMARY KEY, memberA TEXT NOT NULL, memberB TEXT NOT NULL, updated TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS messages (id TEXT PRIMARY KEY, conversationId TEXT NOT NULL, fromUserId TEXT NOT NULL, toUserId TEXT NOT NULL, text TEXT, image TEXT, date TEXT NOT NULL, seen INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS messages_conv ON messages (conversationId, date);
CREATE TABLE IF NOT EXISTS challenges (id TEXT PRIMARY KEY, userId TEXT NOT NULL, type INTEGER NOT NULL, rainbows INTEGER NOT NULL, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS installations (installationId TEXT PRIMARY KEY, userId TEXT NOT NULL, platform TEXT, pushChannel TEXT, appType TEXT, date TEXT NOT NULL, sessionId TEXT);
CREATE TABLE IF NOT EXISTS mail_outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, recipient TEXT NOT NULL, subject TEXT NOT NULL, text TEXT NOT NULL, code TEXT, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT NOT NULL, notification TEXT NOT NULL, data TEXT NOT NULL, date TEXT NOT NULL, fromUserId TEXT);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tickets (hash TEXT PRIMARY KEY, kind TEXT NOT NULL, subject TEXT NOT NULL, data TEXT NOT NULL, expiresAt INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS code_strikes (address TEXT PRIMARY KEY, failures INTEGER NOT NULL, locks INTEGER NOT NULL, lastFailureAt INTEGER NOT NULL, lockedUntil INTEGER);
CREATE TABLE IF NOT EXISTS rate_events (kind TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events (kind, key, at);
CREATE TABLE IF NOT EXISTS application_ends (groupId TEXT NOT NULL, userId TEXT NOT NULL, endedAt INTEGER NOT NULL, PRIMARY KEY (groupId, userId));
CREATE TABLE IF NOT EXISTS push_windows (fromUserId TEXT NOT NULL, toUserId TEXT NOT NULL, kind TEXT NOT NULL, openedAt INTEGER NOT NULL, held INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (fromUserId, toUserId, kind));
CREATE TABLE IF NOT EXISTS email_changes (userId TEXT PRIMARY KEY, email TEXT NOT NULL, code TEXT NOT NULL, expiresAt INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);
`;

/**
 * Version of the tables above, kept in `PRAGMA user_version`. A change to them bumps it
 * and adds the step that brings a stored database there to MIGRATIONS.
 */
export const SCHEMA_VERSION = 6;

/** Steps by the version they lead to (from the one before), e.g. 2: add a column. */
export type Migrations = Record<number, (db: Db) => void>;

// No step means: a database of the version before is seeded anew.
export const MIGRATIONS: Migrations = {
  // When a member's position last changed, and until when a jump keeps it out of lists.
  2: (db) => {
    // A database taken for version 1 may already have later columns, since a stored 0 says nothing
    // about its layout. Adding a column twice is an error in SQLite and would undo the whole
    // migration, so the step looks first.
    const have = new Set((db.pragma('table_info(members)') as { name: string }[]).map((c) => c.name));
    for (const column of ['positionAt', 'positionHeldUntil'])
      if (!have.has(column)) db.exec(`ALTER TABLE members ADD COLUMN ${column} INTEGER`);
  },
  // Rotating refresh tokens, and installations that belong to the session that registered them;
  // the new tables (tickets, code strikes, rate events, e-mail changes) come from the schema.
  3: (db) => {
    // Names and types go into the SQL as text, because a placeholder can only stand for a value.
    // Rows already stored get null in the new columns.
    for (const [table, column, type] of [
      ['tokens', 'replacedAt', 'INTEGER'],
      ['installations', 'sessionId', 'TEXT'],
    ]) {
      const have = (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);
      if (!have) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  },
  // The member's choice of pushes that name no one and quote nothing.
  4: (db) => {
    const have = (db.pragma('table_info(members)') as { name: string }[]).some(
      (c) => c.name === 'discreetNotifications',
    );
    // The default also fills existing rows, so earlier members get the same 0 as new ones.
    if (!have) db.exec('ALTER TABLE members ADD COLUMN discreetNotifications INTEGER DEFAULT 0');
  },
  // Who a push is from, so that it goes with them when they delete their account.
  5: (db) => {
    const have = (db.pragma('table_info(push_outbox)') as { name: string }[]).some(
      (c) => c.name === 'fromUserId',
    );
    if (!have) db.exec('ALTER TABLE push_outbox ADD COLUMN fromUserId TEXT');
  },
  // Cool-downs of ended group applications and coalesced pushes: new tables from the schema.
  6: () => undefined,
};

/**
 * The steps from the stored version plus one up to `version` must all be present; a single gap
 * costs the stored data.
 */
export interface SchemaPlan {
  version: number;
  migrations: Migrations;
}

export type SchemaOutcome =
  | { kind: 'created' }
  | { kind: 'current' }
  | { kind: 'migrated'; from: number; to: number }
  | { kind: 'reset'; from: number; to: number };

const CURRENT: SchemaPlan = { version: SCHEMA_VERSION, migrations: MIGRATIONS };

/**
 * Opens (and creates) the database; `file` null means in memory. A stored database of
 * another schema version is migrated step by step, or emptied when a step is missing
 * (or it is newer than this code); the outcome says which.
 */
export function openDb(file: string | null, plan: SchemaPlan = CURRENT): { db: Db; outcome: SchemaOutcome } {
  const db = new Database(file ?? ':memory:');
  // In WAL mode commits first land in a `-wal` file beside the database, so a copy of the main
  // file alone can lack recent data.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  // Read before SCHEMA runs, since afterwards a new file would have tables too. SQLite's own
  // tables, such as `sqlite_sequence` behind the AUTOINCREMENT ids, are left out because they
  // cannot be dropped.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Databases made before the version was stored count as version 1.
  const from = (db.pragma('user_version', { simple: true }) as number) || (tables.length ? 1 : 0);
  const to = plan.version;
  const steps: ((db: Db) => void)[] = [];
  // Collects steps up to the first gap. From 4 to 6 it takes 5 and 6; from 1 to 3 with only step 3
  // it stops at 2 with none. For a stored version above `to` the loop does not run.
  for (let v = from + 1; v <= to; v += 1) {
    const step = plan.migrations[v];
    if (!step) break;
    steps.push(step);
  }
  let outcome: SchemaOutcome;
  // A new database is settled first, or its 0 would be compared with `to` like an old version.
  // After that the step count decides: from 1 to 3 takes 2 steps, so finding fewer means `reset`,
  // and no partial migration is tried.
  if (from === 0) outcome = { kind: 'created' };
  else if (from === to) outcome = { kind: 'current' };
  else if (from < to && steps.length === to - from) outcome = { kind: 'migrated', from, to };
  else outcome = { kind: 'reset', from, to };
  // If a step throws, column changes, drops and version roll back together and the error leaves
  // openDb, so the next start meets the old database unchanged.
  db.transaction(() => {
    // Steps run before SCHEMA, so a step cannot count on a table that SCHEMA is only about to
    // create.
    if (outcome.kind === 'migrated') steps.forEach((step) => step(db));
    if (outcome.kind === 'reset') for (const t of tables) db.exec(`DROP TABLE "${t.name}"`);
    db.exec(SCHEMA);
    db.pragma(`user_version = ${Math.trunc(to)}`);
  })();
  return { db, outcome };
}

/** The console line for a database that was not of this schema version, or null. */
export function schemaLine(outcome: SchemaOutcome, seeds: boolean): string | null {
  if (outcome.kind === 'created' || outcome.kind === 'current') return null;
  const { from, to } = outcome;
  const age = from < to ? 'older' : 'newer';
  if (outcome.kind === 'migrated')
    return `devserver: database schema ${from} is older than ${to}; migrated it, the data is kept`;
  // Being older and yet reset can only mean a missing step. Equal versions give `current` and
  // never get here.
  const reason = from < to ? ' and has no migration' : '';
  const done = seeds ? 'seeded the demo data anew' : 'started it empty';
  return `devserver: database schema ${from} is ${age} than ${to}${reason}; ${done}`;
}

export function isSeeded(db: Db): boolean {
  // Needs the `meta` table, so it works only after openDb. The presence of the row counts, not its
  // date.
  return !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
}

export function markSeeded(db: Db, date: string): void {
  // Belongs after the seeding: a flag set earlier would make an interrupted one look complete. A
  // second call overwrites the date instead of failing on the key.
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(date);
}

/**
 * SQLite has no boolean type, so flags come back as 0 or 1. Null, undefined and other numbers, 2
 * included, count as false.
 */
export const bool = (v: unknown): boolean => v === 1 || v === true;
