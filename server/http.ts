import type { Readable } from 'node:stream';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { bearerToken, userIdForToken } from './auth';
import type { ServerConfig } from './config';
import { CREATING_ROUTES, registerIdempotency } from './idempotency';
import { registerLoginLimit } from './loginLimit';
import { loggablePath, registerRequestLog } from './requestLog';
import { registerSecurityHeaders } from './securityHeaders';
import { registerUploadLedger } from './uploads';
import type { Db } from './storage';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of this request; null until the token check has passed. */
    userId: number | null;
    requestLogId: number | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

export type AppContext = {
  config: ServerConfig;
  db: Db;
  /** The origins the three servers answer on once they listen; the web client may talk to these only. */
  origins?: () => string[];
};

/** A refusal with an HTTP status; the error handler turns it into a "fail" reply. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function fail(reply: FastifyReply, statusCode: number, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(statusCode).send({ status: 'fail', message, ...extra });
}

/**
 * The row when it is the caller's, or null once the refusal has been sent: no
 * row is a 404 and another user's a 403, worded alike for every kind of record.
 */
export function ownRow<T extends { user_id: number }>(
  reply: FastifyReply,
  row: T | undefined,
  userId: number,
  what: string,
): T | null {
  if (!row) {
    fail(reply, 404, `${what} not found`);
    return null;
  }
  if (row.user_id !== userId) {
    fail(reply, 403, `${what} belongs to another user`);
    return null;
  }
  return row;
}

export function setRequestUser(db: Db, req: FastifyRequest, userId: number): void {
  req.userId = userId;
  if (req.requestLogId !== null) {
    db.prepare('UPDATE request_log SET user_id = ? WHERE id = ?').run(userId, req.requestLogId);
  }
}

const BOUNDARY_LINE = /^--([0-9A-Za-z'()+_,\-./:=? ]{1,70})\r?$/;
const PEEK_LIMIT = 256;

/**
 * Reads just the first line of a multipart body to learn its boundary, then puts
 * the bytes back so the multipart parser still sees the whole body.
 */
export function peekMultipartBoundary(stream: Readable): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;

    const settle = (boundary: string | null, putBack: boolean) => {
      if (settled) return;
      settled = true;
      stream.off('readable', onReadable);
      stream.off('end', onEnd);
      stream.off('error', onError);
      stream.off('close', onEnd);
      if (putBack && chunks.length > 0) stream.unshift(Buffer.concat(chunks));
      resolve(boundary);
    };
    const boundaryOf = (buf: Buffer): string | null => {
      const newline = buf.indexOf('\n');
      const firstLine = buf.subarray(0, newline >= 0 ? newline : buf.length).toString('latin1');
      return BOUNDARY_LINE.exec(firstLine)?.[1]?.trimEnd() ?? null;
    };
    function onReadable() {
      let chunk: Buffer | null;
      while ((chunk = stream.read() as Buffer | null) !== null) {
        chunks.push(chunk);
        size += chunk.length;
        const buf = Buffer.concat(chunks);
        if (buf.includes('\n') || size >= PEEK_LIMIT) {
          settle(boundaryOf(buf), true);
          return;
        }
      }
    }
    // A body shorter than one line cannot be a form, and a client that went away sends
    // nothing more; in both cases nothing can be put back.
    function onEnd() {
      settle(null, false);
    }
    function onError() {
      settle(null, false);
    }
    stream.on('readable', onReadable);
    stream.once('end', onEnd);
    stream.once('error', onError);
    stream.once('close', onEnd);
  });
}

function isMultipartWithoutBoundary(contentType: string | undefined): boolean {
  if (!contentType) return false;
  return /^multipart\/form-data\b/i.test(contentType) && !/;\s*boundary=/i.test(contentType);
}

/** The origins a client may use for servers on these ports: loopback by number and by name, and the listen address. */
export function originsFor(host: string, ports: readonly number[]): string[] {
  const hosts = new Set(['127.0.0.1', 'localhost']);
  if (!['0.0.0.0', '::', ''].includes(host)) hosts.add(host.includes(':') ? `[${host}]` : host);
  return ports.filter((p) => p > 0).flatMap((port) => [...hosts].map((h) => `http://${h}:${port}`));
}

