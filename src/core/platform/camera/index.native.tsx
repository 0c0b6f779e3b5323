import { CameraView } from 'expo-camera';
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraHandle, CameraService, CameraViewProps } from './types';

const DOWNLOADS = 'Download';

function Preview({ facing, onReady, handleRef, onError, testID }: CameraViewProps) {
  const cameraRef = useRef<CameraView>(null);
  // The callbacks may change at every render; the camera must not remount for that.
  const callbacks = useRef({ onReady, handleRef, onError });
  useEffect(() => {
    callbacks.current = { onReady, handleRef, onError };
  }, [onReady, handleRef, onError]);
  useEffect(() => () => callbacks.current.handleRef(null), []);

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

/** Best effort: also show the copy in the gallery's Download album, asking for the grant first. */
async function addToMediaLibrary(fileUri: string): Promise<void> {
  try {
    let permission = await MediaLibrary.getPermissionsAsync(true);
    if (!permission.granted && permission.canAskAgain) permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return;
    const album = await MediaLibrary.Album.get(DOWNLOADS);
    const asset = await MediaLibrary.Asset.create(fileUri, album ?? undefined);
    if (!album) await MediaLibrary.Album.create(DOWNLOADS, [asset]);
  } catch (error) {
    console.warn('could not add the copy to the media library', error);
  }
}

async function copyToDownloads(uri: string, name: string): Promise<string> {
  const folder = new Directory(Paths.document, DOWNLOADS);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, safeName(name));
  await new File(uri).copy(target, { overwrite: true });
  await addToMediaLibrary(target.uri);
  return target.uri.replace(/^file:\/\//, '');
}

export const camera: CameraService = { Preview, copyToDownloads };
