import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './storage';

/**
 * Requests that create or change a record may carry an `Idempotency-Key`
 * header (a random UUID per intent). The first request with a key is
 * processed and its reply kept; a resend with the same key and the same
 * content gets that reply again and books nothing; the same key with other
 * content is refused. A resend that comes while the first is still being
 * processed waits for it. Keys are per user and kept for a day, in the
 * database, so a restart forgets none. Requests without the header are
 * processed as they always were.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on a reply that was kept from an earlier request with the same key. */
export const REPLAYED_HEADER = 'idempotent-replayed';

/** Every route that creates or changes a record, as "METHOD path" with Fastify's parameter syntax. */
export const CREATING_ROUTES: readonly string[] = [
  'POST /api/check-in',
  'POST /api/feed-location-new',
  'POST /api/check-in-image/:id',
  'POST /api/check-out/:id',
  'POST /api/create-order',
  'POST /api/book-order',
  'POST /api/leave-add',
  'POST /api/expense-add',
  'POST /api/expense-edit/:id',
  'GET /api/delete-expense/:id',
  'POST /api/add-daily-analysis',
  'POST /api/instant-gift-order',
  'POST /api/instant-gift-order-bill',
];

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How long a resend waits for the first request with its key before it is told to try again. */
const WAIT_LIMIT_MS = 60_000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER,
  content_type TEXT,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
