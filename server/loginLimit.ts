import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Sign-in attempts are limited per mobile number and per address: every
 * attempt counts when it arrives (so a burst is cut at the limit), and one that
 * signs in is given back (so people who know their password are never held up).
 */

export type LoginLimits = { perMobile: number; perAddress: number };

export const LOGIN_WINDOW_MS = 60_000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The sign-in attempt was counted against its mobile number and address. */
    loginAttemptCounted: boolean;
  }
}

function isLogin(req: FastifyRequest): boolean {
  return req.method === 'POST' && req.routeOptions.url === '/api/login';
}

function mobileOf(req: FastifyRequest): string | null {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const mobile = (body as Record<string, unknown>).mobile;
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return null;
  const text = String(mobile).trim();
  return text === '' ? null : text.slice(0, 32);
}

function waitText(seconds: number): string {
  if (seconds <= 1) return 'a second';
  if (seconds < 60) return `${seconds} seconds`;
  return 'a minute';
}

export async function registerLoginLimit(app: FastifyInstance, limits: LoginLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: LOGIN_WINDOW_MS,
    keyGenerator: (req) => `address ${req.ip}`,
  });
  const byMobile = app.createRateLimit({
    max: limits.perMobile,
    timeWindow: LOGIN_WINDOW_MS,
    keyGenerator: (req) => `mobile ${mobileOf(req) ?? ''}`,
  });
  const counters = (req: FastifyRequest) => (mobileOf(req) === null ? [byAddress] : [byAddress, byMobile]);

  app.decorateRequest('loginAttemptCounted', false);

  app.addHook('preHandler', async (req, reply) => {
    if (!isLogin(req)) return;
    const results = await Promise.all(counters(req).map((count) => count(req)));
    req.loginAttemptCounted = true;
    const over = results.find((r) => !r.isAllowed && r.isExceeded);
    if (!over || over.isAllowed) return;
    reply.header('retry-after', String(over.ttlInSeconds));
    return reply.code(429).send({
      status: 'fail',
      message: `Too many sign-in attempts. Please wait ${waitText(over.ttlInSeconds)} and try again.`,
    });
  });

  app.addHook('onResponse', async (req, reply) => {
    if (!req.loginAttemptCounted || reply.statusCode >= 300) return;
    await Promise.all(counters(req).map((count) => count(req, { refund: true })));
  });
}
