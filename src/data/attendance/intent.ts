import { useState } from 'react';

import { localTime } from '../../core/format/days';
import { IntentKey } from '../query/intent';

/** A day's form as it goes out: its key, and the moment of the press that started this intent. */
export type Stamped = { idempotencyKey: string; at: string };

/**
 * The intent to send a day's form (a check-in, a check-out). Its body carries the
 * time of the press; a resend of the same content is the same intent, so it
 * goes with the same key and the same time, and the server can see it is the
 * request it has already answered. Changed content, or a settled intent, takes
 * a new key and the time of the new press.
 */
export class StampedIntent {
  private stamp: Stamped | null = null;

  constructor(private readonly key: IntentKey = new IntentKey()) {}

  for(content: unknown, now: Date = new Date()): Stamped {
    const idempotencyKey = this.key.for(content);
    if (this.stamp?.idempotencyKey !== idempotencyKey) {
      this.stamp = { idempotencyKey, at: localTime(now) };
    }
    return this.stamp;
  }

  /** The server answered: the next press is a new intent. */
  settle(): void {
    this.key.settle();
    this.stamp = null;
  }
}

/** A stamped intent kept for the life of a screen. */
export function useStampedIntent(): StampedIntent {
  const [intent] = useState(() => new StampedIntent());
  return intent;
}
