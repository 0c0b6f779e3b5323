/*
 * Feeds mocked picker results to the native binding and checks the PickedPicture, null or error
 * that comes out.
 */
import { native } from '../androidJest/phone';
import { imagePicker } from './index.native';

/**
 * `type` here is only the broad class "image"; the binding takes the media type from mimeType.
 */
const ASSET = {
  uri: 'file:///data/user/0/com.korvenfield.app/cache/ImagePicker/bill-7.jpeg',
  width: 1200,
  height: 1600,
  type: 'image',
  mimeType: 'image/jpeg',
  fileName: 'bill-7.jpeg',
};

describe('the photo library through expo-image-picker', () => {
  it('one picture, pictures only: the upload reads its address and the preview its file', async () => {
    native.imagePicker().launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [ASSET] });
    await expect(imagePicker.pickFromLibrary()).resolves.toEqual({
      uri: ASSET.uri,
      type: 'image/jpeg',
      fileName: 'bill-7.jpeg',
      originalPath: '/data/user/0/com.korvenfield.app/cache/ImagePicker/bill-7.jpeg',
      previewUri: ASSET.uri,
    });
    expect(native.imagePicker().launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], exif: true, quality: 1 });
  });

  it('a picture without a name or type gets both', async () => {
    native.imagePicker().launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...ASSET, mimeType: undefined, fileName: undefined }],
    });
    // The made-up name contains the current time in milliseconds, so only its pattern can be
    // checked. Its extension follows the fallback type: image/jpeg gives jpg.
    await expect(imagePicker.pickFromLibrary()).resolves.toMatchObject({
      type: 'image/jpeg',
      fileName: expect.stringMatching(/^bill-\d+\.jpg$/),
    });
  });

  // The cancelled result has null assets, so the binding must test `canceled` before reading the
  // length, or it would throw instead of answering null.
  it.each([
    ['the user cancels', { canceled: true, assets: null }],
    ['nothing is picked', { canceled: false, assets: [] }],
  ])('%s: no picture', async (_, result) => {
    native.imagePicker().launchImageLibraryAsync.mockResolvedValue(result);
    await expect(imagePicker.pickFromLibrary()).resolves.toBeNull();
  });

  it('the picker fails (no activity, no storage): the error reaches the caller, who shows its toast', async () => {
    native.imagePicker().launchImageLibraryAsync.mockRejectedValue(new Error('ERR_MISSING_ACTIVITY'));
    // The binding has no catch of its own, so a failure stays distinct from a cancelled pick,
    // which resolves with null.
    await expect(imagePicker.pickFromLibrary()).rejects.toThrow('ERR_MISSING_ACTIVITY');
  });
});
