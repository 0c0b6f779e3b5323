import { useQueryClient } from '@tanstack/react-query';

import { describeError, log } from '../../core/log';
import { camera } from '../../core/platform/camera';
import type { CameraHandle } from '../../core/platform/camera/types';
import { toast } from '../../core/platform/toast';
import type { IntentKey } from '../query/intent';
import { saveCameraCapture } from '../../core/store';
import { showRequestFailure } from '../../core/ui/requestFailure';
import { showDayRecord } from './dayRecord';
import { copyUriOf, pictureNameOf } from './pictureName';
import { acceptedPath, recordSelfie, uploadSelfie } from './selfie';
import { useSend } from '../query/send';

export const UPLOADING_TOAST = 'Please wait while we are uploading !';
export const SELFIE_NOT_RECORDED = 'The selfie was uploaded, but it could not be kept on this device.';

/** The name and the copy of a picture: how the camera record and the upload refer to it. */
export type PictureFile = { name: string; uri: string };

/**
 * One press of the camera button. `selfie` is there when the picture is the day's
 * selfie, to upload: with the screen's intent, which keys the upload by the
 * picture it carries.
 */
export type CameraShot = {
  handle: CameraHandle;
  quality: number;
  imgcnt: number;
  selfie?: { cid: number; token: string; intent: IntentKey };
};

export type ShotOutcome =
  /** The picture is handed back to the screen that asked for it. */
  | { kind: 'kept' }
  /** The day's selfie is on the server. */
  | { kind: 'uploaded'; path: string }
  /** The server did not take the selfie. */
  | { kind: 'refused' };

/** The picture could not be taken or kept: the screen stays for another one; nothing more is said. */
export class PictureNotKept extends Error {
  constructor(readonly reason: unknown) {
    super('The picture could not be taken or kept');
    this.name = 'PictureNotKept';
  }
}

async function keepPicture({ handle, quality, imgcnt }: CameraShot): Promise<PictureFile> {
  try {
    const picture = await handle.takePicture({ quality });
    const name = pictureNameOf(picture.uri);
    const uri = copyUriOf(await camera.copyToDownloads(picture.uri, name));
    await saveCameraCapture({
      img_uri: uri,
      imageCaptured: true,
      ImageCapturedCount: imgcnt + 1,
      filename: `${name.replace(/^\//, '')}.jpg`,
    });
    return { name, uri };
  } catch (error) {
    log.warn('Taking or keeping the picture failed', describeError(error));
    throw new PictureNotKept(error);
  }
}

/**
 * Takes a picture and hands it back as the camera record; the day's selfie then
 * goes to the server. An accepted selfie's path is written into the stored
 * check-in here, so it is kept even when the camera screen has gone.
 */
export function useCameraShot() {
  const client = useQueryClient();
  return useSend<ShotOutcome, CameraShot>({
    mutationKey: ['camera shot'],
    mutationFn: async (shot) => {
      const file = await keepPicture(shot);
      if (!shot.selfie) return { kind: 'kept' };
      toast.show(UPLOADING_TOAST, 'short');
      const { cid, token, intent } = shot.selfie;
      const reply = await uploadSelfie({ cid, token, ...file, idempotencyKey: intent.for({ cid, name: file.name }) });
      const path = acceptedPath(reply);
      return path === null ? { kind: 'refused' } : { kind: 'uploaded', path };
    },
    onSuccess: async (outcome) => {
      if (outcome.kind !== 'uploaded') return;
      try {
        const record = await recordSelfie(outcome.path);
        if (record) {
          await showDayRecord(client, record);
          return;
        }
      } catch (error) {
        log.warn('Recording the selfie in the check-in failed', describeError(error));
      }
      showRequestFailure(SELFIE_NOT_RECORDED);
    },
  });
}
