import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from './storage';

/**
 * Pictures stored by a request are the request's until it succeeds: a refused
 * or failed request leaves none behind, whichever route stored them. What a
 * process that died mid-request left (partial files, pictures whose row was
 * never written) is removed at the next start.
 */

/** The upload folders under storage and the column that refers to each stored picture. */
export const UPLOAD_FOLDERS: readonly { folder: string; table: string; column: string }[] = [
  { folder: 'checkin', table: 'check_ins', column: 'check_in_image' },
  { folder: 'expenses', table: 'expenses', column: 'hotel_image' },
  { folder: 'bookings', table: 'order_booking_images', column: 'path' },
  { folder: 'gift-bills', table: 'gift_order_bills', column: 'bill' },
];

/** Where uploads stream in before they are checked; never served. */
export function partialUploadsDirOf(dataDir: string): string {
  return path.join(dataDir, 'tmp');
}

const LEDGER = Symbol('stored uploads of the request');
type Tagged = { [LEDGER]?: string[] };

declare module 'fastify' {
  interface FastifyRequest {
    /** Pictures this request has stored so far; removed again unless it succeeds. */
    storedUploads: string[] | null;
  }
}

/** Called by the upload helper once a picture is in its final place. */
export function noteStoredUpload(part: object, file: string): void {
  (part as Tagged)[LEDGER]?.push(file);
}

export function registerUploadLedger(app: FastifyInstance): void {
  app.decorateRequest('storedUploads', null);

  app.addHook('preHandler', async (req) => {
    if (!req.isMultipart()) return;
    const stored: string[] = [];
    req.storedUploads = stored;
    const parts = req.parts.bind(req);
    // Every part the route reads carries the request's ledger to the upload helper.
    req.parts = ((...args: Parameters<typeof parts>) => {
      const inner = parts(...args);
      return (async function* () {
        for await (const part of inner) {
          (part as Tagged)[LEDGER] = stored;
          yield part;
        }
      })();
    }) as typeof req.parts;
  });

  app.addHook('onResponse', async (req, reply) => {
    const stored = req.storedUploads;
    if (!stored || stored.length === 0 || (reply.statusCode >= 200 && reply.statusCode < 300)) return;
    for (const file of stored) fs.rmSync(file, { force: true });
  });
}

function tableExists(db: Db, table: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table) !== undefined;
}

/**
 * Run at start, before any request: partial uploads go, and so do pictures in
 * the upload folders that no row refers to. Returns how many files went.
 */
export function removeLeftUploads(db: Db, dataDir: string, storageDir: string): number {
  let removed = 0;
  const partial = partialUploadsDirOf(dataDir);
  if (fs.existsSync(partial)) {
    for (const name of fs.readdirSync(partial)) {
      fs.rmSync(path.join(partial, name), { recursive: true, force: true });
      removed += 1;
    }
  }
  for (const { folder, table, column } of UPLOAD_FOLDERS) {
    const dir = path.join(storageDir, folder);
    if (!fs.existsSync(dir) || !tableExists(db, table)) continue;
    // Rows hold the picture as "folder/name" or "/storage/folder/name": its file name is what counts.
    const referenced = new Set(
      (
        db.prepare(`SELECT ${column} AS ref FROM ${table} WHERE ${column} IS NOT NULL AND ${column} <> ''`).all() as {
          ref: string;
        }[]
      ).map(({ ref }) => path.posix.basename(ref)),
    );
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile() || referenced.has(entry.name)) continue;
      fs.rmSync(path.join(dir, entry.name), { force: true });
      removed += 1;
    }
  }
  return removed;
}
