/*
 * Checks, through a whole running server, what openDb does with a stored database whose schema
 * version differs from the plan's. A test starts the harness on a temporary folder, stops it,
 * edits the SQLite file by hand and starts again on the same folder. The outcome is read from the
 * logged schema lines, from whether a registered member survived, and from `user_version` once the
 * server is closed. The file is edited only between `stop` and the next `start`.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION, type SchemaPlan } from './db';
import { startHarness, type Harness } from './testing/harness';

let dataDir: string;
let running: Harness | null = null;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'devserver-schema-'));
});

afterEach(async () => {
  // The server has to let go of its files before the folder is removed. After `stop` there is
  // nothing left to close, as `running` is null by then.
  await running?.close();
  running = null;
  await rm(dataDir, { recursive: true, force: true });
});

const start = async (schema?: SchemaPlan) => {
  running = await startHarness({ dataDir, schema });
  return running;
};
const stop = async () => {
  await running?.close();
  running = null;
};
const file = () => path.join(dataDir, 'devserver.sqlite');
const userVersion = () => {
  const db = new Database(file(), { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
};
const schemaLines = (h: Harness) => h.lines.filter((l) => l.startsWith('devserver: database schema'));

/** A database as the devserver made it before it stored a schema version, with one member added. */
async function unversionedDatabase(): Promise<string> {
  const h = await start();
  const newcomer = await h.register('Ola', '2');
  await stop();
  const db = new Database(file());
  // Tables without a version are what openDb takes for version 1. Only the number is erased: the
  // tables keep the layout of SCHEMA, so a test that needs missing columns drops them itself.
  db.pragma('user_version = 0');
  db.close();
  return newcomer.me.email!;
}

const memberExists = (h: Harness, email: string) =>
  !!h.server.ctx.db.prepare('SELECT 1 FROM members WHERE email = ?').get(email);

/** A demo member signs in, lists members and sees their own picture served. */
async function works(h: Harness) {
  const alex = await h.signIn('demo@orbelle.example');
  const list = await alex.user.load({
    currentItems: 0,
    loadSize: 10,
    currentUserId: alex.me.userId,
    referenceType: 18,
  });
  expect(list.items.length).toBeGreaterThan(0);
  expect((await fetch(`${h.server.url}images/${alex.me.imageUrl}`)).status).toBe(200);
}

test('a database without a stored version counts as version 1 and is migrated, keeping its data', async () => {
  const email = await unversionedDatabase();
  // As version 1 made it: without the position columns of version 2 and what versions 3 to 5 added.
  const old = new Database(file());
  // Without these drops the migration steps would find their columns present and skip the ALTER
  // TABLE, leaving it untested.
  for (const column of ['positionAt', 'positionHeldUntil', 'discreetNotifications'])
    old.exec(`ALTER TABLE members DROP COLUMN ${column}`);
  old.exec('ALTER TABLE tokens DROP COLUMN replacedAt');
  old.exec('ALTER TABLE installations DROP COLUMN sessionId');
  old.exec('ALTER TABLE push_outbox DROP COLUMN fromUserId');
  // These tables return through SCHEMA, which runs after the steps, not through a step of their
  // own.
  for (const table of ['tickets', 'code_strikes', 'rate_events', 'email_changes'])
    old.exec(`DROP TABLE ${table}`);
  old.close();
  const h = await start();
  expect(schemaLines(h)).toEqual([
    `devserver: database schema 1 is older than ${SCHEMA_VERSION}; migrated it, the data is kept`,
  ]);
  expect(memberExists(h, email)).toBe(true);
  await works(h);
  const columns = h.server.ctx.db.prepare('PRAGMA table_info(members)').all() as { name: string }[];
  expect(columns.map((c) => c.name)).toEqual(
    expect.arrayContaining(['positionAt', 'positionHeldUntil', 'discreetNotifications']),
  );
  const columnsOf = (table: string) =>
    (h.server.ctx.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  expect(columnsOf('tokens')).toContain('replacedAt');
  expect(columnsOf('installations')).toContain('sessionId');
  expect(columnsOf('push_outbox')).toContain('fromUserId');
  expect(columnsOf('tickets')).toContain('hash');
  await stop();
  expect(userVersion()).toBe(SCHEMA_VERSION);
});

test('an older database with a migration step is migrated, keeping its data', async () => {
  const email = await unversionedDatabase();
  // Replaces the built-in plan. Going from 1 to 2 takes one step and one is found, hence
  // `migrated`.
  const later: SchemaPlan = {
    version: 2,
    migrations: { 2: (db) => db.exec("ALTER TABLE members ADD COLUMN nickname TEXT NOT NULL DEFAULT ''") },
  };
  const h = await start(later);
  expect(schemaLines(h)).toEqual([
    'devserver: database schema 1 is older than 2; migrated it, the data is kept',
  ]);
  expect(memberExists(h, email)).toBe(true);
  const columns = h.server.ctx.db.prepare('PRAGMA table_info(members)').all() as { name: string }[];
  expect(columns.map((c) => c.name)).toContain('nickname');
  await works(h);
  await stop();
  // The stored 2 keeps the step from running at the next start, where adding `nickname` again
  // would fail.
  expect(userVersion()).toBe(2);
  // Started again, it is current: nothing more to say.
  expect(schemaLines(await start(later))).toEqual([]);
});

// The columns are the title, the version to store (0 leaves the file unversioned, so it counts as
// 1), the plan and the expected line. In the second row, going from 1 to 3 takes steps 2 and 3; as
// 2 is missing, step 3 is not run either.
test.each<[string, number, SchemaPlan, string]>([
  [
    'an older database without a migration step',
    0,
    { version: 2, migrations: {} },
    'devserver: database schema 1 is older than 2 and has no migration; seeded the demo data anew',
  ],
  [
    'a database two versions old with only the last step',
    0,
    { version: 3, migrations: { 3: () => undefined } },
    'devserver: database schema 1 is older than 3 and has no migration; seeded the demo data anew',
  ],
  [
    'a database newer than the code',
    7,
    { version: SCHEMA_VERSION, migrations: {} },
    `devserver: database schema 7 is newer than ${SCHEMA_VERSION}; seeded the demo data anew`,
  ],
])('%s is seeded anew, pictures included', async (_name, stored, plan, line) => {
  const email = await unversionedDatabase();
  if (stored) {
    const db = new Database(file());
    db.pragma(`user_version = ${stored}`);
    db.close();
  }
  // A picture of the old data, which nothing of the new data names.
  await writeFile(path.join(dataDir, 'images', 'photos', 'small_left-over.jpg'), 'old');
  const h = await start(plan);
  expect(schemaLines(h)).toEqual([line]);
  expect(memberExists(h, email)).toBe(false);
  expect(await readdir(path.join(dataDir, 'images', 'photos'))).not.toContain('small_left-over.jpg');
  await works(h);
  await stop();
  // A reset stores the plan's version too, even a lower one as in 7 to 6, so the next start finds
  // the database current.
  expect(userVersion()).toBe(plan.version);
});
