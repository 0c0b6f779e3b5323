import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { AlertAsync } from '../../../core/ui/alert';
import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq, type ApiReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import {
  clearCheckedInNotification,
  permissionRationale,
  postCheckedInNotification,
  resolveLocationForDashboard,
} from '../../../core/location';
import { describeError, log } from '../../../core/log';
import { reportRequestFailure } from '../../../core/ui/requestFailure';
import { afterNextPaint } from '../../../core/ui/afterPaint';
import { useMounted } from '../../../core/ui/useMounted';
import { permissions } from '../../../core/platform/permissions';
import { toast } from '../../../core/platform/toast';
import {
  checkInIdOf,
  getCheckInRecord,
  removeCamObjCache,
  removeCheckInRecord,
  removeDailyAnalysisDraftIfPresent,
  useUser,
  type CheckInRecord,
} from '../../../core/store';
import { popupSize } from './popup';

export type DashboardNavigation = NativeStackNavigationProp<InnerStackParamList, 'Dashboard'>;

export type Stockist = { id?: number; name?: string };
export type Asm = { name?: string };
export type StockistData = { asm: Asm; stockistlist: Stockist[] };
/** Whether the card holds a server answer; until it does, an empty list means nothing. */
export type StockistState = 'loading' | 'loaded' | 'failed';
export type PopupContent = { title: string; uri: string; width: number; height: number };

type StockistReply = ApiReply & {
  asm?: Asm | null;
  stockistlist?: Stockist[] | null;
  app_first_popup?: string | null;
  popup_width?: number | string | null;
  popup_height?: number | string | null;
  title?: string | null;
};

export const CAMERA_DENIED_TOAST = 'Camera permission denied by user.';
export const CAMERA_DENIED_FOR_GOOD_TOAST = 'Camera permission denied previously, Kindly give permission from setting.';

function asObject<T extends object>(value: unknown): T {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : ({} as T);
}

export function isCheckedIn(record: CheckInRecord | null | undefined): record is CheckInRecord {
  return !!record && record.checkedIn === true;
}

/**
 * The dashboard's state: the day's record (read on opening and on every
 * return), the stockist card and the one-time popup, and the launches of the
 * day's screens.
 */
