import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AlertAsync } from '../../../core/ui/alert';
import type { CameraFrom, InnerStackParamList } from '../../../data/routes';
import { uploadSelfie } from '../../../core/api/selfieUpload';
import { getPermission } from '../../../core/location';
import { describeError, log } from '../../../core/log';
import { camera } from '../../../core/platform/camera';
import type { CameraFacing, CameraHandle } from '../../../core/platform/camera/types';
import { toast } from '../../../core/platform/toast';
import { getCheckInRecord, saveCameraCapture, saveCheckInRecord, useUser } from '../../../core/store';
import { reportRequestFailure, showRequestFailure } from '../../../core/ui/requestFailure';
import { copyUriOf, pictureNameOf } from './pictureName';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'Camera'>;
export type CameraParams = InnerStackParamList['Camera'];

/** Whether the screen may open the camera: asked, allowed, or refused every permission. */
export type CameraAccess = 'asking' | 'granted' | 'refused';

export const UPLOAD_FAILED = 'The picture could not be uploaded. Please try again.';
export const SELFIE_NOT_RECORDED = 'The selfie was uploaded, but it could not be kept on this device.';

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
  const [busy, setBusy] = useState(false);
  const [ready, setReady] = useState(false);
  const [cameraError, setCameraError] = useState<string | null>(null);
  const handle = useRef<CameraHandle | null>(null);
  const taking = useRef(false);

  useEffect(() => {
    let live = true;
    // The storage grants are asked for alongside (the copy goes to Downloads), but
    // only the camera's own grant opens the preview: storage counts as granted in
    // the browser and on recent Android, and must not stand in for it.
    void getPermission('Read Storage', 'READ_EXTERNAL_STORAGE').catch(() => false);
    void getPermission('Write Storage', 'WRITE_EXTERNAL_STORAGE').catch(() => false);
    getPermission('Camera', 'CAMERA').then(
      (granted) => {
        if (live) setAccess(granted ? 'granted' : 'refused');
      },
      () => {
        if (live) setAccess('refused');
      },
    );
    return () => {
      live = false;
    };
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

  const finishSelfie = useCallback(
    async (token: string, uri: string, name: string) => {
      toast.show('Please wait while we are uploading !', 'short');
      let reply;
      try {
        reply = await uploadSelfie(cid, token, uri, name);
      } catch (error) {
        setBusy(false);
        reportRequestFailure(error, UPLOAD_FAILED);
        return;
      }
      if (reply.status === 'success' && typeof reply.path === 'string') {
        const path = reply.path;
        let recorded = false;
        try {
          const record = await getCheckInRecord();
          if (record?.check_in_res?.check_in_data) {
            record.check_in_res.check_in_data.check_in_image = path;
            await saveCheckInRecord(record);
            recorded = true;
          }
        } catch (error) {
          log.warn('Recording the selfie in the check-in failed', describeError(error));
        }
        setBusy(false);
        if (!recorded) showRequestFailure(SELFIE_NOT_RECORDED);
        navigation.goBack();
        return;
      }
      setBusy(false);
      await AlertAsync('Try again', undefined, [{ text: 'OK' }], { cancelable: true });
    },
    [cid, navigation],
  );

  const takePicture = useCallback(async () => {
    const cameraHandle = handle.current;
    if (!cameraHandle || taking.current) return;
    taking.current = true;
    setBusy(true);
    try {
      let name: string;
      let uri: string;
      try {
        const picture = await cameraHandle.takePicture({ quality: qualityFor(from) });
        name = pictureNameOf(picture.uri);
        uri = copyUriOf(await camera.copyToDownloads(picture.uri, name));
        await saveCameraCapture({
          img_uri: uri,
          imageCaptured: true,
          ImageCapturedCount: imgcnt + 1,
          filename: `${name.replace(/^\//, '')}.jpg`,
        });
      } catch (error) {
        log.warn('Taking or keeping the picture failed', describeError(error));
        setBusy(false);
        return;
      }
      const token = userObj.token;
      if (from === 'dashboard' && cid > 0 && token) {
        await finishSelfie(token, uri, name);
        return;
      }
      setBusy(false);
      navigation.goBack();
    } finally {
      taking.current = false;
    }
  }, [from, cid, imgcnt, userObj.token, navigation, finishSelfie]);

  return {
    access,
    busy,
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
