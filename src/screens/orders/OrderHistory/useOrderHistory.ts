import { useCallback, useEffect, useRef, useState } from 'react';

import type { NavigationHandle } from '../../../core/api/client';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { datePicker } from '../../../core/platform/datepicker';
import { toast } from '../../../core/platform/toast';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { localDayText } from '../orderText';
import type { OrderRecord } from '../../../data/orders/records';

export const NO_ORDERS_ON_DAY = 'No data available for the selected date';
export const ORDERS_NOT_LOADED = 'The orders could not be loaded.';

type MyOrdersReply = { status?: string; message?: string; orders?: { data?: unknown; next_page_url?: unknown } | null };

export function pageUrl(page: number): string {
  return page === 1 ? EndpointTable.my_order : `${EndpointTable.my_order}?page=${page}`;
}

type History = {
  shown: OrderRecord[];
  loaded: OrderRecord[];
  page: number;
  lastPage: boolean;
  filterActive: boolean;
  selectedDate: Date;
  refreshing: boolean;
  /** Why nothing could be shown after the last load; null once a page has come in. */
  loadError: string | null;
};

/**
 * The user's orders, page by page. A pull-down refresh starts again from the
 * first page, so no order is listed twice; a failed page keeps what was shown
 * and may be asked for again.
 */
export function useOrderHistory(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token;
  const [state, setState] = useState<History>({
    shown: [],
    loaded: [],
    page: 1,
    lastPage: false,
    filterActive: false,
    selectedDate: new Date(),
    refreshing: true,
    loadError: null,
  });
  const live = useRef(true);

  const loadPage = useCallback(
    async (page: number, fresh: boolean) => {
      const reply = await requestOrToast(() =>
        handleAPIreq<MyOrdersReply>(pageUrl(page), 'GET', undefined, false, token, navigation),
      );
      if (!live.current) return;
      if (reply?.status !== 'success') {
        const message = reply && typeof reply.message === 'string' && reply.message !== '' ? reply.message : ORDERS_NOT_LOADED;
        setState((s) => ({ ...s, refreshing: false, loadError: s.loaded.length === 0 || fresh ? message : null }));
        return;
      }
      const data = Array.isArray(reply.orders?.data) ? (reply.orders.data as OrderRecord[]) : [];
      const next = reply.orders?.next_page_url;
      const lastPage = next === undefined || next === null || next === '';
      setState((s) => {
        const loaded = fresh ? data : [...s.loaded, ...data];
        return {
          ...s,
          page,
          lastPage,
          loaded,
          shown: fresh || !s.filterActive ? (fresh ? data : [...s.shown, ...data]) : s.shown,
          filterActive: fresh ? false : s.filterActive,
          refreshing: false,
          loadError: null,
        };
      });
    },
    [navigation, token],
  );

  useEffect(() => {
    live.current = true;
    const run = async () => loadPage(1, true);
    void run();
    return () => {
      live.current = false;
    };
  }, [loadPage]);

  const loadMore = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    void loadPage(state.page + 1, false);
  }, [loadPage, state.page]);
  const refresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    const run = async () => loadPage(1, true);
    void run();
  }, [loadPage]);

  const pickDay = useCallback(async () => {
    const day = await datePicker.pick({ value: state.selectedDate });
    if (!day || !live.current) return;
    const text = localDayText(day);
    const matches = state.loaded.filter((o) => o.date === text);
    if (matches.length === 0) {
      setState((s) => ({ ...s, selectedDate: day }));
      toast.show(NO_ORDERS_ON_DAY, 'short');
      return;
    }
    setState((s) => ({ ...s, selectedDate: day, shown: matches, filterActive: true }));
  }, [state.loaded, state.selectedDate]);

  const clearFilter = useCallback(() => setState((s) => ({ ...s, shown: s.loaded, filterActive: false })), []);

  return { ...state, loadMore, refresh, pickDay, clearFilter };
}
