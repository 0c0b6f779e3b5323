/*
 * Runs the native geolocation binding against mocked expo-location calls and checks both what it
 * asks for and what it answers. Each case sets the mocks in the order the binding uses them:
 * services on or off, then the last known position, then a fresh fix. Failures are checked by the
 * kind that toGeolocationError gives them.
 */
import { POSITION_OPTIONS } from '../../location/position';
import { native } from '../androidJest/phone';
import { geolocation } from './index.native';
import { GeolocationError } from './types';

/**
 * Carries more than a Position holds; the exact comparisons below show that only latitude and
 * longitude come through.
 */
const FIX = { coords: { latitude: 18.5204, longitude: 73.8567, accuracy: 5, altitude: 0, heading: 0, speed: 0 }, timestamp: 1 };
const HIGHEST = 5;

/** expo-location rejects with coded errors, as its native side does. */
const coded = (code: string) => Object.assign(new Error(code), { code });

function servicesOn(on: boolean) {
  native.location().hasServicesEnabledAsync.mockResolvedValue(on);
}

describe('the one-shot position through expo-location', () => {
  it('a fresh fix at the highest accuracy when no recent one is known', async () => {
    servicesOn(true);
    native.location().getLastKnownPositionAsync.mockResolvedValue(null);
    native.location().getCurrentPositionAsync.mockResolvedValue(FIX);
    await expect(geolocation.current(POSITION_OPTIONS)).resolves.toEqual({ latitude: 18.5204, longitude: 73.8567 });
    // The age limit is the caller's maximumAgeMs passed on unchanged; with 0 the binding would
    // skip this lookup.
    expect(native.location().getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(native.location().getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: HIGHEST, distanceInterval: 0 });
  });

  it('a position at most 10 s old is taken as it is', async () => {
    servicesOn(true);
    native.location().getLastKnownPositionAsync.mockResolvedValue(FIX);
    await expect(geolocation.current(POSITION_OPTIONS)).resolves.toEqual({ latitude: 18.5204, longitude: 73.8567 });
    expect(native.location().getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('services off: the system dialog to turn them on is offered, and a fix is still tried', async () => {
    servicesOn(false);
    // The refused dialog is caught inside the binding and counts as services still off; the
    // request then goes on only when forceRequestLocation is set.
    const offer = jest.fn().mockRejectedValue(coded('ERR_LOCATION_SETTINGS_UNSATISFIED'));
    // The Android-only call is missing from the library's mock.
    Object.assign(native.location(), { enableNetworkProviderAsync: offer });
    native.location().getLastKnownPositionAsync.mockResolvedValue(null);
    native.location().getCurrentPositionAsync.mockRejectedValue(coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE'));
    // Turning the rejection into a value lets both its kind and its class be checked from one
    // request.
    const error = await geolocation.current(POSITION_OPTIONS).catch((e: unknown) => e);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(error).toEqual(expect.objectContaining({ kind: 'unavailable' }));
    expect(error).toBeInstanceOf(GeolocationError);
  });

  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', 'denied'],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'unavailable'],
    ['E_SOMETHING_ELSE', 'unexpected'],
  ])('the native error %s is a %s error', async (code, kind) => {
    servicesOn(true);
    native.location().getLastKnownPositionAsync.mockResolvedValue(null);
    native.location().getCurrentPositionAsync.mockRejectedValue(coded(code));
    await expect(geolocation.current(POSITION_OPTIONS)).rejects.toMatchObject({ kind });
  });

  it('no fix within 10 s is a time-out', async () => {
    jest.useFakeTimers();
    try {
      servicesOn(true);
      native.location().getLastKnownPositionAsync.mockResolvedValue(null);
      native.location().getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // the timer fires.
      const outcome = geolocation.current(POSITION_OPTIONS).catch((e: unknown) => e);
      // The async form also lets pending promises run. The binding sets its timer only after
      // awaiting the services check and the last known position, so a synchronous jump here would
      // pass before that timer exists.
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(outcome).resolves.toMatchObject({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});
