import { GeolocationError, type GeolocationErrorKind } from './types';

/** The browser's GeolocationPositionError codes. */
export function kindOfBrowserCode(code: number): GeolocationErrorKind {
  switch (code) {
    case 1:
      return 'denied';
    case 2:
      return 'unavailable';
    case 3:
      return 'timeout';
    default:
      return 'unexpected';
  }
}

/**
 * expo-location rejects with coded errors ("ERR_LOCATION_UNAUTHORIZED",
 * "ERR_CURRENT_LOCATION_IS_UNAVAILABLE", "ERR_LOCATION_SETTINGS_UNSATISFIED", …);
 * anything it does not name as a refusal or a missing fix is unexpected.
 */
export function toGeolocationError(error: unknown): GeolocationError {
  if (error instanceof GeolocationError) return error;
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  if (/UNAUTHORIZED|PERMISSION/.test(code)) return new GeolocationError('denied', message);
  if (/UNAVAILABLE|SETTINGS_UNSATISFIED|SERVICES_DISABLED|LOCATION_UNKNOWN/.test(code)) {
    return new GeolocationError('unavailable', message);
  }
  return new GeolocationError('unexpected', message);
}

/** Rejects with a "timeout" GeolocationError when `work` takes longer than `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new GeolocationError('timeout', `No position within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
