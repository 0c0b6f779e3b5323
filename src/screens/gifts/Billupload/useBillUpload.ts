import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import { describeError, log } from '../../../core/log';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { imagePicker } from '../../../core/platform/imagepicker';
import type { PickedPicture } from '../../../core/platform/imagepicker/types';
import { toast } from '../../../core/platform/toast';
import { useOrderBills, useUploadBills } from '../../../data/gifts/bills';
import { useIntentKey } from '../../../data/query/intent';
import { reportSendFailure } from '../../../data/query/outcome';
import type { InnerStackParamList } from '../../../data/routes';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'Billupload'>;

/** Said when the photo library could not give a picture for a reason other than a cancel. */
export const PICTURE_NOT_OPENED = 'The picture could not be opened. Please try again.';
/** Said when the bills were taken while their screen was no longer in front. */
export const BILLS_SENT = 'The bill pictures were uploaded.';

/** A picked picture with a key of its own, so that equal pictures can be told apart. */
export type PickedBill = PickedPicture & { key: number };

/** The bills of a gift order on the server, and new ones picked here and sent together. */
export function useBillUpload(navigation: Navigation, orderId: number) {
  const bills = useOrderBills(orderId);
  const upload = useUploadBills(navigation);
  // One key per set of pictures sent: a resend of the same pictures after no answer carries it again.
  const intent = useIntentKey();
  const onScreen = useOnScreen();
  const [picked, setPicked] = useState<PickedBill[]>([]);
  const nextKey = useRef(1);
  // A second tap in the same moment must not send the pictures twice.
  const sending = useRef(false);

  const selectImages = useCallback(async () => {
    let picture: PickedPicture | null;
    try {
      picture = await imagePicker.pickFromLibrary();
    } catch (error) {
      log.warn('The photo library gave no picture', describeError(error));
      toast.show(PICTURE_NOT_OPENED, 'short');
      return;
    }
    if (!picture) return;
    const key = nextKey.current++;
    const added: PickedBill = { ...picture, key };
    setPicked((list) => [...list, added]);
  }, []);

  const removeImage = useCallback((key: number) => setPicked((list) => list.filter((p) => p.key !== key)), []);

  const submitOrder = useCallback(() => {
    if (picked.length === 0) {
      navigation.popTo('Giftmain');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const bills = { orderId, pictures: picked.map(({ key: _key, ...picture }) => picture) };
    upload.mutate(
      { upload: bills, idempotencyKey: intent.for(bills) },
      {
        onSuccess: (reply) => {
          // The server has answered: whatever is sent next is a new upload.
          intent.settle();
          if (reply.status !== 'success') return;
          if (!onScreen(() => navigation.popTo('Giftmain'))) toast.show(BILLS_SENT, 'short');
        },
        // Without an answer the pictures may have been taken: sending them again is safe under the same key.
        onError: (error) => reportSendFailure(error),
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  }, [picked, navigation, orderId, upload, intent, onScreen]);

  return {
    bills: bills.data ?? [],
    picked,
    busy: (bills.isPending && bills.isFetching) || upload.isPending,
    selectImages,
    removeImage,
    submitOrder,
  };
}
