import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const KEY_LENGTH = 32;

/** Stored as "scrypt$<salt hex>$<key hex>" so the scheme can change later without a migration of old rows. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * Hashes running at once. Each takes one of libuv's four worker threads for
 * tens of milliseconds, and file reads (the served client, the pictures) wait
 * for the same threads: a burst of sign-ins must leave them most of the pool.
 */
export const HASHES_AT_ONCE = 1;
let hashing = 0;
const waitingForHash: (() => void)[] = [];

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing < HASHES_AT_ONCE) hashing += 1;
  // The slot is handed over by the one that finishes, so the count stays as it is.
  else await new Promise<void>((resolve) => waitingForHash.push(resolve));
  try {
    return await work();
  } finally {
    const next = waitingForHash.shift();
    if (next) next();
    else hashing -= 1;
  }
}

/** Hashes running and waiting now, for tests. */
export function hashLoad(): { running: number; waiting: number } {
  return { running: hashing, waiting: waitingForHash.length };
}

function deriveKey(password: string, salt: Buffer): Promise<Buffer> {
  return withHashSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

// A fixed hash to compare against when the mobile number is unknown, so that a
// miss costs as long as a wrong password and does not reveal which numbers exist.
const DUMMY_HASH = hashPassword('not-a-real-password');

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, keyHex] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await deriveKey(password, Buffer.from(saltHex, 'hex'));
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function issueToken(db: Database, userId: number, ttlSeconds: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    now,
    now + ttlSeconds * 1000,
  );
  return token;
}

/**
 * Looks the token up on every request (no cache), so that an expiry changed in
 * the database by another process takes effect on the very next call.
 */
export function userIdForToken(db: Database, token: string, now = Date.now()): number | null {
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token = ?').get(token) as
    { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  return row.user_id;
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
