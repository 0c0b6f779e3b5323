import type { ApiReply } from '../../core/api/client';

/**
 * A reply whose `status` is not "success", for a load that has nothing to show
 * without one. It is the server's answer, not a failed request: no toast is
 * shown for it, and the screen may show `serverMessage`.
 */
export class RefusedReply extends Error {
  constructor(readonly serverMessage?: string) {
    super(serverMessage ?? 'The server refused the request');
    this.name = 'RefusedReply';
  }
}

export function isRefused(error: unknown): error is RefusedReply {
  return error instanceof RefusedReply;
}

/** The reply when it is a success; otherwise the refusal, thrown. */
export function requireSuccess<T extends ApiReply>(reply: T): T {
  if (reply.status !== 'success') throw new RefusedReply(typeof reply.message === 'string' ? reply.message : undefined);
  return reply;
}
