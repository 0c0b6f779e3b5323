import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { datePicker } from '../../../core/platform/datepicker';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { appendPage, historyQuery, type StatusFilter } from '../historyQuery';
import type { GiftOrder } from '../types';

type HistoryReply = {
  status?: string;
  order_history?: { data?: unknown; next_page_url?: string | null } | null;
};

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'InstantOrderHistory'>;

/**
 * The user's gift orders of a day, page by page. Every change of page, status or
 * date asks again; a reply to a request that has since been superseded is dropped.
 */
export function useGiftOrderHistory(navigation: Navigation) {
  const { userObj } = useUser();
  const [rows, setRows] = useState<GiftOrder[]>([]);
  const [nextPageUrl, setNextPageUrl] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  const [status, setStatus] = useState<StatusFilter>('');
  const [chosenItem, setChosenItem] = useState<StatusFilter | null>(null);
  const [date, setDate] = useState(() => new Date());
  const [statusOpen, setStatusOpen] = useState(false);
  const [answeredKey, setAnsweredKey] = useState('');
  const [firstLoadAwaited, setFirstLoadAwaited] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshKey, setRefreshKey] = useState(0);
  const latest = useRef(0);
  const loadedPage = useRef(0);

  const requestKey = `${page}|${status}|${date.getTime()}|${refreshKey}`;

  useEffect(() => {
    const ticket = ++latest.current;
    void requestOrToast(() =>
      handleAPIreq<HistoryReply>(
        `${EndpointTable.instant_gift_order_history}${historyQuery(page, status, date)}`,
        'GET',
        undefined,
        false,
        userObj.token,
        navigation,
      ),
    ).then((reply) => {
      if (ticket !== latest.current) return;
      if (reply?.status === 'success' && reply.order_history) {
        const data = Array.isArray(reply.order_history.data) ? (reply.order_history.data as GiftOrder[]) : [];
        setRows((shown) => (page === 1 ? data : appendPage(shown, data)));
        loadedPage.current = page;
        setNextPageUrl(reply.order_history.next_page_url ?? null);
        setLoadFailed(false);
      } else {
        // A history that never loaded says so instead of waiting on a busy indicator.
        setLoadFailed(true);
      }
      setFirstLoadAwaited(false);
      setAnsweredKey(requestKey);
    });
    return () => {
      // A newer request takes over; the screen going away drops the reply as well.
      if (ticket === latest.current) latest.current += 1;
    };
    // requestKey stands for page, status, date and refreshKey together.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestKey, userObj.token, navigation]);

  const chooseStatus = useCallback((value: StatusFilter) => {
    setChosenItem(value);
    setStatus(value);
    setStatusOpen(false);
    setPage(1);
  }, []);

  // After a page that failed, the same page is asked for again rather than skipped.
  const loadMore = useCallback(() => {
    setPage(loadedPage.current + 1);
    setRefreshKey((k) => k + 1);
  }, []);

  const handleDateSelect = useCallback(async () => {
    const day = await datePicker.pick({ value: date });
    setPage(1);
    if (day) setDate(day);
  }, [date]);

  // Pull to refresh starts again from page 1, since the rows of every page are on show.
  const refresh = useCallback(() => {
    setFirstLoadAwaited(true);
    setPage(1);
    setRefreshKey((k) => k + 1);
  }, []);

  return {
    rows,
    nextPageUrl,
    date,
    chosenItem,
    statusOpen,
    setStatusOpen,
    busy: answeredKey !== requestKey || firstLoadAwaited,
    loadFailed: loadFailed && rows.length === 0,
    chooseStatus,
    loadMore,
    handleDateSelect,
    refresh,
  };
}
