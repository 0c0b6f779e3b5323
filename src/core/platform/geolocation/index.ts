/*
 * Wraps the browser's callback-style position request in a promise, reducing the answer to two
 * coordinates and its error code to a GeolocationError kind.
 */
import { kindOfBrowserCode } from './errors';
import { GeolocationError, type GeolocationService } from './types';

// distanceFilter, forceRequestLocation and showLocationDialog have no browser
// counterpart: a page cannot switch location services on.
export const geolocation: GeolocationService = {
  current(options) {
    return new Promise((resolve, reject) => {
      // Covers running outside a browser as well as browsers without the API; reading
      // navigator.geolocation unguarded would throw a ReferenceError where navigator is undefined.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new GeolocationError('unavailable', 'This browser cannot tell its position'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new GeolocationError(kindOfBrowserCode(error.code), error.message || 'No position')),
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: options.maximumAgeMs },
      );
    });
  },
};
