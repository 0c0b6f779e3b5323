import { CameraView } from 'expo-camera';
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { permissions } from '../permissions';
import type { CameraHandle, CameraService, CameraViewProps } from './types';

const DOWNLOADS = 'Download';

export const CAMERA_NOT_GRANTED = 'The camera permission is not granted';

function Preview({ facing, onReady, handleRef, onError, testID }: CameraViewProps) {
  const cameraRef = useRef<CameraView>(null);
  // The callbacks may change at every render; the camera must not remount for that.
  const callbacks = useRef({ onReady, handleRef, onError });
  useEffect(() => {
    callbacks.current = { onReady, handleRef, onError };
  }, [onReady, handleRef, onError]);
  useEffect(() => () => callbacks.current.handleRef(null), []);

  // The camera opens only once the system says CAMERA is granted, whoever mounted the preview.
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    permissions.check('CAMERA').then(
      (allowed) => {
        if (!live) return;
        if (allowed) setGranted(true);
        else callbacks.current.onError?.(CAMERA_NOT_GRANTED);
      },
      (error: unknown) => {
        if (live) callbacks.current.onError?.(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const onCameraReady = () => {
    const handle: CameraHandle = {
      async takePicture({ quality }) {
        const view = cameraRef.current;
        if (!view) throw new Error('The camera is not running');
        const picture = await view.takePictureAsync({ quality, exif: false, skipProcessing: true });
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
    };
    callbacks.current.handleRef(handle);
    callbacks.current.onReady();
  };

  if (!granted) return null;
  return (
    <CameraView
      ref={cameraRef}
      style={StyleSheet.absoluteFill}
      facing={facing}
      onCameraReady={onCameraReady}
      onMountError={(event) => callbacks.current.onError?.(event.message)}
      testID={testID}
    />
  );
}

/** A file name only: whatever the caller passes cannot point outside the folder. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base.replace(/^\.+/, '') || `file-${Date.now()}`;
}

/**
 * The media library's grant for pictures: READ_MEDIA_IMAGES from Android 13,
 * the storage pair before. A write-only grant asks for nothing on Android 13
 * and later, but finding the gallery's Download album reads the library, which
 * needs the pictures grant; only pictures are asked for, never audio or video.
 */
async function mediaLibraryGranted(): Promise<boolean> {
  try {
    let permission = await MediaLibrary.getPermissionsAsync(false, ['photo']);
    if (!permission.granted && permission.canAskAgain) {
      permission = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
    }
    return permission.granted;
  } catch (error) {
    console.warn('could not ask for the media library grant', error);
    return false;
  }
}

/** Best effort: also show the copy in the gallery's Download album. */
async function addToMediaLibrary(fileUri: string): Promise<void> {
  try {
    const album = await MediaLibrary.Album.get(DOWNLOADS);
    const asset = await MediaLibrary.Asset.create(fileUri, album ?? undefined);
    if (!album) await MediaLibrary.Album.create(DOWNLOADS, [asset]);
  } catch (error) {
    console.warn('could not add the copy to the media library', error);
  }
}

async function copyToDownloads(uri: string, name: string): Promise<string> {
  // Asked before the copy, so that the dialog comes while the user still looks at the camera.
  const granted = await mediaLibraryGranted();
  const folder = new Directory(Paths.document, DOWNLOADS);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, safeName(name));
  await new File(uri).copy(target, { overwrite: true });
  if (granted) await addToMediaLibrary(target.uri);
  return target.uri.replace(/^file:\/\//, '');
}

export const camera: CameraService = { Preview, copyToDownloads };
