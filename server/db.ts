/*
 * Opens the SQLite database and prepares it before handing the connection to the caller. The
 * shared tables come first, then the idempotency table work, the first seeding, and each area's
 * own schema and seed. Seed pictures and left-over uploads are dealt with last. Apart from the
 * user seeding, these steps run on every open, so the order has to suit both a new and an existing
 * file.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Area } from './area';
import { IDEMPOTENCY_SCHEMA, tidyIdempotencyKeys } from './idempotency';
import { ensureSeedPictures, seedDatabase } from './seed';
import { storageDirOf, type Db } from './storage';
import { removeLeftUploads } from './uploads';

/**
 * Joined to the data folder; under another name an existing folder would get a second database,
 * created and seeded from nothing.
 */
export const DB_FILE_NAME = 'korvenfield.sqlite';

/**
 * Run on every open, which IF NOT EXISTS makes harmless. It also means that a column changed here
 * does not reach a table that already exists. UNIQUE (user_id, day) allows one check-in per user
 * and day, and a null check_out marks a day still open.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS asms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  user_type TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  manager_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  asm_id INTEGER REFERENCES asms(id) ON DELETE SET NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS check_ins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  check_in TEXT NOT NULL,
  check_in_desc TEXT NOT NULL DEFAULT '',
  check_in_image TEXT NOT NULL DEFAULT '',
  check_out TEXT,
  total_call INTEGER NOT NULL DEFAULT 0,
  productive_call INTEGER NOT NULL DEFAULT 0,
  total_order REAL NOT NULL DEFAULT 0,
  check_out_desc TEXT,
  created_at INTEGER NOT NULL DEFAULT (CAST(unixepoch('subsec') * 1000 AS INTEGER)),
  UNIQUE (user_id, day)
);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  check_in_id INTEGER NOT NULL REFERENCES check_ins(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('checkin', 'checkout', 'enroute')),
  latitude REAL,
  longitude REAL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS locations_check_in ON locations(check_in_id);
CREATE TABLE IF NOT EXISTS stockists (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS user_stockists (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  stockist_id INTEGER NOT NULL REFERENCES stockists(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, stockist_id)
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS request_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  user_id INTEGER,
  status INTEGER,
  at INTEGER NOT NULL
);
`;

/**
 * Opens (and on first use creates and seeds) the one database file. WAL lets the
 * browser tests read and change rows from their own process while the servers run.
 * The areas come from the caller, so the database layer imports none of them.
 */
export function openDatabase(dataDir: string, areas: readonly Area[]): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  db.pragma('journal_mode = WAL');
  // A write that meets another connection's lock waits up to 5000 ms before it fails as busy.
  db.pragma('busy_timeout = 5000');
  // SQLite keeps this setting per connection, and the ON DELETE clauses in the schema act only
  // while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(IDEMPOTENCY_SCHEMA);
  tidyIdempotencyKeys(db);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  // An empty users table stands for a new database, so existing users are never seeded over.
  if (n === 0) seedDatabase(db);
  for (const area of areas) {
    // The schema goes before the seed, which may fill the tables it creates. Both are optional.
    if (area.schema) db.exec(area.schema);
    area.seed?.(db, dataDir);
  }
  ensureSeedPictures(storageDirOf(dataDir));
  // What a process that ended mid-upload left behind: no request is running yet.
  removeLeftUploads(db, dataDir, storageDirOf(dataDir));
  return db;
}
