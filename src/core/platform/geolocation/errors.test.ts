/*
 * Checks how raw failures become GeolocationError kinds, from the browser's numbers and from coded
 * errors, and how a promise is raced against a time limit. The time-limit cases run on fake
 * timers, so ten seconds pass without waiting.
 */
import { kindOfBrowserCode, toGeolocationError, withTimeout } from './errors';
import { GeolocationError } from './types';

/**
 * The code doubles as the message, but toGeolocationError picks the kind from the `code` property
 * alone.
 */
function coded(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe('geolocation errors', () => {
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [0, 'unexpected'],
  ])('browser code %i is %s', (code, kind) => {
    expect(kindOfBrowserCode(code)).toBe(kind);
  });

  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', 'denied'],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'unavailable'],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'unavailable'],
    ['ERR_LOCATION_UNAVAILABLE', 'unavailable'],
    ['ERR_LOCATION_REQUEST_CANCELLED', 'unexpected'],
    ['', 'unexpected'],
  ])('expo-location %s is %s', (code, kind) => {
    const error = toGeolocationError(coded(code));
    expect(error).toBeInstanceOf(GeolocationError);
    expect(error.kind).toBe(kind);
  });

  it('keeps a GeolocationError as it is', () => {
    const original = new GeolocationError('timeout', 'late');
    // Identity matters: a GeolocationError has no `code`, so wrapping it again would turn this
    // timeout into "unexpected".
    expect(toGeolocationError(original)).toBe(original);
  });

  describe('withTimeout', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('rejects with a timeout once the time is up', async () => {
      // This promise never settles, so only the timer can end the race.
      const late = withTimeout(new Promise(() => undefined), 10_000);
      jest.advanceTimersByTime(10_000);
      await expect(late).rejects.toMatchObject({ kind: 'timeout' });
    });

    it('answers what arrives in time and leaves no timer behind', async () => {
      await expect(withTimeout(Promise.resolve(42), 10_000)).resolves.toBe(42);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
