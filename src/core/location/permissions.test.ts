/*
 * Exercises the permission questions against fakes that record each check, dialog request and
 * toast. A test first sets what is already held and what the user will answer, then compares both
 * the boolean result and the recorded traffic. The traffic matters because a right answer reached
 * through a needless dialog would still be a fault for the user. Permissions a test leaves unset
 * count as granted.
 */
import { fakePermissions, fakeToast } from '../platform/fakes';
import { BACKGROUND_LOCATION_TEXT, getPermission, hasLocationPermission } from './permissions';

describe('getPermission', () => {
  it('answers true without a dialog when the permission is already granted', async () => {
    await expect(getPermission('Camera', 'CAMERA')).resolves.toBe(true);
    expect(fakePermissions.requests).toEqual([]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('asks with the default rationale; the user answers %s → %s', async (answer, expected) => {
    // The check must come back denied first; a granted one returns early and the prepared answer
    // would go unused.
    fakePermissions.set('CAMERA', 'denied');
    fakePermissions.answer('CAMERA', answer);
    await expect(getPermission('Camera', 'CAMERA')).resolves.toBe(expected);
    expect(fakePermissions.requests).toEqual([
      {
        permission: 'CAMERA',
        rationale: {
          title: 'Camera Permission',
          message: 'App needs access to your Camera',
          buttonNegative: 'Cancel',
          buttonPositive: 'OK',
        },
      },
    ]);
  });

  it('uses the given text and gives false when the dialog breaks', async () => {
    fakePermissions.set('READ_EXTERNAL_STORAGE', 'denied');
    // The request rejects instead of answering. getPermission catches that and resolves to false,
    // so callers need no error handling of their own.
    fakePermissions.failNextRequest();
    await expect(getPermission('Read Storage', 'READ_EXTERNAL_STORAGE', 'Pictures of bills')).resolves.toBe(false);
    // The request is recorded even though it fails, which lets the custom message be inspected
    // here.
    expect(fakePermissions.requests[0].rationale?.message).toBe('Pictures of bills');
  });
});

describe('hasLocationPermission', () => {
  it('on API level 28 asks only for fine location', async () => {
    fakePermissions.setApiLevel(28);
    fakePermissions.set('ACCESS_FINE_LOCATION', 'denied');
    fakePermissions.answer('ACCESS_FINE_LOCATION', 'granted');
    // Denied on purpose: if level 28 consulted this permission, the result would turn false and a
    // toast would appear.
    fakePermissions.set('ACCESS_BACKGROUND_LOCATION', 'denied');
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(fakePermissions.requests.map((r) => r.permission)).toEqual(['ACCESS_FINE_LOCATION']);
    expect(fakePermissions.checks).not.toContain('ACCESS_BACKGROUND_LOCATION');
    expect(fakeToast.shown).toEqual([]);
  });

  it('on API level 29 with both granted already: true, no dialog, no toast', async () => {
    fakePermissions.setApiLevel(29);
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(fakePermissions.requests).toEqual([]);
    // The order is part of the expectation: fine location is looked at first, then background.
    expect(fakePermissions.checks).toEqual(['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']);
    expect(fakeToast.shown).toEqual([]);
  });

  it('on API level 29 a refused background permission decides: false and the short toast', async () => {
    fakePermissions.setApiLevel(29);
    // No answer is prepared for the dialog, and the request then does not end in a grant. Fine
    // location stays granted, so the false result can only come from the background step.
    fakePermissions.set('ACCESS_BACKGROUND_LOCATION', 'denied');
    await expect(hasLocationPermission()).resolves.toBe(false);
    expect(fakePermissions.requests).toEqual([
      {
        permission: 'ACCESS_BACKGROUND_LOCATION',
        rationale: {
          title: 'Background Location Permission',
          message: BACKGROUND_LOCATION_TEXT,
          buttonNegative: 'Cancel',
          buttonPositive: 'OK',
        },
      },
    ]);
    expect(fakeToast.shown).toEqual([{ message: 'Background location permission is required', duration: 'short' }]);
  });

  it('on API level 29 the background answer replaces a refused fine location', async () => {
    fakePermissions.setApiLevel(29);
    fakePermissions.set('ACCESS_FINE_LOCATION', 'denied');
    // The refused fine location sets the result to false, then the background check finds its
    // permission granted and overwrites it with true. Only the fine request is recorded, since a
    // granted background permission opens no dialog.
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(fakePermissions.requests.map((r) => r.permission)).toEqual(['ACCESS_FINE_LOCATION']);
  });
});
