/**
 * Defines the contract the platform bindings and the fake share: request options in, a coordinate
 * pair out, and failures sorted into four kinds.
 */
export type Position = { latitude: number; longitude: number };
export type PositionOptions = {
  highAccuracy: boolean;
  timeoutMs: number;
  maximumAgeMs: number;
  distanceFilter: number;
  forceRequestLocation: boolean;
  showLocationDialog: boolean;
};
export type GeolocationErrorKind = 'denied' | 'unavailable' | 'timeout' | 'unexpected';
export class GeolocationError extends Error {
  constructor(
    readonly kind: GeolocationErrorKind,
    message: string,
  ) {
    super(message);
    // Without this the error would print as plain "Error".
    this.name = 'GeolocationError';
  }
}
export interface GeolocationService {
  /** Rejects with a GeolocationError. */
  current(options: PositionOptions): Promise<Position>;
}
