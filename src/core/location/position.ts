import { AlertAsync } from '../view/alert';
import { describeError, log } from '../log';
import { geolocation } from '../platform/geolocation';
import { GeolocationError, type Position, type PositionOptions } from '../platform/geolocation/types';
import { hasLocationPermission } from './permissions';

export const POSITION_OPTIONS: PositionOptions = {
  highAccuracy: true,
  timeoutMs: 10000,
  maximumAgeMs: 10000,
  distanceFilter: 0,
  forceRequestLocation: true,
  showLocationDialog: true,
};

export type LocationOutcome =
  | { kind: 'position'; position: Position }
  /** The position request itself failed (no fix, services off, time-out). */
  | { kind: 'failed'; error: unknown }
  | { kind: 'refused' }
  /** Something other than the position request broke. */
  | { kind: 'unexpected'; error: unknown };

export const GPS_DISABLED_TITLE = 'GPS Disabled';
export const GPS_UNAVAILABLE_MESSAGE = 'Location Data unavailable.Please try again by enabling GPS';
export const GPS_ERROR_TITLE = 'GPS Error';
export const GPS_ERROR_MESSAGE = 'Please check if you have disabled your location services';

/** Asks for the location permission, then for one position. Never throws. */
export async function resolveLocation(): Promise<LocationOutcome> {
  try {
    if (!(await hasLocationPermission())) return { kind: 'refused' };
    try {
      return { kind: 'position', position: await geolocation.current(POSITION_OPTIONS) };
    } catch (error) {
      if (error instanceof GeolocationError) return { kind: 'failed', error };
      throw error;
    }
  } catch (error) {
    return { kind: 'unexpected', error };
  }
}

/** The background run's variant: no alerts, nothing on screen may be up. */
export async function resolveLocationForBackground(): Promise<LocationOutcome> {
  const outcome = await resolveLocation();
  if (outcome.kind === 'failed' || outcome.kind === 'unexpected') {
    log.warn(`Background position ${outcome.kind}`, describeError(outcome.error));
  } else if (outcome.kind === 'refused') {
    log.warn('Background position: no location permission');
  }
  return outcome;
}

function showGpsDisabled(): Promise<unknown> {
  return AlertAsync(GPS_DISABLED_TITLE, GPS_UNAVAILABLE_MESSAGE, [{ text: 'Ok' }], { cancelable: false });
}

function showGpsError(): Promise<unknown> {
  return AlertAsync(GPS_ERROR_TITLE, GPS_ERROR_MESSAGE, [{ text: 'Ok' }], { cancelable: false });
}

/** The dashboard's check before opening check-in or check-out: true to go ahead. */
export async function resolveLocationForDashboard(): Promise<boolean> {
  const outcome = await resolveLocation();
  switch (outcome.kind) {
    case 'position':
      return true;
    case 'refused':
      // The permission step has already said why (its toast).
      return false;
    case 'failed':
      log.warn('Position request failed', describeError(outcome.error));
      await showGpsDisabled();
      return false;
    case 'unexpected':
      log.warn('Position check broke', describeError(outcome.error));
      await showGpsError();
      return false;
  }
}

/**
 * The check-in and check-out screens' variant: the GPS alerts are shown (and
 * awaited) here; what follows a refusal or an unexpected error is the screen's.
 */
export async function resolveLocationForScreen(): Promise<LocationOutcome> {
  const outcome = await resolveLocation();
  if (outcome.kind === 'failed') {
    log.warn('Position request failed', describeError(outcome.error));
    await showGpsDisabled();
  } else if (outcome.kind === 'unexpected') {
    log.warn('Position check broke', describeError(outcome.error));
    await showGpsError();
  }
  return outcome;
}
