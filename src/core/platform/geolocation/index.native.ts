import * as Location from 'expo-location';

import { toGeolocationError, withTimeout } from './errors';
import { GeolocationError, type GeolocationService, type Position, type PositionOptions } from './types';

// Permissions are asked by the permissions service; this only reads positions.

function toPosition(location: Location.LocationObject): Position {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

/** Offers the system dialog that turns location services on; false when they stay off. */
async function ensureServicesOn(options: PositionOptions): Promise<boolean> {
  if (await Location.hasServicesEnabledAsync()) return true;
  if (!options.showLocationDialog) return false;
  try {
    await Location.enableNetworkProviderAsync();
    return true;
  } catch {
    return false;
  }
}

async function current(options: PositionOptions): Promise<Position> {
  const on = await ensureServicesOn(options);
  // A forced request still tries for a fix after the dialog was turned down.
  if (!on && !options.forceRequestLocation) throw new GeolocationError('unavailable', 'Location services are off');
  if (options.maximumAgeMs > 0) {
    const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
    if (recent) return toPosition(recent);
  }
  const fix = Location.getCurrentPositionAsync({
    accuracy: options.highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
    distanceInterval: options.distanceFilter,
  });
  // expo-location has no time-out of its own.
  return toPosition(await withTimeout(fix, options.timeoutMs));
}

export const geolocation: GeolocationService = {
  async current(options) {
    try {
      return await current(options);
    } catch (error) {
      throw toGeolocationError(error);
    }
  },
};
