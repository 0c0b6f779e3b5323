import type { ComponentType } from 'react';

export type CameraFacing = 'front' | 'back';
export type CapturedPicture = { uri: string; width: number; height: number };
export type CameraHandle = {
  takePicture(options: { quality: number }): Promise<CapturedPicture>;
};
export type CameraViewProps = {
  facing: CameraFacing;
  onReady: () => void;
  /** Receives the handle used to take a picture once the preview runs. */
  handleRef: (handle: CameraHandle | null) => void;
  onError?: (message: string) => void;
  testID?: string;
};
export interface CameraService {
  /** The live preview; it fills its parent. */
  Preview: ComponentType<CameraViewProps>;
  /** Copies a file into the Downloads folder under `name` and returns the copy's full path. */
  copyToDownloads(uri: string, name: string): Promise<string>;
}
