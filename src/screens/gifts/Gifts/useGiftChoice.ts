import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { lookupCityState } from '../../../core/api/giftRequests';
import { useUser } from '../../../core/store';
import { AlertAsync } from '../../../core/ui/alert';
import { requestOrToast } from '../../../core/ui/requestFailure';
import {
  addressFromStored,
  checkAddress,
  EMPTY_ADDRESS,
  errorCount,
  isAddressComplete,
  NO_ADDRESS_ERRORS,
  type AddressField,
  type DeliveryAddress,
} from '../address';
import { selectedGifts, usedBoxes } from '../boxes';
import { COMPLETED, type GiftArticle, type GiftOrder } from '../types';

type GiftsReply = { status?: string; instant_gift?: unknown; order?: unknown; gift_order?: unknown };
type GiftChoiceReply = { status?: string; message?: string; order?: { id?: number | string } | null };

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'Gifts'>;

/** The stored address is filled, and the busy state ended, this long after the gift reply. */
export const SETTLE_MS = 2000;
export const ADJUST_QUANTITIES = 'Please adjust the quantities.';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Spending an order's boxes on gift articles, with the delivery address, for one gift order. */
export function useGiftChoice(navigation: Navigation, totalbox: number, orderid: number) {
  const { userObj } = useUser();
  const [gifts, setGifts] = useState<GiftArticle[]>([]);
  const [order, setOrder] = useState<GiftOrder | null>(null);
  const [address, setAddress] = useState<DeliveryAddress>(EMPTY_ADDRESS);
  const [errors, setErrors] = useState(NO_ADDRESS_ERRORS);
  const [addressOpen, setAddressOpen] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  const [busy, setBusy] = useState(true);
  const [sending, setSending] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loadKey, setLoadKey] = useState(0);
  const live = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const pincodeNow = useRef('');

  const totalBoxes = Number(totalbox) || 0;
  const used = useMemo(() => usedBoxes(gifts), [gifts]);
  const remaining = totalBoxes - used;
  const readOnly = order?.instant_gift_status === COMPLETED;

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = useCallback((run: () => void) => {
    timers.current.push(setTimeout(() => live.current && run(), SETTLE_MS));
  }, []);

  useEffect(() => {
    void (async () => {
      // Sent without the screen's navigator; an expired session still ends on the gate.
      const reply = await requestOrToast(() =>
        handleAPIreq<GiftsReply>(`${EndpointTable.instant_gift}?order_id=${orderid}`, 'GET', undefined, false, userObj.token),
      );
      if (!live.current) return;
      if (reply?.status === 'success') {
        setGifts(Array.isArray(reply.instant_gift) ? (reply.instant_gift as GiftArticle[]) : []);
        setOrder(isObject(reply.order) ? (reply.order as GiftOrder) : null);
        const stored = reply.gift_order;
        if (isObject(stored)) later(() => setAddress(addressFromStored(stored)));
        later(() => setBusy(false));
        return;
      }
      // Nothing to fill in: no reason to hold the busy state any longer.
      setLoadFailed(true);
      setBusy(false);
    })();
    // Loaded once on first show; a retry after a failed load asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  // While the gifts use more boxes than the order has, every change says so.
  useEffect(() => {
    if (remaining < 0) {
      void AlertAsync('Warning', ADJUST_QUANTITIES, [{ text: 'OK' }], { cancelable: false });
    }
  }, [remaining, used, totalBoxes]);

  const handleChangeQuantity = useCallback((id: GiftArticle['id'], text: string) => {
    setGifts((list) => list.map((gift) => (gift.id === id ? { ...gift, counts: text } : gift)));
  }, []);

  const fillCityState = useCallback(async (pincode: string) => {
    const reply = await requestOrToast(() => lookupCityState(pincode));
    // Only the pincode now in the field may fill the city and state.
    if (!live.current || reply === null || pincodeNow.current !== pincode) return;
    const city = typeof reply.city === 'string' ? reply.city : '';
    if (city === '') return;
    const state = typeof reply.state === 'string' ? reply.state : '';
    setAddress((a) => ({ ...a, city, state }));
    setErrors((e) => ({ ...e, city: false, state: false }));
  }, []);

  const handleAddrValues = useCallback(
    (field: AddressField, text: string) => {
      if (field === 'pincode') {
        pincodeNow.current = text;
        if (text.length === 6) void fillCityState(text);
        else setAddress((a) => ({ ...a, city: '', state: '' }));
      }
      setAddress((a) => ({ ...a, [field]: text }));
      setErrors((e) => ({ ...e, [field]: false }));
    },
    [fillCityState],
  );

  const placeOrder = useCallback(() => {
    if (remaining >= 0) setAddressOpen(true);
  }, [remaining]);

  const billUpload = useCallback(() => {
    if (!isAddressComplete(address)) {
      setAddressOpen(true);
      return;
    }
    navigation.navigate('Billupload', { orderId: orderid, status: order?.instant_gift_status });
  }, [address, navigation, orderid, order]);

  const submitOrder = useCallback(async () => {
    const found = checkAddress(address);
    setErrors(found);
    if (remaining < 0) {
      await AlertAsync(ADJUST_QUANTITIES, undefined, [{ text: 'OK' }], { cancelable: false });
      return;
    }
    if (errorCount(found) > 0) return;

    setSending(true);
    const body = {
      order_id: orderid,
      name: address.medical_name,
      apartment: address.apartment,
      address: address.address,
      pincode: parseInt(address.pincode, 10),
      city: address.city,
      state: address.state,
      mobile: address.phone,
      gift: selectedGifts(gifts),
    };
    const reply = await requestOrToast(() =>
      handleAPIreq<GiftChoiceReply>(EndpointTable.instant_gift_order, 'POST', JSON.stringify(body), false, userObj.token),
    );
    if (!live.current) return;
    setSending(false);
    if (reply?.status === 'success') {
      const id = Number(reply.order?.id ?? orderid);
      setAddressOpen(false);
      navigation.navigate('Billupload', { orderId: Number.isFinite(id) ? id : orderid });
    } else if (reply?.status === 'fail') {
      await AlertAsync('Please Select Gift', undefined, [{ text: 'OK' }]);
    }
  }, [address, remaining, orderid, gifts, userObj.token, navigation]);

  return {
    gifts,
    order,
    address,
    errors,
    addressOpen,
    setAddressOpen,
    picture,
    setPicture,
    busy,
    sending,
    loadFailed,
    retry: () => {
      setBusy(true);
      setLoadFailed(false);
      setLoadKey((k) => k + 1);
    },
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
