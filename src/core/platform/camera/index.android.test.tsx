/*
 * Exercises the camera binding in two parts: the preview with its picture handle, and the copy of
 * a picture into Downloads and the gallery. The preview tests set the CAMERA permission on the
 * mock phone, render, and watch the callbacks. The copy tests script the media library's
 * permission answers and use the in-memory file system to see what was written and when.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { File, Paths } from 'expo-file-system';

import { getPermission } from '../../location/permissions';
import { native, runtimePermissions, type GrantState } from '../androidJest/phone';
import { CAMERA_NOT_GRANTED, camera } from './index.native';
import type { CameraHandle } from './types';

const PICTURE = { uri: 'file:///data/user/0/com.korvenfield.app/cache/Camera/a1b2.jpg', width: 480, height: 640 };

// The first mount looks the native view up through the library's files, which takes a while.
const findPreview = () => screen.findByTestId('camera-preview', {}, { timeout: 5000 });

function renderPreview() {
  const props = { onReady: jest.fn(), handleRef: jest.fn<void, [CameraHandle | null]>(), onError: jest.fn() };
  render(<camera.Preview facing="front" testID="camera-preview" {...props} />);
  return props;
}

describe('the camera preview through expo-camera', () => {
  it.each([
    ['grants', 'granted', true],
    ['refuses', 'denied', false],
    ['refuses for good', 'never_ask_again', false],
  ] as const)('the user %s CAMERA: the camera opens only on the grant', async (_, answer: GrantState, opens) => {
    // This only prepares the user's reply; the state changes when the request made by
    // getPermission reaches the system, and it must be settled before the preview mounts.
    runtimePermissions.answer('CAMERA', answer);
    await getPermission('Camera', 'CAMERA');
    const props = renderPreview();
    if (opens) {
      expect(await findPreview()).toBeTruthy();
      expect(props.onError).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(props.onError).toHaveBeenCalledWith(CAMERA_NOT_GRANTED));
      expect(screen.queryByTestId('camera-preview')).toBeNull();
    }
  });

  it('once the native side is ready, the handle takes a JPEG at the given quality (needs a device for the picture itself)', async () => {
    runtimePermissions.set('CAMERA', 'granted');
    // The spy sits on the prototype because the preview creates the CameraView itself. The extra
    // `format` field checks that the handle passes on only uri, width and height, since toEqual
    // would fail on it.
    const takePicture = jest.spyOn(CameraView.prototype, 'takePictureAsync').mockResolvedValue({ ...PICTURE, format: 'jpg' });
    const props = renderPreview();
    const view = await findPreview();
    expect(view.props.facing).toBe('front');
    // The test fires the readiness event by hand, standing in for the native view.
    view.props.onCameraReady();
    expect(props.onReady).toHaveBeenCalledTimes(1);
    // The latest call is read because handleRef can be called more than once, also with null.
    const handle = props.handleRef.mock.calls.at(-1)?.[0];
    await expect(handle?.takePicture({ quality: 0.4 })).resolves.toEqual(PICTURE);
    expect(takePicture).toHaveBeenCalledWith({ quality: 0.4, exif: false, skipProcessing: true });
  });
});

describe('the copy into Downloads and the gallery', () => {
  const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const UNDECIDED = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
  const DENIED = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  // Differs from DENIED only in canAskAgain, and that flag decides whether a request is made at
  // all.
  const BLOCKED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

  /** The picture the camera left in the cache. */
  function takenPicture(): string {
    // Each row creates the same file name again, which works because the file system is emptied
    // before every test.
    const file = new File(Paths.cache, 'a1b2.jpg');
    file.create();
    file.write('jpeg bytes');
    return file.uri;
  }

  it.each([
    ['grants', UNDECIDED, GRANTED, true, true],
    ['refuses', UNDECIDED, DENIED, true, false],
    ['has refused for good', BLOCKED, BLOCKED, false, false],
  ])('the pictures grant is asked before the copy; the user %s', async (_, before, answer, asked, inGallery) => {
    const library = native.mediaLibrary();
    library.getPermissionsAsync.mockResolvedValue(before);
    const copyExistedWhenAsked: boolean[] = [];
    library.requestPermissionsAsync.mockImplementation(async () => {
      // Records at the moment of asking whether the copy is already there; [false] therefore
      // proves the order, request first and copy second. The name '/a1b2' loses its leading slash
      // on the way to Download/a1b2.
      copyExistedWhenAsked.push(new File(Paths.document, 'Download', 'a1b2').exists);
      return answer;
    });
    const path = await camera.copyToDownloads(takenPicture(), '/a1b2');
    expect(library.getPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
    expect(library.requestPermissionsAsync.mock.calls).toEqual(asked ? [[false, ['photo']]] : []);
    expect(copyExistedWhenAsked).toEqual(asked ? [false] : []);
    // The copy is made either way; the gallery shows it only with the grant.
    const copy = new File(`file://${path}`);
    expect(copy.exists && copy.textSync()).toBe('jpeg bytes');
    expect(path).toMatch(/\/Download\/a1b2$/);
    expect(library.Asset.create.mock.calls).toEqual(inGallery ? [[`file://${path}`, undefined]] : []);
    expect(library.Album.create).toHaveBeenCalledTimes(inGallery ? 1 : 0);
  });

  it('a name cannot point outside the folder', async () => {
    native.mediaLibrary().getPermissionsAsync.mockResolvedValue(BLOCKED);
    // Only the last segment of the name is kept, so '../../shared_prefs/x' ends as Download/x. The
    // blocked grant keeps the gallery out of this case.
    await expect(camera.copyToDownloads(takenPicture(), '../../shared_prefs/x')).resolves.toMatch(/\/Download\/x$/);
  });
});
