import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { toast } from '../../../core/platform/toast';
import { AlertAsync } from '../../../core/view/alert';
import { reportRequestFailure } from '../../../core/ui/requestFailure';
import { useOrderGifts, useSendGiftChoice } from '../../../data/gifts/giftChoice';
import { useCityStateLookup } from '../../../data/gifts/postalLookup';
import { readBoxCount, readPincode } from '../../../data/gifts/readings';
import { COMPLETED, EMPTY_ADDRESS, type AddressField, type DeliveryAddress, type GiftArticle } from '../../../data/gifts/records';
import { isRefused } from '../../../data/query/errors';
import { useIntentKey } from '../../../data/query/intent';
import { reportSendFailure } from '../../../data/query/outcome';
import { loadStateOf } from '../../../data/query/loadState';
import type { InnerStackParamList } from '../../../data/routes';
import { checkAddress, errorCount, NO_ADDRESS_ERRORS } from '../address';
import { selectedGifts, unreadableCount, usedBoxes } from '../boxes';
import { isStoredChoice, storedChoiceOf, type StoredChoice } from '../storedChoice';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'Gifts'>;

export const ADJUST_QUANTITIES = 'Please adjust the quantities.';
export const SELECT_GIFT = 'Please Select Gift';
/** Said when the gift choice was taken while its screen was no longer in front. */
export const GIFT_CHOICE_SENT = 'The gifts and the delivery address were sent.';

/** Said of a quantity box whose text is not a whole number of 0 or more ("-2", "1.5"): nothing is sent. */
export function countRefused(gift: GiftArticle): string {
  return `QTY of ${gift.gift_name_1 ?? 'a gift'} must be a whole number of 0 or more.`;
}

