import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { AlertAsync } from '../../../core/view/alert';
import type { InnerStackParamList } from '../../../data/routes';
import { clearCheckedInNotification, permissionRationale, postCheckedInNotification } from '../../../core/location';
import { describeError, log } from '../../../core/log';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { afterNextPaint } from '../../../core/ui/afterPaint';
import { permissions } from '../../../core/platform/permissions';
import { toast } from '../../../core/platform/toast';
import { checkInIdOf, removeCamObjCache, useUser, type CheckInRecord } from '../../../core/store';
import {
  useCheckInVerification,
  useDayRecord,
  useDropRejectedCheckIn,
  type Verification,
} from '../../../data/attendance/dayRecord';
import { useDayLaunchCheck } from '../../../data/attendance/position';
import { useStockists, type PopupPicture, type StockistData as StockistAnswer } from '../../../data/attendance/stockists';
import { loadStateOf } from '../../../data/query/loadState';
import { popupSize } from './popup';

export type { Asm, Stockist } from '../../../data/attendance/stockists';
/** What the stockist card draws. */
export type StockistData = Pick<StockistAnswer, 'asm' | 'stockistlist'>;
/** Whether the card holds a server answer; until it does, an empty list means nothing. */
export type { LoadState as StockistState } from '../../../data/query/loadState';

export type DashboardNavigation = NativeStackNavigationProp<InnerStackParamList, 'Dashboard'>;

export type PopupContent = { title: string; uri: string; width: number; height: number };

export const CAMERA_DENIED_TOAST = 'Camera permission denied by user.';
export const CAMERA_DENIED_FOR_GOOD_TOAST = 'Camera permission denied previously, Kindly give permission from setting.';

export function isCheckedIn(record: CheckInRecord | null | undefined): record is CheckInRecord {
  return !!record && record.checkedIn === true;
}

/** The popup of the first stockist answer, fitted into the window as it is then. */
function popupOf(picture: PopupPicture, window: { width: number; height: number }): PopupContent {
  // Without a picture the largest box is kept as it is.
  const size = popupSize(picture.uri ? picture.width : 0, picture.height, window.width, window.height);
  return { title: picture.title, uri: picture.uri, ...size };
}

const NO_STOCKISTS: StockistData = { asm: {}, stockistlist: [] };

/** The popup once worked out: its content and whether it is up. */
type PopupState = { content: PopupContent; open: boolean };

/** Which record the opening of the dashboard verifies: the first one read for the signed-in user. */
type Opening = { token: string; id: number | undefined };

/**
 * The dashboard's state: the day's record (read on opening and on every
 * return), the stockist card and the one-time popup, and the launches of the
 * day's screens.
 */
export function useDashboard(navigation: DashboardNavigation) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const windowSize = useWindowDimensions();
  const onScreen = useOnScreen();

  const day = useDayRecord();
  const stockists = useStockists(navigation);
  const launch = useDayLaunchCheck();
  const dropRejected = useDropRejectedCheckIn();
  // undefined until the store has been read: the notification waits for a real answer.
  const record = day.data;

  // Only the opening verifies, once for each signed-in user: a day checked in
  // later on this dashboard is the server's own answer already.
  const [opening, setOpening] = useState<Opening | null>(null);
  if (record !== undefined && opening?.token !== token) setOpening({ token, id: checkInIdOf(record) });
  const verification = useCheckInVerification(opening?.token === token ? opening.id : undefined, navigation);

  // The rejection is the dashboard's own word: it waits until the dashboard is in front.
  const focused = useIsFocused();
  const rejectionShown = useRef<Verification | null>(null);
  useEffect(() => {
    const answer = verification.data;
    if (!answer || answer.accepted || !focused || rejectionShown.current === answer) return;
    rejectionShown.current = answer;
    void AlertAsync('Invalid Check IN.', answer.message, [{ text: 'OK' }], { cancelable: false }).then(dropRejected);
  }, [verification.data, focused, dropRejected]);

  // The popup is worked out from the first stockist answer, once for each creation of the dashboard.
  const [popup, setPopup] = useState<PopupState | null>(null);
  if (popup === null && stockists.data) {
    const content = popupOf(stockists.data.popup, windowSize);
    setPopup({ content, open: content.uri !== '' });
  }

  // Every return to the front: the record again, and the stockist card.
  const { refetch: refetchDay } = day;
  const { refetch: refetchStockists, isEnabled: stockistsWanted } = stockists;
  const onReturn = useRef<() => () => void>(() => () => undefined);
  useEffect(() => {
    onReturn.current = () => {
      void refetchDay();
      // Without a token the call could only come back 401; the user record arrives first.
      const sendStockists = () => {
        if (stockistsWanted) void refetchStockists();
      };
      // Once the popup is settled a return only refreshes the card: it is asked
      // for after the returning screen is drawn. Until then it goes at once, as
      // the popup belongs to the opening.
      if (popup !== null) return afterNextPaint(sendStockists);
      sendStockists();
      return () => undefined;
    };
  });
  // The first show is the queries' own first load.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const cancelStockists = shown.current ? onReturn.current() : undefined;
      shown.current = true;
      return () => {
        cancelStockists?.();
        // A picture taken for another screen must not come back to it later.
        void removeCamObjCache();
      };
    }, []),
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

  const launchDay = (route: 'CheckinScreen' | 'CheckoutScreen') =>
    launch.send(undefined, {
      onSuccess: (goAhead) => {
        if (goAhead) onScreen(() => navigation.navigate(route, { checkinobj: record ?? null }));
      },
    });

  const launchCamera = useCallback(async () => {
    const open = () => navigation.navigate('Camera', { from: 'dashboard', cid: checkInIdOf(record) ?? 0 });
    try {
      if (await permissions.check('CAMERA')) {
        onScreen(open);
        return;
      }
      const result = await permissions.request('CAMERA', permissionRationale('Camera'));
      if (result === 'granted') onScreen(open);
      else if (result === 'never_ask_again') toast.show(CAMERA_DENIED_FOR_GOOD_TOAST, 'long');
      else toast.show(CAMERA_DENIED_TOAST, 'long');
    } catch (error) {
      log.warn('Asking for the camera permission failed', describeError(error));
    }
  }, [navigation, onScreen, record]);

  const closePopup = useCallback(() => setPopup((shownPopup) => shownPopup && { ...shownPopup, open: false }), []);

  return {
    userObj,
    record: record ?? null,
    checkedIn: isCheckedIn(record),
    busy: day.isPending && day.isFetching,
    refreshing: day.isRefetching,
    stockists: stockists.data ?? NO_STOCKISTS,
    stockistState: loadStateOf(stockists),
    popup: popup?.content ?? null,
    popupOpen: popup?.open ?? false,
    closePopup,
    launching: launch.sending,
    checkIn: () => void launchDay('CheckinScreen'),
    checkOut: () => void launchDay('CheckoutScreen'),
    launchCamera: () => void launchCamera(),
  };
}
