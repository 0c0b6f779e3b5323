import { useState } from 'react';

import { newIdempotencyKey } from '../../core/format/ids';

/**
 * The key of one intent to send: the same content gets the same key for every
 * resend, until the server has answered (success or refusal) and the intent is
 * settled; changed content is a new intent with a new key.
 */
export class IntentKey {
  private content: string | null = null;
  private key: string | null = null;

  constructor(private readonly make: () => string = newIdempotencyKey) {}

  /** The key for sending this content now. */
  for(content: unknown): string {
    const text = JSON.stringify(content) ?? '';
    if (this.key === null || text !== this.content) {
      this.content = text;
      this.key = this.make();
    }
    return this.key;
  }

  /** The server answered: the next send is a new intent. */
  settle(): void {
    this.content = null;
    this.key = null;
  }
}

/** An intent key kept for the life of a screen. */
export function useIntentKey(): IntentKey {
  const [key] = useState(() => new IntentKey());
  return key;
}
