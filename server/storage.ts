/*
 * Derives the storage folder from the data folder and reads single settings by key, giving null
 * for a key without a row.
 */
import path from 'node:path';
import type Database from 'better-sqlite3';

export type Db = Database.Database;

/** Uploaded and seeded files, served under /storage/. */
export function storageDirOf(dataDir: string): string {
  return path.join(dataDir, 'storage');
}

export function getSetting(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}
