import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraFacing, CameraService, CapturedPicture, CameraViewProps } from './types';

export const DEFAULT_FAKE_PICTURE: CapturedPicture = { uri: 'file:///cache/camera/picture-1.jpg', width: 480, height: 640 };

const pictures: (CapturedPicture | Error)[] = [];
let previewError: string | null = null;

export const fakeCamera = {
  /** The facing of every preview mounted, oldest first. */
  mounted: [] as CameraFacing[],
  /** The options of every picture taken, oldest first. */
  taken: [] as { quality: number }[],
  /** Every copy made, oldest first. */
  copies: [] as { uri: string; name: string }[],

  /** The next picture taken is this one. */
  nextPicture(picture: CapturedPicture): void {
    pictures.push(picture);
  },
  failNextPicture(message = 'picture failed'): void {
    pictures.push(new Error(message));
  },
  /** The next preview reports this error instead of getting ready. */
  failPreview(message = 'camera unavailable'): void {
    previewError = message;
  },
  async copyToDownloads(uri: string, name: string): Promise<string> {
    fakeCamera.copies.push({ uri, name });
    return `/data/user/0/app/files/Download/${name}`;
  },
  reset(): void {
    pictures.length = 0;
    previewError = null;
    fakeCamera.mounted.length = 0;
    fakeCamera.taken.length = 0;
    fakeCamera.copies.length = 0;
  },
};

/** Gets ready right after mounting, like a camera that opens at once. */
function Preview({ facing, onReady, handleRef, onError, testID }: CameraViewProps) {
  const callbacks = useRef({ onReady, handleRef, onError });
  useEffect(() => {
    callbacks.current = { onReady, handleRef, onError };
  }, [onReady, handleRef, onError]);
  useEffect(() => {
    fakeCamera.mounted.push(facing);
    if (previewError !== null) {
      const message = previewError;
      previewError = null;
      callbacks.current.onError?.(message);
      return undefined;
    }
    callbacks.current.handleRef({
      async takePicture(options) {
        fakeCamera.taken.push(options);
        const next = pictures.shift() ?? DEFAULT_FAKE_PICTURE;
        if (next instanceof Error) throw next;
        return next;
      },
    });
    callbacks.current.onReady();
    return () => callbacks.current.handleRef(null);
  }, [facing]);
  return <View testID={testID ?? 'camera-preview'} />;
}

export const camera: CameraService = { Preview, copyToDownloads: fakeCamera.copyToDownloads };