export function useDashboard(navigation: DashboardNavigation) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const windowSize = useWindowDimensions();

  // undefined until the store has been read: the notification waits for a real answer.
  const [record, setRecord] = useState<CheckInRecord | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [stockists, setStockists] = useState<StockistData>({ asm: {}, stockistlist: [] });
  const [stockistState, setStockistState] = useState<StockistState>('loading');
  const [popup, setPopup] = useState<PopupContent | null>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  const [launching, setLaunching] = useState(false);

  // The window size is read when the popup is worked out, without making the
  // focus callback depend on it (a rotation must not fetch again).
  const windowRef = useRef(windowSize);
  useEffect(() => {
    windowRef.current = windowSize;
  }, [windowSize]);
  const popupDone = useRef(false);
  const mounted = useMounted();

  // Opening run: once, and again if the signed-in user changes.
  useEffect(() => {
    let live = true;
    const run = async () => {
      setBusy(true);
      let stored: CheckInRecord | null;
      try {
        stored = await getCheckInRecord();
      } catch (error) {
        log.warn('Reading the check-in record failed', describeError(error));
        if (live) setBusy(false);
        return;
      }
      if (!live) return;
      setRecord(stored);
      setBusy(false);
      const id = checkInIdOf(stored);
      if (!token || !stored || id === undefined) return;
      let reply: ApiReply;
      try {
        reply = await handleAPIreq<ApiReply>(`${EndpointTable.verifyCheckIn}${id}`, 'GET', undefined, false, token, navigation);
      } catch (error) {
        // Without an answer (an expired session included) the stored record stands.
        reportRequestFailure(error);
        return;
      }
      if (reply.status === 'success') return;
      await AlertAsync('Invalid Check IN.', reply.message ?? '', [{ text: 'OK' }], { cancelable: false });
      try {
        await removeCheckInRecord();
        if (mounted.current) setRecord(null);
        await removeDailyAnalysisDraftIfPresent();
      } catch (error) {
        log.warn('Removing the rejected check-in failed', describeError(error));
      }
    };
    void run();
    return () => {
      live = false;
    };
  }, [mounted, token, navigation]);

  // Every time the screen comes to the front: the record again, and the stockist card.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      setRefreshing(true);
      getCheckInRecord()
        .then((stored) => {
          if (live) setRecord(stored);
        })
        .catch((error: unknown) => log.warn('Reading the check-in record failed', describeError(error)))
        .finally(() => {
          if (live) setRefreshing(false);
        });

      // Without a token the call could only come back 401; the user record arrives first.
      const sendStockists = () => {
        if (!token) return;
        handleAPIreq<StockistReply>(EndpointTable.asm_stockist, 'GET', undefined, false, token, navigation)
          .then((reply) => {
            if (!live) return;
            if (reply.status !== 'success') {
              // The card keeps what it had; a card that never loaded says so.
              setStockistState((state) => (state === 'loaded' ? state : 'failed'));
              return;
            }
            if (!popupDone.current) {
              const uri = typeof reply.app_first_popup === 'string' ? reply.app_first_popup : '';
              const replyWidth = Number(reply.popup_width ?? 0);
              const { width: windowW, height: windowH } = windowRef.current;
              // Without a picture the largest box is kept as it is.
              const size = popupSize(uri ? replyWidth : 0, Number(reply.popup_height ?? 0), windowW, windowH);
              setPopup({ title: typeof reply.title === 'string' ? reply.title : '', uri, ...size });
              if (uri) setPopupOpen(true);
              popupDone.current = true;
            }
            setStockists({
              asm: asObject<Asm>(reply.asm),
              stockistlist: Array.isArray(reply.stockistlist) ? reply.stockistlist : [],
            });
            setStockistState('loaded');
          })
          .catch((error: unknown) => {
            if (!live) return;
            setStockistState((state) => (state === 'loaded' ? state : 'failed'));
            reportRequestFailure(error);
          });
      };
      // Once the popup is settled a return only refreshes the card: it is asked
      // for after the returning screen is drawn. The first show asks at once,
      // beside the day's verification, as the popup is part of that opening.
      const cancelStockists = popupDone.current ? afterNextPaint(sendStockists) : (sendStockists(), () => undefined);

      return () => {
        live = false;
        cancelStockists();
        // A picture taken for another screen must not come back to it later.
        void removeCamObjCache();
      };
    }, [token, navigation]),
  );

  // The ongoing notification follows the record, once the dashboard showing it is drawn.
  useEffect(() => {
    if (record === undefined) return;
    return afterNextPaint(() => {
      const work = isCheckedIn(record)
        ? postCheckedInNotification(record, { createChannel: true })
        : clearCheckedInNotification();
      work.catch((error: unknown) => log.warn('Updating the checked-in notification failed', describeError(error)));
    });
  }, [record]);

  const launchDay = useCallback(
    async (route: 'CheckinScreen' | 'CheckoutScreen') => {
      setLaunching(true);
      try {
        if (await resolveLocationForDashboard()) {
          navigation.navigate(route, { checkinobj: record ?? null });
        }
      } finally {
        if (mounted.current) setLaunching(false);
      }
    },
    [mounted, navigation, record],
  );

  const launchCamera = useCallback(async () => {
    const open = () => navigation.navigate('Camera', { from: 'dashboard', cid: checkInIdOf(record) ?? 0 });
    try {
      if (await permissions.check('CAMERA')) {
        open();
        return;
      }
      const result = await permissions.request('CAMERA', permissionRationale('Camera'));
      if (result === 'granted') open();
      else if (result === 'never_ask_again') toast.show(CAMERA_DENIED_FOR_GOOD_TOAST, 'long');
      else toast.show(CAMERA_DENIED_TOAST, 'long');
    } catch (error) {
      log.warn('Asking for the camera permission failed', describeError(error));
    }
  }, [navigation, record]);

  const closePopup = useCallback(() => setPopupOpen(false), []);

  return {
    userObj,
    record: record ?? null,
    checkedIn: isCheckedIn(record),
    busy,
    refreshing,
    stockists,
    stockistState,
    popup,
    popupOpen,
    closePopup,
    launching,
    checkIn: () => void launchDay('CheckinScreen'),
    checkOut: () => void launchDay('CheckoutScreen'),
    launchCamera: () => void launchCamera(),
  };
}
