import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { uploadGiftBills } from '../../../core/api/giftRequests';
import { imagePicker } from '../../../core/platform/imagepicker';
import type { PickedPicture } from '../../../core/platform/imagepicker/types';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';

export type StoredBill = { id?: number | string; bill?: string; [field: string]: unknown };
type BillsReply = { status?: string; instant_gift_order_bill?: unknown };

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'Billupload'>;

/** A picked picture with a key of its own, so that equal pictures can be told apart. */
export type PickedBill = PickedPicture & { key: number };

/** The bills of a gift order on the server, and new ones picked here and sent together. */
export function useBillUpload(navigation: Navigation, orderId: number) {
  const { userObj } = useUser();
  const [bills, setBills] = useState<StoredBill[]>([]);
  const [picked, setPicked] = useState<PickedBill[]>([]);
  const [busy, setBusy] = useState(true);
  const live = useRef(true);
  const nextKey = useRef(1);

  useEffect(() => {
    live.current = true;
    void (async () => {
      // Sent without the screen's navigator; an expired session still ends on the gate.
      const reply = await requestOrToast(() =>
        handleAPIreq<BillsReply>(
          `${EndpointTable.instant_gift_order_bill_get}${orderId}`,
          'GET',
          undefined,
          false,
          userObj.token,
        ),
      );
      if (!live.current) return;
      if (reply?.status === 'success' && Array.isArray(reply.instant_gift_order_bill)) {
        setBills(reply.instant_gift_order_bill as StoredBill[]);
      }
      setBusy(false);
    })();
    return () => {
      live.current = false;
    };
    // Loaded once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectImages = useCallback(async () => {
    const picture = await imagePicker.pickFromLibrary();
    if (!picture || !live.current) return;
    const key = nextKey.current++;
    setPicked((list) => [...list, { ...picture, key }]);
  }, []);

  const removeImage = useCallback((key: number) => setPicked((list) => list.filter((p) => p.key !== key)), []);

  const submitOrder = useCallback(async () => {
    if (picked.length === 0) {
      navigation.popTo('Giftmain');
      return;
    }
    setBusy(true);
    const token = userObj.token ?? '';
    // The upload sends its own headers, yet a 401 still ends the session through the shared alert.
    const reply = await requestOrToast(() => uploadGiftBills(orderId, picked, token, navigation));
    if (!live.current) return;
    setBusy(false);
    if (reply?.status === 'success') navigation.popTo('Giftmain');
  }, [picked, navigation, orderId, userObj.token]);

  return { bills, picked, busy, selectImages, removeImage, submitOrder };
}
