import {
  GeolocationError,
  type GeolocationErrorKind,
  type GeolocationService,
  type Position,
  type PositionOptions,
} from './types';

/** Bengaluru: what `current` answers when a test did not say otherwise. */
export const DEFAULT_FAKE_POSITION: Position = { latitude: 12.9716, longitude: 77.5946 };

type Outcome = { position: Position } | { error: GeolocationError } | { pending: Deferred };
type Deferred = { promise: Promise<Position>; resolve: (p: Position) => void; reject: (e: GeolocationError) => void };

const queue: Outcome[] = [];

export const fakeGeolocation = {
  /** The options of every request, oldest first. */
  calls: [] as PositionOptions[],
  /** The next request answers this position. */
  next(position: Position): void {
    queue.push({ position });
  },
  /** The next request fails with this kind. */
  fail(kind: GeolocationErrorKind, message = `position ${kind}`): void {
    queue.push({ error: new GeolocationError(kind, message) });
  },
  /** The next request waits until the test settles it (for busy states). */
  hold(): { resolve: (position?: Position) => void; reject: (kind: GeolocationErrorKind) => void } {
    let resolve!: (p: Position) => void;
    let reject!: (e: GeolocationError) => void;
    const promise = new Promise<Position>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    queue.push({ pending: { promise, resolve, reject } });
    return {
      resolve: (position = DEFAULT_FAKE_POSITION) => resolve(position),
      reject: (kind) => reject(new GeolocationError(kind, `position ${kind}`)),
    };
  },
  async current(options: PositionOptions): Promise<Position> {
    fakeGeolocation.calls.push(options);
    const outcome = queue.shift();
    if (!outcome) return DEFAULT_FAKE_POSITION;
    if ('position' in outcome) return outcome.position;
    if ('error' in outcome) throw outcome.error;
    return outcome.pending.promise;
  },
  reset(): void {
    queue.length = 0;
    fakeGeolocation.calls.length = 0;
  },
};

export const geolocation: GeolocationService = fakeGeolocation;
