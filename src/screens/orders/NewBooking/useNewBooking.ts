import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { getPermission } from '../../../core/location';
import { describeError, log } from '../../../core/log';
import { http } from '../../../core/platform/http';
import { toast } from '../../../core/platform/toast';
import { checkInIdOf, getCameraCapture, getCheckInRecord, removeCamObjCache, useUser } from '../../../core/store';
import { AlertAsync } from '../../../core/ui/alert';
import { navigationResetAction } from '../../../core/ui/forms';
import { requestOrToast } from '../../../core/ui/requestFailure';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'NewBooking'>;

export type BookingImage = { uri: string; filename: string; type: 'image/jpeg' };

type BookingReply = { status?: string; message?: string };

/** A picture taken with the camera joins the list once, whatever the number of returns with the same record. */
export function withCapture(
  images: BookingImage[],
  capture: { imageCaptured?: unknown; img_uri?: unknown; filename?: unknown } | null,
) {
  if (!capture || capture.imageCaptured !== true || typeof capture.img_uri !== 'string' || typeof capture.filename !== 'string') {
    return images;
  }
  if (images.some((image) => image.filename === capture.filename)) return images;
  return [...images, { uri: capture.img_uri, filename: capture.filename, type: 'image/jpeg' as const }];
}

const askStorage = () =>
  Platform.OS === 'android' ? getPermission('Read Storage', 'READ_EXTERNAL_STORAGE') : Promise.resolve(true);

export function useNewBooking(navigation: Navigation) {
  const { userObj } = useUser();
  const [orderText, setOrderText] = useState('');
  const [images, setImages] = useState<BookingImage[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [sending, setSending] = useState(false);
  const firstShow = useRef<Promise<unknown> | null>(null);

  useEffect(() => {
    // A capture left from an earlier screen must not turn up as this booking's picture.
    firstShow.current = removeCamObjCache().then(askStorage);
    return () => void removeCamObjCache();
  }, []);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void (async () => {
        await firstShow.current;
        if (!(await askStorage()) || !live) return;
        try {
          const capture = await getCameraCapture();
          if (live) setImages((current) => withCapture(current, capture));
        } catch (error) {
          log.warn('The camera record could not be read', describeError(error));
        }
      })();
      return () => {
        live = false;
      };
    }, []),
  );

  const openCamera = useCallback(() => navigation.navigate('Camera', { imgcnt: 0, from: 'new_order' }), [navigation]);
  const toDashboard = useCallback(() => navigation.dispatch(navigationResetAction('Dashboard')), [navigation]);

  const submit = useCallback(async () => {
    if (submitting) return;
    setSubmitting(true);
    let record;
    try {
      record = await getCheckInRecord();
    } catch (error) {
      log.warn('The check-in record could not be read', describeError(error));
      record = null;
    }
    if (!record) {
      await AlertAsync(
        'Checked In Status',
        'Kindly Check In First',
        [
          {
            text: 'Ok',
            onPress: async () => {
              await removeCamObjCache();
              toDashboard();
            },
          },
        ],
        { cancelable: true },
      );
      // Dismissed without "Ok": the button must not keep spinning.
      setSubmitting(false);
      return;
    }
    const token = userObj.token;
    if (!record.check_in_res || !token) {
      setSubmitting(false);
      return;
    }

    const form = new FormData();
    form.append('order_details', orderText);
    for (const image of images) {
      await http.appendFile(form, 'order_images[]', { uri: image.uri, name: image.filename, type: image.type });
    }
    form.append('check_in_id', String(checkInIdOf(record) ?? ''));

    setSending(true);
    const reply = await requestOrToast(() =>
      handleAPIreq<BookingReply>(EndpointTable.book_order_post, 'POST', form, true, token, navigation),
    );
    setSending(false);
    setSubmitting(false);
    if (!reply) return;
    if (reply.status === 'success') {
      toast.show(typeof reply.message === 'string' ? reply.message : '', 'short');
      await removeCamObjCache();
      toDashboard();
      return;
    }
    await AlertAsync('Booking Order Submission Error', reply.message, [{ text: 'OK', onPress: toDashboard }], {
      cancelable: true,
    });
  }, [images, navigation, orderText, submitting, toDashboard, userObj.token]);

  return { orderText, setOrderText, images, submitting, sending, openCamera, submit };
}
