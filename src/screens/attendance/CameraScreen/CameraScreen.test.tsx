/*
 * Runs the camera screen against a fake camera, key-value store, permissions and toast, with
 * uploads answered by the test server. A typical test opens the screen in a stack, presses the
 * capture button and then checks the route, the stored records and the toasts. The route
 * parameters decide the path: only "dashboard" with a check-in id above zero leads to an upload,
 * the others just write the capture record and go back. Further tests cover a failed picture and
 * the permission combinations.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera, fakeKv, fakePermissions, fakeToast } from '../../../core/platform/fakes';
import { http as platformHttp } from '../../../core/platform/http';
import { preloadAlertView } from '../../../core/view/alert';
import type { CameraFrom } from '../../../data/routes';
import { openCheckIn, retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, notJson, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import CameraScreen, { NO_CAMERA_PERMISSION } from './index';
import { UPLOAD_FAILED } from './useCameraCapture';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';

const SHOT = { uri: 'file:///data/user/0/app/cache/Camera/abc.jpg', width: 480, height: 640 };
/**
 * The double slash is expected: the copy is asked for under the name '/abc.jpg', leading slash
 * included.
 */
const COPY_URI = 'file:///data/user/0/app/files/Download//abc.jpg';
/**
 * The check-in id is appended to the endpoint, so this handler only matches screens opened with
 * cid 41.
 */
const UPLOAD_URL = `${EndpointTable.check_in_image_post}41`;

type Params = { from?: CameraFrom; cid?: number; imgcnt?: number } | undefined;

function open(params: Params) {
  return renderInStack('Camera', CameraScreen, { params, user: retailUser });
}

/**
 * The button is rendered only after the camera grant has come and the preview has reported ready,
 * hence the waiting find. The async act lets the promises started by the press run on before the
 * test continues.
 */
async function capture() {
  const button = await screen.findByLabelText('Take picture');
  await act(async () => fireEvent.press(button));
}

/**
 * A key that was not written gives undefined rather than a parse error, so absence can be asserted
 * too.
 */
const stored = (key: string) => {
  const raw = fakeKv.dump()[key];
  return raw === undefined ? undefined : JSON.parse(raw);
};

// The app fetches the alert's view once its first screen is up.
beforeAll(() => preloadAlertView());

// Queues a good picture for each test; a test that wants a failure has to reset the fake first.
beforeEach(() => fakeCamera.nextPicture(SHOT));

it('asks for the camera and both storage permissions together', async () => {
  open(undefined);
  expect(await screen.findByTestId('camera-capture')).toBeTruthy();
  expect(fakePermissions.checks).toEqual(expect.arrayContaining(['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']));
});

// The columns after the parameters are facing, quality and the expected count, which is one more
// than imgcnt: 2 held pictures give 3, a missing imgcnt counts as 0 and gives 1. With cid 0
// "dashboard" is no selfie, and without parameters the hook falls back to 'checkin', which has the
// front camera and quality 0.4.
it.each<[string, Params, 'front' | 'back', number, number]>([
  ['"hotel"', { from: 'hotel' }, 'back', 0.4, 1],
  ['"new_order" holding 2 pictures', { from: 'new_order', imgcnt: 2 }, 'back', 0.3, 3],
  ['"dashboard" without a check-in id', { from: 'dashboard', cid: 0 }, 'front', 0.4, 1],
  ['no parameters', undefined, 'front', 0.4, 1],
])(
  'for %s: the capture record is written and the screen goes back without an upload',
  async (_, params, facing, quality, count) => {
    const view = open(params);
    await capture();
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    expect(fakeCamera.mounted).toEqual([facing]);
    expect(fakeCamera.taken).toEqual([{ quality }]);
    expect(fakeCamera.copies).toEqual([{ uri: SHOT.uri, name: '/abc.jpg' }]);
    expect(stored('camObjFrmCameraScr')).toEqual({
      img_uri: COPY_URI,
      imageCaptured: true,
      ImageCapturedCount: count,
      filename: 'abc.jpg.jpg',
    });
    // An upload announces itself with a "Please wait" toast, so an empty list also shows that none
    // was begun.
    expect(fakeToast.messages()).toEqual([]);
  },
);

