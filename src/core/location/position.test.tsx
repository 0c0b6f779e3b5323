/*
 * Runs the shared position lookup and its three variants through the same named situations.
 * `arrange` sets the fakes up, and `runWithAlerts` renders the alert host, starts a variant and
 * answers the alert if one appears. The tables then pin down what each variant returns and which
 * alert it raises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '../view/alert';
import { fakeGeolocation, fakePermissions } from '../platform/fakes';
import { DEFAULT_FAKE_POSITION } from '../platform/geolocation/fake';
import {
  POSITION_OPTIONS,
  resolveLocation,
  resolveLocationForBackground,
  resolveLocationForDashboard,
  resolveLocationForScreen,
} from './position';

type Situation = 'granted' | 'refused' | 'timeout' | 'unavailable' | 'broken';

/** Puts the fakes in one of the situations the variants tell apart. */
function arrange(situation: Situation) {
  // Denying background location alone is enough, because its answer replaces the fine one from API
  // level 29 on.
  if (situation === 'refused') fakePermissions.set('ACCESS_BACKGROUND_LOCATION', 'denied');
  if (situation === 'timeout' || situation === 'unavailable') fakeGeolocation.fail(situation);
  // Something other than the position request breaking: the permission check itself.
  if (situation === 'broken')
    jest.spyOn(fakePermissions, 'apiLevel').mockImplementationOnce(() => {
      // The throw has to come from apiLevel, which hasLocationPermission calls outside any try
      // block, so it reaches resolveLocation's outer catch as 'unexpected'. An error inside
      // getPermission would be swallowed and show up as 'refused'.
      throw new TypeError('no platform');
    });
}

afterEach(() => jest.restoreAllMocks());

describe('resolveLocation', () => {
  it.each([
    ['granted', 'position'],
    ['refused', 'refused'],
    ['timeout', 'failed'],
    ['unavailable', 'failed'],
    ['broken', 'unexpected'],
  ] as const)('%s → %s', async (situation, kind) => {
    arrange(situation);
    const outcome = await resolveLocation();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'position') expect(outcome.position).toEqual(DEFAULT_FAKE_POSITION);
  });

  it('asks once with the feed options, and not at all without permission', async () => {
    await resolveLocation();
    expect(fakeGeolocation.calls).toEqual([POSITION_OPTIONS]);
    expect(POSITION_OPTIONS).toEqual({
      highAccuracy: true,
      timeoutMs: 10000,
      maximumAgeMs: 10000,
      distanceFilter: 0,
      forceRequestLocation: true,
      showLocationDialog: true,
    });
    arrange('refused');
    await resolveLocation();
    // Still one call, the one from the granted run: the refused run returned before reaching
    // geolocation.
    expect(fakeGeolocation.calls).toHaveLength(1);
  });
});

/** Runs a variant with the alert host on screen and presses the alert's button when one comes. */
async function runWithAlerts<T>(variant: () => Promise<T>) {
  render(<AlertHost />);
  let result: T | undefined;
  let settled = false;
  await act(async () => {
    // Not awaited, since a variant showing an alert stays pending until the button is pressed, and
    // waiting for it here would hang the test.
    void variant().then((value) => {
      result = value;
      settled = true;
    });
  });
  const title = screen.queryByTestId('alert-title')?.props.children as string | undefined;
  const message = screen.queryByTestId('alert-message')?.props.children as string | undefined;
  if (title !== undefined) {
    // An awaited alert holds the variant until it is answered.
    expect(settled).toBe(false);
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['alert-button-0']);
    expect(screen.getByText('Ok')).toBeTruthy();
    // Not dismissable by a tap outside.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    // The title is still there after the backdrop press, which shows that `cancelable: false` took
    // effect.
    expect(screen.getByTestId('alert-title')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Ok'));
    });
  }
  // Holds on both paths: without an alert the variant must have finished in the first act, with
  // one only after the press. It also makes the cast of `result` below sound.
  expect(settled).toBe(true);
  return { result: result as T, alert: title === undefined ? null : [title, message] };
}

/**
 * Spelled out instead of imported from the position module, so a change to the wording there fails
 * these tests.
 */
const GPS_DISABLED = ['GPS Disabled', 'Location Data unavailable.Please try again by enabling GPS'];
const GPS_ERROR = ['GPS Error', 'Please check if you have disabled your location services'];

describe('the dashboard variant', () => {
  it.each([
    ['granted', true, null],
    ['refused', false, null],
    ['timeout', false, GPS_DISABLED],
    ['broken', false, GPS_ERROR],
  ] as const)('%s → go ahead %s, alert %j', async (situation, goAhead, alert) => {
    // For 'refused' the table expects false with no alert, because the permission step has already
    // shown its toast.
    arrange(situation);
    const run = await runWithAlerts(resolveLocationForDashboard);
    expect(run.result).toBe(goAhead);
    expect(run.alert).toEqual(alert);
  });
});

describe('the check-in and check-out variant', () => {
  it.each([
    ['granted', 'position', null],
    ['refused', 'refused', null],
    ['unavailable', 'failed', GPS_DISABLED],
    ['broken', 'unexpected', GPS_ERROR],
  ] as const)('%s → %s, alert %j', async (situation, kind, alert) => {
    arrange(situation);
    // The outcome is returned even after an alert, so the screen can still tell 'failed' from
    // 'unexpected'.
    const run = await runWithAlerts(resolveLocationForScreen);
    expect(run.result.kind).toBe(kind);
    expect(run.alert).toEqual(alert);
  });
});

describe('the background variant', () => {
  it.each([
    ['granted', 'position'],
    ['refused', 'refused'],
    ['timeout', 'failed'],
    ['broken', 'unexpected'],
  ] as const)('%s → %s and never an alert', async (situation, kind) => {
    arrange(situation);
    const run = await runWithAlerts(resolveLocationForBackground);
    expect(run.result.kind).toBe(kind);
    // An awaited alert would keep a background run pending until someone pressed its button.
    expect(run.alert).toBeNull();
  });
});
