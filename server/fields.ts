import type { FastifyRequest } from 'fastify';

/** Reading what a request sent: every area checks its bodies and paths the same way. */

export const WHOLE_NUMBER = /^\d+$/;

/** The signed-in user; the token check has run before any non-public route. */
export function userOf(req: FastifyRequest): number {
  if (req.userId === null) throw new Error('route reached without a signed-in user');
  return req.userId;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field as text: numbers are taken as written, anything else is absent (null). */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
