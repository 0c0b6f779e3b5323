import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AlertAsync } from '../../../core/view/alert';
import type { CameraFrom, InnerStackParamList } from '../../../data/routes';
import { getPermission } from '../../../core/location';
import { log } from '../../../core/log';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import type { CameraFacing, CameraHandle } from '../../../core/platform/camera/types';
import { useUser } from '../../../core/store';
import { reportRequestFailure, showRequestFailure } from '../../../core/ui/requestFailure';
import { alertOrToast } from '../dayForm';
import { PictureNotKept, useCameraShot, type ShotOutcome } from '../../../data/attendance/camera';
import { useIntentKey } from '../../../data/query/intent';
import { isOutcomeUnknown, NO_ANSWER_TOAST } from '../../../data/query/outcome';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'Camera'>;
export type CameraParams = InnerStackParamList['Camera'];

export { SELFIE_NOT_RECORDED } from '../../../data/attendance/camera';

/** Whether the screen may open the camera: asked, allowed, or refused every permission. */
export type CameraAccess = 'asking' | 'granted' | 'refused';

export const UPLOAD_FAILED = 'The picture could not be uploaded. Please try again.';

/** Bills and order pictures are of things in front of the user; a selfie faces the user. */
export function facingFor(from: CameraFrom): CameraFacing {
  return from === 'new_order' || from === 'hotel' ? 'back' : 'front';
}

/** Order pictures are sent several at a time, so they are kept smaller. */
export function qualityFor(from: CameraFrom): number {
  return from === 'new_order' ? 0.3 : 0.4;
}

export function useCameraCapture(navigation: Navigation, params: CameraParams) {
  const from: CameraFrom = params?.from ?? 'checkin';
  const cid = params?.cid ?? 0;
  const imgcnt = params?.imgcnt ?? 0;
  const { userObj } = useUser();
  const [access, setAccess] = useState<CameraAccess>('asking');
  const [ready, setReady] = useState(false);
  const [cameraError, setCameraError] = useState<string | null>(null);
  const handle = useRef<CameraHandle | null>(null);
  const onScreen = useOnScreen();
  const shot = useCameraShot();
  const intent = useIntentKey();

  useEffect(() => {
    // The storage grants are asked for alongside (the copy goes to Downloads), but
    // only the camera's own grant opens the preview: storage counts as granted in
    // the browser and on recent Android, and must not stand in for it. An answer
    // after the screen has gone changes nothing.
    void getPermission('Read Storage', 'READ_EXTERNAL_STORAGE').catch(() => false);
    void getPermission('Write Storage', 'WRITE_EXTERNAL_STORAGE').catch(() => false);
    getPermission('Camera', 'CAMERA').then(
      (granted) => setAccess(granted ? 'granted' : 'refused'),
      () => setAccess('refused'),
    );
  }, []);

  const onHandle = useCallback((next: CameraHandle | null) => {
    handle.current = next;
    if (!next) setReady(false);
  }, []);
  const onReady = useCallback(() => setReady(true), []);
  const onCameraError = useCallback((message: string) => {
    log.warn('The camera could not start', message);
    setCameraError(message);
  }, []);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  /** What the screen does with a picture once it is kept (and, for the selfie, answered). */
  const shown = useCallback(
    (outcome: ShotOutcome) => {
      if (outcome.kind !== 'kept') intent.settle();
      if (outcome.kind === 'refused') {
        // The screen stays, so that another picture can be taken.
        alertOrToast(onScreen, () => AlertAsync('Try again', undefined, [{ text: 'OK' }], { cancelable: true }), 'Try again');
        return;
      }
      onScreen(() => navigation.goBack());
    },
    [intent, navigation, onScreen],
  );

  const failed = useCallback((error: Error) => {
    // A picture that could not be taken or kept is logged; the screen stays for another.
    if (error instanceof PictureNotKept) return;
    // The server may have the picture: it is not said that it was not uploaded.
    if (isOutcomeUnknown(error)) showRequestFailure(NO_ANSWER_TOAST);
    else reportRequestFailure(error, UPLOAD_FAILED);
  }, []);

  const takePicture = useCallback(() => {
    const cameraHandle = handle.current;
    if (!cameraHandle) return;
    const token = userObj.token;
    const selfie = from === 'dashboard' && cid > 0 && token ? { cid, token, intent } : undefined;
    shot.send({ handle: cameraHandle, quality: qualityFor(from), imgcnt, selfie }, { onSuccess: shown, onError: failed });
  }, [cid, failed, from, imgcnt, intent, shot, shown, userObj.token]);

  return {
    access,
    busy: shot.sending,
    ready,
    cameraError,
    facing: facingFor(from),
    onHandle,
    onReady,
    onCameraError,
    takePicture,
    goBack,
  };
}