describe('the check-in selfie', () => {
  beforeEach(() => fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) }));

  it('uploads with its own headers and changes only check_in_image in the check-in record', async () => {
    const seen: Headers[] = [];
    server.use(
      http.post(UPLOAD_URL, ({ request }) => {
        seen.push(request.headers);
        return ok({ status: 'success', path: 'checkin/41/abc.jpg' });
      }),
    );
    // The spy has no replacement implementation, so the real function still builds the form that
    // is posted.
    const appendFile = jest.spyOn(platformHttp, 'appendFile');
    const view = open({ from: 'dashboard', cid: 41 });
    await capture();
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));

    expect(fakeToast.messages()).toEqual(['Please wait while we are uploading !']);
    expect(appendFile).toHaveBeenCalledWith(expect.anything(), 'check_in_image', {
      uri: COPY_URI,
      name: '/abc.jpg',
      type: 'image/jpeg',
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].get('authorization')).toBe(`Bearer ${retailUser.token}`);
    expect(seen[0].get('content-type')).toMatch(/^multipart\/form-data/);
    // The shared request operation is bypassed for this upload, so its app version header must be
    // absent.
    expect(seen[0].get('appversion')).toBeNull();

    // Cloned because the fixture is shared: changing it in place would alter what the later tests
    // seed and compare with.
    const expected = structuredClone(openCheckIn);
    expected.check_in_res.check_in_data!.check_in_image = 'checkin/41/abc.jpg';
    expect(stored('check_in_obj')).toEqual(expected);
    // The selfie leaves a capture record as well; no imgcnt was passed, so its count is 0 + 1.
    expect(stored('camObjFrmCameraScr')).toMatchObject({ img_uri: COPY_URI, ImageCapturedCount: 1 });
  });

  it('refused by the server: "Try again", the record unchanged, and another picture can be taken', async () => {
    // The refusal is in the body's status field, not in the HTTP status.
    server.use(http.post(UPLOAD_URL, () => ok({ status: 'fail', message: 'Image too large' })));
    const view = open({ from: 'dashboard', cid: 41 });
    await capture();
    expect(await screen.findByText('Try again')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByTestId('camera-capture')).toBeTruthy();
    // The busy cover lies over the preview without replacing it, so finding the capture button
    // does not prove that the screen is idle; this check does.
    expect(screen.queryByTestId('camera-busy')).toBeNull();
    expect(view.currentRoute()).toBe('Camera');
    expect(stored('check_in_obj')).toEqual(openCheckIn);
  });

  it.each([
    // The picture may have reached the server: the toast does not say it was not uploaded.
    ['the network is down', networkDown, NO_ANSWER_TOAST],
    ['the reply is not JSON', notJson, UPLOAD_FAILED],
  ])('when %s: a toast, and the screen stays ready for another picture', async (_, reply, message) => {
    server.use(http.post(UPLOAD_URL, reply));
    const view = open({ from: 'dashboard', cid: 41 });
    await capture();
    // The first toast goes up before the outcome is known. The second depends on the error: a lost
    // connection leaves the outcome unknown, while an unreadable body falls to the general upload
    // message.
    await waitFor(() => expect(fakeToast.messages()).toEqual(['Please wait while we are uploading !', message]));
    expect(await screen.findByTestId('camera-capture')).toBeTruthy();
    expect(screen.queryByTestId('camera-busy')).toBeNull();
    expect(view.currentRoute()).toBe('Camera');
    expect(stored('check_in_obj')).toEqual(openCheckIn);
  });
});

it('a picture that fails keeps the screen and writes nothing', async () => {
  // Drops the picture queued by beforeEach, so that the failure is what the press meets.
  fakeCamera.reset();
  fakeCamera.failNextPicture();
  const view = open({ from: 'hotel' });
  await capture();
  expect(screen.queryByTestId('camera-busy')).toBeNull();
  expect(screen.getByTestId('camera-capture')).toBeTruthy();
  expect(view.currentRoute()).toBe('Camera');
  // The capture record is written only for a picture that was kept, so the store must be wholly
  // empty.
  expect(fakeKv.dump()).toEqual({});
});

it('without any permission: says why instead of spinning, and offers a way back', async () => {
  for (const permission of ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'] as const) {
    fakePermissions.set(permission, 'denied');
  }
  const view = open({ from: 'hotel' });
  expect(await screen.findByText(NO_CAMERA_PERMISSION)).toBeTruthy();
  expect(screen.queryByTestId('camera-busy')).toBeNull();
  // An empty list means the preview was not even mounted for a moment while the permissions were
  // being asked for.
  expect(fakeCamera.mounted).toEqual([]);
  fireEvent.press(screen.getByText('Go back'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

// Storage counts as granted in the browser and on recent Android: it must not open the camera.
it.each([
  ['camera refused, storage granted', 'denied', 'granted', false],
  ['camera granted, storage refused', 'granted', 'denied', true],
] as const)('%s: the preview opens only with the camera grant', async (_, cameraGrant, storageGrant, opens) => {
  fakePermissions.set('CAMERA', cameraGrant);
  // Storage gets the opposite answer to the camera in both rows, so a screen that took either
  // grant for the other would fail here.
  fakePermissions.set('READ_EXTERNAL_STORAGE', storageGrant);
  fakePermissions.set('WRITE_EXTERNAL_STORAGE', storageGrant);
  open({ from: 'hotel' });
  if (opens) {
    expect(await screen.findByTestId('camera-capture')).toBeTruthy();
    expect(screen.queryByText(NO_CAMERA_PERMISSION)).toBeNull();
  } else {
    expect(await screen.findByText(NO_CAMERA_PERMISSION)).toBeTruthy();
    expect(fakeCamera.mounted).toEqual([]);
  }
});
