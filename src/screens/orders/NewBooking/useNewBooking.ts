import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { getPermission } from '../../../core/location';
import { describeError, log } from '../../../core/log';
import { toast } from '../../../core/platform/toast';
import { checkInIdOf, getCameraCapture, getCheckInRecord, removeCamObjCache, useUser } from '../../../core/store';
import { AlertAsync } from '../../../core/view/alert';
import { navigationResetAction } from '../../../core/ui/forms';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { isUnreadablePicture, useBookOrder, type BookingImage } from '../../../data/orders/bookings';
import { useIntentKey } from '../../../data/query/intent';
import { reportSendFailure } from '../../../data/query/outcome';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'NewBooking'>;

const REFUSED_TITLE = 'Booking Order Submission Error';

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

/** Said when a picture of the booking cannot be read from the device; nothing was sent. */
export const PICTURE_UNREADABLE = 'A picture could not be read. Please take it again.';

export function useNewBooking(navigation: Navigation) {
  const { userObj } = useUser();
  const [orderText, setOrderText] = useState('');
  const [images, setImages] = useState<BookingImage[]>([]);
  const firstShow = useRef<Promise<unknown> | null>(null);
  // Closes the gap between the press and the send (the record is read first): a second tap starts nothing.
  const starting = useRef(false);
  const booking = useBookOrder();
  // The same text and pictures sent again after no answer carry the same key.
  const intent = useIntentKey();
  const onScreen = useOnScreen();

  useEffect(() => {
    // A capture left from an earlier screen must not turn up as this booking's picture.
    firstShow.current = removeCamObjCache().then(askStorage);
    return () => void removeCamObjCache();
  }, []);

  useFocusEffect(
    useCallback(() => {
      void (async () => {
        await firstShow.current;
        if (!(await askStorage())) return;
        try {
          // Read after a blur it is still this screen's picture: the list only ever takes a new file once.
          const capture = await getCameraCapture();
          setImages((current) => withCapture(current, capture));
        } catch (error) {
          log.warn('The camera record could not be read', describeError(error));
        }
      })();
    }, []),
  );

  const openCamera = useCallback(() => navigation.navigate('Camera', { imgcnt: 0, from: 'new_order' }), [navigation]);
  const toDashboard = useCallback(() => navigation.dispatch(navigationResetAction('Dashboard')), [navigation]);

  const submit = useCallback(async () => {
    if (starting.current || booking.isPending) return;
    // Held from the press until the send has settled, so a second tap in between starts nothing.
    starting.current = true;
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
      starting.current = false;
      return;
    }
    if (!record.check_in_res || !userObj.token) {
      starting.current = false;
      return;
    }

    const content = { orderText, images, checkInId: checkInIdOf(record) };
    booking.mutate(
      { ...content, idempotencyKey: intent.for(content) },
      {
        onSuccess: (reply) => {
          // The server has answered: whatever is sent next is a new booking.
          intent.settle();
          if (reply.status === 'success') {
            toast.show(typeof reply.message === 'string' ? reply.message : '', 'short');
            onScreen(toDashboard);
            return;
          }
          // The alert's "OK" resets the stack: only this screen, in front, may show it.
          const shownHere = onScreen(() => {
            void AlertAsync(REFUSED_TITLE, reply.message, [{ text: 'OK', onPress: toDashboard }], { cancelable: true });
          });
          if (!shownHere) toast.show([REFUSED_TITLE, reply.message].filter(Boolean).join(': '), 'short');
        },
        onError: (error) => {
          if (isUnreadablePicture(error)) {
            log.warn('A booking picture could not be read', describeError(error));
            toast.show(PICTURE_UNREADABLE, 'short');
          } else reportSendFailure(error);
        },
        onSettled: () => {
          starting.current = false;
        },
      },
    );
  }, [booking, images, intent, onScreen, orderText, toDashboard, userObj.token]);

  return {
    orderText,
    setOrderText,
    images,
    sending: booking.isPending,
    openCamera,
    submit,
  };
}
