import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraHandle, CameraService, CameraViewProps } from './types';

function stop(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/**
 * Draws the current frame and returns it as a JPEG data: URL. A data: URL,
 * unlike a blob: URL, still reads after it was kept in the key-value store and
 * the page reloaded; fetch() turns it back into a Blob for an upload and an
 * <Image> draws it.
 */
function capture(video: HTMLVideoElement, quality: number) {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('The camera is not running');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture');
  context.drawImage(video, 0, 0, width, height);
  return { uri: canvas.toDataURL('image/jpeg', quality), width, height };
}

function Preview({ facing, onReady, handleRef, onError, testID }: CameraViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const readyRef = useRef(false);
  // The callbacks may change at every render; the stream must not restart for that.
  const callbacks = useRef({ onReady, handleRef, onError });
  useEffect(() => {
    callbacks.current = { onReady, handleRef, onError };
  }, [onReady, handleRef, onError]);

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    const video = videoRef.current;
    readyRef.current = false;
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      callbacks.current.onError?.('This browser offers no camera');
      return undefined;
    }
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' } })
      .then((opened) => {
        if (!live) {
          stop(opened);
          return;
        }
        stream = opened;
        if (video) video.srcObject = opened;
      })
      .catch((error: unknown) => {
        if (live) callbacks.current.onError?.(error instanceof Error ? error.message : String(error));
      });
    return () => {
      live = false;
      if (stream) stop(stream);
      if (video) video.srcObject = null;
      callbacks.current.handleRef(null);
    };
  }, [facing]);

  const onPlaying = () => {
    const video = videoRef.current;
    if (readyRef.current || !video) return;
    readyRef.current = true;
    const handle: CameraHandle = {
      async takePicture({ quality }) {
        return capture(video, quality);
      },
    };
    callbacks.current.handleRef(handle);
    callbacks.current.onReady();
  };

  return (
    <View style={styles.fill} testID={testID}>
      {/* react-native-web lets a DOM element sit inside a View. */}
      {createElement('video', {
        ref: videoRef,
        autoPlay: true,
        muted: true,
        playsInline: true,
        onPlaying,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          // A selfie preview reads like a mirror; the picture itself is not flipped.
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}

export const camera: CameraService = {
  Preview,
  // A page has no Downloads folder to write into: the picture stays where it is.
  async copyToDownloads(uri) {
    return uri;
  },
};

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000', overflow: 'hidden' },
});
