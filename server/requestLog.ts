import type { FastifyInstance } from 'fastify';
import type { Db } from './storage';

/**
 * The request log: one row per request (method, path with its query, user,
 * status), which the browser tests read to see what the client asked for. It
 * is bounded (days and rows, and the length of a path) and never holds a
 * secret: values of query parameters that carry keys or tokens, and path
 * segments that look like a token, are replaced before the row is written.
 */

export type RequestLogLimits = { days: number; rows: number };

/** Longer paths are cut here; a 15 kB query is no use to anyone reading the log. */
export const LOGGED_PATH_LIMIT = 512;
export const REDACTED = '[redacted]';
/** How many rows are written between two prunings. */
const PRUNE_EVERY = 200;

// Parameter names whose values are secrets: the Places key, tokens of any kind, passwords.
const SECRET_PARAM =
  /^(key|api_?key|apikey|password|passwd|secret|signature|sig|auth|authorization|code)$|token$|secret$|password$/i;
// A long unbroken run of token characters in a path is a token (ours are 64 hex digits).
const TOKEN_SEGMENT = /^[A-Za-z0-9_\-.~]{32,}$/;

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The path and query as they may be stored: secrets replaced, the whole cut to a bounded length. */
export function loggablePath(url: string): string {
  const mark = url.indexOf('?');
  const pathPart = mark < 0 ? url : url.slice(0, mark);
  const query = mark < 0 ? null : url.slice(mark + 1);
  const safePath = pathPart
    .split('/')
    .map((segment) => (TOKEN_SEGMENT.test(segment) ? REDACTED : segment))
    .join('/');
  let safe = safePath;
  if (query !== null) {
    const params = query.split('&').map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && SECRET_PARAM.test(decodedName(name)) ? `${name}=${REDACTED}` : pair;
    });
    safe = `${safePath}?${params.join('&')}`;
  }
  return safe.length > LOGGED_PATH_LIMIT ? `${safe.slice(0, LOGGED_PATH_LIMIT - 1)}…` : safe;
}

/** Drops rows older than the kept days, then the oldest rows beyond the kept number. */
export function pruneRequestLog(db: Db, limits: RequestLogLimits, now = Date.now()): void {
  const cutoff = now - limits.days * 24 * 60 * 60 * 1000;
  // Ids grow with arrival, so the first row inside the kept days marks where the old ones end.
  db.prepare(
    `DELETE FROM request_log WHERE id < COALESCE(
       (SELECT id FROM request_log WHERE at >= ? ORDER BY id LIMIT 1),
       (SELECT MAX(id) + 1 FROM request_log))`,
  ).run(cutoff);
  db.prepare('DELETE FROM request_log WHERE id <= (SELECT MAX(id) FROM request_log) - ?').run(limits.rows);
}

export function registerRequestLog(app: FastifyInstance, db: Db, limits: RequestLogLimits): void {
  const logRequest = db.prepare('INSERT INTO request_log (method, path, user_id, status, at) VALUES (?, ?, NULL, NULL, ?)');
  const logStatus = db.prepare('UPDATE request_log SET status = ? WHERE id = ?');
  let sincePrune = 0;
  pruneRequestLog(db, limits);

  // Written when the request arrives, so a test that has its reply can already find the row.
  app.addHook('onRequest', async (req) => {
    const result = logRequest.run(req.method, loggablePath(req.url), Date.now());
    req.requestLogId = Number(result.lastInsertRowid);
    sincePrune += 1;
    if (sincePrune >= PRUNE_EVERY) {
      sincePrune = 0;
      pruneRequestLog(db, limits);
    }
  });
  app.addHook('onResponse', async (req, reply) => {
    if (req.requestLogId !== null) logStatus.run(reply.statusCode, req.requestLogId);
  });
}