/** What the server said of a refused choice, under the alert's title; none when it said nothing. */
function refusalText(message: unknown): string | undefined {
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** Spending an order's boxes on gift articles, with the delivery address, for one gift order. */
export function useGiftChoice(navigation: Navigation, totalbox: number, orderid: number) {
  const query = useOrderGifts(orderid);
  const lookup = useCityStateLookup();
  const send = useSendGiftChoice();
  // One key per gift choice sent: a resend of the same choice after no answer carries it again.
  const intent = useIntentKey();
  const onScreen = useOnScreen();
  // Quantities typed here, by gift id, over the server's.
  const [typedCounts, setTypedCounts] = useState<Record<string, string>>({});
  // The address once the user has changed it; until then the one stored with the order.
  const [typedAddress, setTypedAddress] = useState<DeliveryAddress | null>(null);
  const [errors, setErrors] = useState(NO_ADDRESS_ERRORS);
  const [addressOpen, setAddressOpen] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  // The choice this screen sent and the server took; until then, the one the server gave.
  const [sentChoice, setSentChoice] = useState<StoredChoice | null>(null);
  // A second tap in the same moment must not send the choice twice.
  const sending = useRef(false);

  const reply = query.data;
  const storedAddress = reply?.storedAddress ?? EMPTY_ADDRESS;
  const address = typedAddress ?? storedAddress;
  const gifts = useMemo(
    () =>
      (reply?.gifts ?? []).map((gift) => {
        const typed = typedCounts[String(gift.id)];
        return typed === undefined ? gift : { ...gift, counts: typed };
      }),
    [reply, typedCounts],
  );
  const status = reply?.status ?? '';
  const totalBoxes = readBoxCount(totalbox) ?? 0;
  const storedChoice = useMemo(
    () => sentChoice ?? (reply ? storedChoiceOf(reply.gifts, reply.storedAddress) : null),
    [reply, sentChoice],
  );
  const used = useMemo(() => usedBoxes(gifts), [gifts]);
  const remaining = totalBoxes - used;
  const readOnly = status === COMPLETED;

  // While the gifts use more boxes than the order has, every change says so.
  useEffect(() => {
    if (remaining < 0) {
      void AlertAsync('Warning', ADJUST_QUANTITIES, [{ text: 'OK' }], { cancelable: false });
    }
  }, [remaining, used, totalBoxes]);

  const handleChangeQuantity = useCallback((id: GiftArticle['id'], text: string) => {
    setTypedCounts((typed) => ({ ...typed, [String(id)]: text }));
  }, []);

  const changeAddress = useCallback(
    (change: Partial<DeliveryAddress>) => setTypedAddress((typed) => ({ ...(typed ?? storedAddress), ...change })),
    [storedAddress],
  );

  const handleAddrValues = useCallback(
    (field: AddressField, text: string) => {
      if (field === 'pincode') {
        if (readPincode(text) !== null) {
          // Only the latest pincode's reply reaches the form; a lookup that finds nothing changes nothing.
          lookup.mutate(text, {
            onSuccess: (found) => {
              if (found.city === '') return;
              changeAddress({ city: found.city, state: found.state });
              setErrors((e) => ({ ...e, city: false, state: false }));
            },
            onError: (error) => {
              if (!isRefused(error)) reportRequestFailure(error);
            },
          });
        } else {
          lookup.reset();
          changeAddress({ city: '', state: '' });
        }
      }
      changeAddress({ [field]: text });
      setErrors((e) => ({ ...e, [field]: false }));
    },
    [changeAddress, lookup],
  );

  /** Refuses a quantity that is not a whole number of 0 or more, naming the gift; true when one was refused. */
  const refuseUnreadableCount = useCallback(() => {
    const unreadable = unreadableCount(gifts);
    if (unreadable) void AlertAsync(countRefused(unreadable), undefined, [{ text: 'OK' }]);
    return unreadable !== undefined;
  }, [gifts]);

  const placeOrder = useCallback(() => {
    if (refuseUnreadableCount()) return;
    if (remaining >= 0) setAddressOpen(true);
  }, [refuseUnreadableCount, remaining]);

  const billUpload = useCallback(() => {
    // Straight to the bills only when the server holds what is on show: else the form sends it first.
    if (!isStoredChoice(storedChoice, address, gifts)) {
      setAddressOpen(true);
      return;
    }
    navigation.navigate('Billupload', { orderId: orderid, status });
  }, [address, gifts, navigation, orderid, status, storedChoice]);

  const submitOrder = useCallback(async () => {
    const found = checkAddress(address);
    setErrors(found);
    if (remaining < 0) {
      await AlertAsync(ADJUST_QUANTITIES, undefined, [{ text: 'OK' }], { cancelable: false });
      return;
    }
    if (refuseUnreadableCount() || errorCount(found) > 0 || sending.current) return;
    sending.current = true;
    const choice = { orderId: orderid, address, gifts: selectedGifts(gifts) };
    const sentNow = storedChoiceOf(gifts, address);
    send.mutate(
      { choice, idempotencyKey: intent.for(choice) },
      {
        onSuccess: (answer) => {
          // The server has answered: whatever is sent next is a new choice.
          intent.settle();
          if (answer.status === 'success') {
            // The server now holds this choice: "Bill Upload" goes straight on while nothing changes.
            setSentChoice(sentNow);
            const id = Number(answer.order?.id ?? orderid);
            const shown = onScreen(() => {
              setAddressOpen(false);
              navigation.navigate('Billupload', { orderId: Number.isFinite(id) ? id : orderid });
            });
            if (!shown) toast.show(GIFT_CHOICE_SENT, 'short');
          } else if (answer.status === 'fail') {
            // The server's reason goes under the title: a refused address or count is not a missing gift.
            const reason = refusalText(answer.message);
            const shown = onScreen(() => void AlertAsync(SELECT_GIFT, reason, [{ text: 'OK' }]));
            if (!shown) toast.show(SELECT_GIFT, 'short');
          }
        },
        // Without an answer the choice may have been taken: sending it again is safe under the same key.
        onError: (error) => reportSendFailure(error),
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  }, [address, remaining, refuseUnreadableCount, orderid, gifts, send, intent, onScreen, navigation]);

  return {
    gifts,
    status,
    address,
    errors,
    addressOpen,
    setAddressOpen,
    picture,
    setPicture,
    busy: query.isPending,
    sending: send.isPending,
    loadFailed: loadStateOf(query) === 'failed',
    retry: () => void query.refetch(),
    totalBoxes,
    used,
    remaining,
    readOnly,
    placeEnabled: remaining >= 0,
    handleChangeQuantity,
    handleAddrValues,
    placeOrder,
    billUpload,
    submitOrder,
  };
}