`;

/**
 * Run when the database is opened: keys older than a day go, and so do keys
 * whose request was still being processed when the last process ended. Such a
 * request got no reply, so a resend is processed afresh.
 */
export function tidyIdempotencyKeys(db: Db, now = Date.now()): void {
  db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ? OR status IS NULL').run(now - KEY_LIFETIME_MS);
}

type KeyRow = {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
};

type Claim = { kind: 'claimed' } | { kind: 'mismatch' } | { kind: 'replay'; row: KeyRow } | { kind: 'pending' };

type HeldPart =
  | { type: 'field'; fieldname: string; value: unknown; mimetype: string; encoding: string }
  | { type: 'file'; fieldname: string; filename: string; mimetype: string; encoding: string; data: Buffer };

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request holds while it is processed; null for requests without one. */
    idempotencyClaim: { userId: number; key: string } | null;
  }
}

/** JSON with object keys in a fixed order, so that the same content gives the same text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Reads the whole form into memory and hands the route the same parts again,
 * so that the form's content (its fields and its files' bytes, not its
 * boundary, which a resend changes) can be compared before anything is stored.
 */
async function holdMultipartParts(req: FastifyRequest): Promise<HeldPart[]> {
  const held: HeldPart[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      held.push({
        type: 'field',
        fieldname: part.fieldname,
        value: part.value,
        mimetype: part.mimetype,
        encoding: part.encoding,
      });
    } else {
      const data = await part.toBuffer();
      held.push({
        type: 'file',
        fieldname: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        encoding: part.encoding,
        data,
      });
    }
  }
  const replayed = held.map((part) =>
    part.type === 'field'
      ? { ...part }
      : { ...part, file: Object.assign(Readable.from([part.data]), { truncated: false }), toBuffer: async () => part.data },
  );
  // The parser's iterator can run only once; the route reads this one instead.
  req.parts = async function* () {
    for (const part of replayed) yield part as unknown as Multipart;
  } as typeof req.parts;
  return held;
}

function fingerprintOf(req: FastifyRequest, parts: HeldPart[] | null): string {
  const hash = createHash('sha256');
  hash.update(`${req.method} ${req.url}\n`);
  if (parts) {
    for (const part of parts) {
      const name = JSON.stringify(part.fieldname);
      if (part.type === 'field') hash.update(`field ${name} ${canonicalJson(part.value)}\n`);
      else {
        hash.update(`file ${name} ${JSON.stringify(part.filename)} ${JSON.stringify(part.mimetype)} ${part.data.length}\n`);
        hash.update(part.data);
        hash.update('\n');
      }
    }
  } else if (req.body !== undefined) {
    hash.update(`json ${canonicalJson(req.body)}`);
  }
  return hash.digest('hex');
}

function refuse(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ status: 'fail', message });
}

/** Multipart errors from the parser itself (bad boundary, cut-off body) are the client's fault. */
function statusOfPartsError(err: unknown): { statusCode: number; message: string } {
  const statusCode = err instanceof Error ? (err as { statusCode?: unknown }).statusCode : undefined;
  if (err instanceof Error && typeof statusCode === 'number') return { statusCode, message: err.message };
  return { statusCode: 400, message: 'Malformed multipart body' };
}

export type IdempotencyOptions = {
  /** Test-only: hold the reply of a processed create-order this long after the order is stored. */
  testReplyDelayMs?: number;
};

export function registerIdempotency(app: FastifyInstance, db: Db, options: IdempotencyOptions = {}): void {
  const creating = new Set(CREATING_ROUTES);
  // Requests of this process still being processed, so that a resend can wait for its first.
  const inFlight = new Map<string, Promise<void>>();
  const settleInFlight = new Map<string, () => void>();

  const findKey = db.prepare('SELECT * FROM idempotency_keys WHERE user_id = ? AND key = ?');
  const insertKey = db.prepare(
    'INSERT INTO idempotency_keys (user_id, key, fingerprint, status, created_at) VALUES (?, ?, ?, NULL, ?)',
  );
  const forgetKey = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?');
  const keepReply = db.prepare(
    'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND key = ?',
  );
  const pruneKeys = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ? AND status IS NOT NULL');
  let prunedAt = 0;

  const claim = db.transaction((userId: number, key: string, fingerprint: string, now: number): Claim => {
    const row = findKey.get(userId, key) as KeyRow | undefined;
    if (!row || (row.created_at <= now - KEY_LIFETIME_MS && row.status !== null)) {
      if (row) forgetKey.run(userId, key);
      insertKey.run(userId, key, fingerprint, now);
      return { kind: 'claimed' };
    }
    if (row.fingerprint !== fingerprint) return { kind: 'mismatch' };
    if (row.status !== null) return { kind: 'replay', row };
    return { kind: 'pending' };
  });

  const release = (req: FastifyRequest) => {
    const held = req.idempotencyClaim;
    if (!held) return;
    req.idempotencyClaim = null;
    const id = `${held.userId}:${held.key}`;
    settleInFlight.get(id)?.();
    settleInFlight.delete(id);
    inFlight.delete(id);
  };

  app.decorateRequest('idempotencyClaim', null);

  app.addHook('preHandler', async (req, reply) => {
    const header = req.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || req.userId === null) return;
    if (!creating.has(`${req.method} ${req.routeOptions.url}`)) return;
    const key = Array.isArray(header) ? header.join(',') : header.trim();
    if (!KEY_PATTERN.test(key)) {
      return refuse(reply, 400, 'Idempotency-Key must be 1 to 255 visible characters');
    }
    const userId = req.userId;

    let parts: HeldPart[] | null = null;
    if (req.isMultipart()) {
      try {
        parts = await holdMultipartParts(req);
      } catch (err) {
        const { statusCode, message } = statusOfPartsError(err);
        return refuse(reply, statusCode, message);
      }
    }
    const fingerprint = fingerprintOf(req, parts);
    const id = `${userId}:${key}`;
    const waitUntil = Date.now() + WAIT_LIMIT_MS;

    for (;;) {
      const now = Date.now();
      if (now - prunedAt > PRUNE_EVERY_MS) {
        prunedAt = now;
        pruneKeys.run(now - KEY_LIFETIME_MS);
      }
      const outcome = claim.immediate(userId, key, fingerprint, now);
      if (outcome.kind === 'claimed') {
        req.idempotencyClaim = { userId, key };
        inFlight.set(
          id,
          new Promise<void>((resolve) => {
            settleInFlight.set(id, resolve);
          }),
        );
        return;
      }
      if (outcome.kind === 'mismatch') {
        return refuse(reply, 422, 'This Idempotency-Key was already used for a different request');
      }
      if (outcome.kind === 'replay') {
        const { row } = outcome;
        reply.code(row.status ?? 200).header(REPLAYED_HEADER, 'true');
        if (row.content_type) reply.header('content-type', row.content_type);
        return reply.send(row.body ?? '');
      }
      const first = inFlight.get(id);
      const left = waitUntil - Date.now();
      if (!first || left <= 0) {
        return refuse(reply, 409, 'A request with this Idempotency-Key is still being processed. Please try again.');
      }
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([first, new Promise<void>((resolve) => (timer = setTimeout(resolve, left)))]);
      clearTimeout(timer);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const held = req.idempotencyClaim;
    if (!held) return payload;
    // A server fault stored nothing that a resend must not repeat: the key is free again.
    const keepable = reply.statusCode < 500 && (typeof payload === 'string' || Buffer.isBuffer(payload));
    if (keepable) {
      const contentType = reply.getHeader('content-type');
      keepReply.run(
        reply.statusCode,
        typeof contentType === 'string' ? contentType : null,
        Buffer.isBuffer(payload) ? payload.toString('utf8') : payload,
        held.userId,
        held.key,
      );
    } else {
      forgetKey.run(held.userId, held.key);
    }
    release(req);
    return payload;
  });

  // A reply that never reached onSend (the connection went first) must not keep the key busy.
  app.addHook('onResponse', async (req) => {
    const held = req.idempotencyClaim;
    if (!held) return;
    forgetKey.run(held.userId, held.key);
    release(req);
  });

  const delay = options.testReplyDelayMs ?? 0;
  if (delay > 0) {
    app.addHook('onSend', async (req, reply, payload) => {
      const stored = reply.statusCode < 300 && reply.getHeader(REPLAYED_HEADER) === undefined;
      if (stored && req.method === 'POST' && req.routeOptions.url === '/api/create-order') {
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
      return payload;
    });
  }
}
