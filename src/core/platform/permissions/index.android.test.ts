/*
 * Drives the Android permission service, and the location helpers that use it, against a simulated
 * phone. Each test fixes the state a permission starts in with `set` and the reply its dialog will
 * give with `answer`, makes the call, then reads back the requests, rationales and toasts the
 * phone recorded. Those records are compared as whole lists, so the tests rely on each one
 * starting with empty records.
 */
import {
  BACKGROUND_LOCATION_TEXT,
  BACKGROUND_REQUIRED_TOAST,
  getPermission,
  hasLocationPermission,
} from '../../location/permissions';
import { native, rationalesShown, runtimePermissions, setApiLevel, type GrantState } from '../androidJest/phone';
import { permissions } from './index.native';

describe('runtime permissions through PermissionsAndroid', () => {
  // The columns are the title, the dialog's answer, the result `request` gives and what `check`
  // says afterwards. In the second row a `denied` answer comes back as `denied` and the later
  // check stays false.
  it.each([
    ['grants', 'granted', 'granted', true],
    ['refuses', 'denied', 'denied', false],
    ['refuses for good', 'never_ask_again', 'never_ask_again', false],
  ] as const)('the user %s at the dialog', async (_, answer: GrantState, result, checkedAfter) => {
    runtimePermissions.answer('CAMERA', answer);
    await expect(permissions.check('CAMERA')).resolves.toBe(false);
    await expect(permissions.request('CAMERA')).resolves.toBe(result);
    await expect(permissions.check('CAMERA')).resolves.toBe(checkedAfter);
    // One entry proves that neither `check` opened a dialog of its own.
    expect(runtimePermissions.requested).toEqual(['CAMERA']);
  });

  it('a permission already granted is not asked for again', async () => {
    runtimePermissions.set('CAMERA', 'granted');
    await expect(getPermission('Camera', 'CAMERA')).resolves.toBe(true);
    // The result alone would not show this, since a dialog answered with a grant also gives true;
    // so the native call is inspected.
    expect(native.permissionsAndroid().requestPermission).not.toHaveBeenCalled();
  });

  it('refused for good: the next request answers at once, with no rationale (needs a device to see no system dialog)', async () => {
    runtimePermissions.set('CAMERA', 'never_ask_again');
    await expect(getPermission('Camera', 'CAMERA')).resolves.toBe(false);
    expect(rationalesShown()).toEqual([]);
  });

  it('after an earlier refusal the rationale is shown with its texts, then the system dialog', async () => {
    // `refusedBefore` is what brings the rationale up here; a plain state or answer leaves the
    // list of rationales empty.
    runtimePermissions.set('ACCESS_FINE_LOCATION', 'denied', { refusedBefore: true });
    runtimePermissions.answer('ACCESS_FINE_LOCATION', 'granted');
    await expect(getPermission('Fine Location', 'ACCESS_FINE_LOCATION')).resolves.toBe(true);
    expect(rationalesShown()).toEqual([
      {
        title: 'Fine Location Permission',
        message: 'App needs access to your Fine Location',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    ]);
    expect(runtimePermissions.requested).toEqual(['ACCESS_FINE_LOCATION']);
  });

  it('a request the system fails is logged and counts as refused', async () => {
    // The rejection lasts for one call. The service's `request` does not catch it, so the false
    // comes from `getPermission`.
    native.permissionsAndroid().requestPermission.mockRejectedValueOnce(new Error('no activity'));
    await expect(getPermission('Camera', 'CAMERA')).resolves.toBe(false);
  });

  // The two levels sit on either side of the storage cut-off. At 33 the check is true before
  // anything is asked and the request list stays empty; at 32 the check is false and one request
  // goes out.
  it.each([
    ['API 33: Android has no storage permission any more, so none is asked for', 33, true, []],
    ['API 32: the system is asked', 32, false, ['READ_EXTERNAL_STORAGE']],
  ])('storage, %s', async (_, level, withoutAsking, requested) => {
    setApiLevel(level);
    runtimePermissions.answer('READ_EXTERNAL_STORAGE', 'granted');
    // This has to come before `getPermission`: once that has obtained the grant, the check would
    // be true at level 32 as well.
    await expect(permissions.check('READ_EXTERNAL_STORAGE')).resolves.toBe(withoutAsking);
    await expect(getPermission('Read Storage', 'READ_EXTERNAL_STORAGE')).resolves.toBe(true);
    expect(runtimePermissions.requested).toEqual(requested);
  });

  it('the API level is the phone’s', () => {
    setApiLevel(28);
    expect(permissions.apiLevel()).toBe(28);
  });
});

describe('the location permission, foreground then background', () => {
  // A function, so the mock is read when the assertion runs. Each entry is the argument list of
  // one `show` call.
  const toastShown = () => native.toast().show.mock.calls;

  it('API 29 and later: background location is asked only after the foreground grant, with its own rationale', async () => {
    runtimePermissions.answer('ACCESS_FINE_LOCATION', 'granted');
    runtimePermissions.set('ACCESS_BACKGROUND_LOCATION', 'denied', { refusedBefore: true });
    runtimePermissions.answer('ACCESS_BACKGROUND_LOCATION', 'granted');
    // Turns true only after the fine-location answer has been awaited, so a background request
    // sent in parallel or first would find it false.
    let fineAnswered = false;
    const request = native.permissionsAndroid().requestPermission;
    // Taken before the mock is replaced below; fetched later, it would be the wrapper itself,
    // calling itself without end.
    const answerFine = request.getMockImplementation()!;
    request.mockImplementation(async (name: string) => {
      // Matched by ending because the native side receives the full name, such as
      // `android.permission.ACCESS_FINE_LOCATION`.
      if (name.endsWith('ACCESS_BACKGROUND_LOCATION')) expect(fineAnswered).toBe(true);
      const answer = await answerFine(name);
      if (name.endsWith('ACCESS_FINE_LOCATION')) fineAnswered = true;
      return answer;
    });
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(runtimePermissions.requested).toEqual(['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']);
    // A single entry: the fine location was not refused before, so it brings no rationale.
    expect(rationalesShown()).toEqual([
      expect.objectContaining({ title: 'Background Location Permission', message: BACKGROUND_LOCATION_TEXT }),
    ]);
    expect(toastShown()).toEqual([]);
  });

  it('background refused: false, with the short toast', async () => {
    runtimePermissions.answer('ACCESS_FINE_LOCATION', 'granted');
    runtimePermissions.answer('ACCESS_BACKGROUND_LOCATION', 'denied');
    await expect(hasLocationPermission()).resolves.toBe(false);
    expect(toastShown()).toEqual([[BACKGROUND_REQUIRED_TOAST, 0]]);
  });

  it('foreground refused: Android refuses the background request without a dialog (needs a device to see it), so false', async () => {
    runtimePermissions.answer('ACCESS_FINE_LOCATION', 'denied');
    // The background answer is set to a grant on purpose, so the false result must come from the
    // refused foreground.
    runtimePermissions.answer('ACCESS_BACKGROUND_LOCATION', 'granted');
    await expect(hasLocationPermission()).resolves.toBe(false);
    expect(toastShown()).toEqual([[BACKGROUND_REQUIRED_TOAST, 0]]);
  });

  it('API 28: only the fine location is asked for', async () => {
    // One level below 29, where the background step begins, so the result rests on the fine
    // location alone.
    setApiLevel(28);
    runtimePermissions.answer('ACCESS_FINE_LOCATION', 'granted');
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(runtimePermissions.requested).toEqual(['ACCESS_FINE_LOCATION']);
  });
});