/** The servers' origins as configured; a port of 0 is known only once it listens, and is left out. */
function configuredOrigins(config: ServerConfig): string[] {
  return originsFor(config.host, [config.attendancePort, config.cataloguePort, config.ordersPort]);
}

type BaseAppOptions = {
  /** Called by the not-found handler first; returns true when it answered (e.g. the web client's fallback page). */
  fallback?: (req: FastifyRequest, reply: FastifyReply) => boolean;
};

/**
 * The parts every demo server shares: CORS, JSON errors, the request log, the
 * token check and tolerant multipart parsing.
 */
export async function createBaseApp(ctx: AppContext, options: BaseAppOptions = {}): Promise<FastifyInstance> {
  const { db, config } = ctx;
  const app = Fastify({
    // Off unless asked for; its request lines hold the method and the URL with its secrets
    // replaced, never headers or bodies.
    logger: config.log
      ? { serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: loggablePath(req.url) }) } }
      : false,
    bodyLimit: config.uploadLimitBytes + 1024 * 1024,
  });

  app.decorateRequest('userId', null);
  app.decorateRequest('requestLogId', null);

  registerRequestLog(app, db, { days: config.requestLogDays, rows: config.requestLogRows });

  // Fastify answers HEAD with the GET handler; on a GET that changes a record that
  // would change it, so HEAD is refused there.
  const changingGets = new Set(CREATING_ROUTES.filter((r) => r.startsWith('GET ')).map((r) => r.slice(4)));
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'HEAD' && changingGets.has(req.routeOptions.url ?? '')) {
      reply.header('allow', 'GET');
      return fail(reply, 405, 'HEAD is not allowed on a request that changes a record');
    }
  });

  await registerSecurityHeaders(app, ctx.origins ?? (() => configuredOrigins(config)));

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Appversion', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (req, reply) => {
    // Judged by the matched route, not the URL: an unknown /api path caught by the
    // web client's wildcard must still end as a 404, not a 401.
    const route = req.routeOptions.url;
    if (req.method === 'OPTIONS' || req.is404 || !route?.startsWith('/api/')) return;
    if (req.routeOptions.config.public) return;
    const token = bearerToken(req.headers.authorization);
    const userId = token ? userIdForToken(db, token) : null;
    if (userId === null) return fail(reply, 401, 'Unauthenticated.');
    setRequestUser(db, req, userId);
  });

  // Browsers omit the boundary when a caller sets "multipart/form-data" by hand;
  // the body's first line still names it.
  app.addHook('preParsing', async (req, _reply, payload) => {
    if (isMultipartWithoutBoundary(req.headers['content-type'])) {
      const boundary = await peekMultipartBoundary(req.raw);
      if (boundary) req.raw.headers['content-type'] = `multipart/form-data; boundary="${boundary}"`;
    }
    return payload;
  });

  await app.register(multipart, {
    limits: { fileSize: config.uploadLimitBytes, files: 5, fields: 50, fieldSize: 1024 * 1024, parts: 60 },
  });

  registerIdempotency(app, db, { testReplyDelayMs: config.testReplyDelayMs });
  registerUploadLedger(app);
  await registerLoginLimit(app, { perMobile: config.loginLimitPerMobile, perAddress: config.loginLimitPerAddress });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    let message = err.message;
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY') message = 'Invalid JSON body';
    if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') message = 'Empty JSON body';
    if (code >= 500) {
      // Only the route and the error text: bodies may hold passwords.
      console.error(`${req.method} ${req.routeOptions.url ?? req.url} failed: ${err.message}`);
      message = 'Internal server error';
    }
    return fail(reply, code, message);
  });

  app.setNotFoundHandler((req, reply) => {
    if (options.fallback?.(req, reply)) return reply;
    return fail(reply, 404, `No route ${req.method} ${req.url.split('?')[0]}`);
  });

  app.get('/api/health', { config: { public: true } }, async () => ({ status: 'success', message: 'ok' }));

  return app;
}
