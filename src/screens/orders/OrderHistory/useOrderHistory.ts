import { useCallback, useMemo, useState } from 'react';

import { pickedDay } from '../../../core/format/days';
import { datePicker } from '../../../core/platform/datepicker';
import { toast } from '../../../core/platform/toast';
import { useOrderHistory as useOrderPages } from '../../../data/orders/orders';
import type { OrderRecord } from '../../../data/orders/records';
import { failedLoadText, isFirstLoad } from '../../orderKit/queryView';
import { localDayText, orderDayText } from '../orderText';

export const NO_ORDERS_ON_DAY = 'No data available for the selected date';
export const ORDERS_NOT_LOADED = 'The orders could not be loaded.';

const NO_ORDERS: OrderRecord[] = [];

/**
 * The user's orders, page by page, with a filter by day over the pages loaded.
 * The day on show is the day whose orders are on show: a day without orders
 * only says so, and leaves both as they were.
 */
export function useOrderHistory() {
  const { query, refresh: refreshPages } = useOrderPages();
  // The day last chosen in the picker, where it opens next time.
  const [pickerDay, setPickerDay] = useState(() => new Date());
  // The day of the orders on show ("YYYY-MM-DD"), null for every order loaded.
  const [filterDay, setFilterDay] = useState<string | null>(null);

  const loaded = useMemo(() => query.data?.pages.flatMap((p) => p.orders) ?? NO_ORDERS, [query.data]);
  const shown = useMemo(
    () => (filterDay === null ? loaded : loaded.filter((o) => orderDayText(o.date) === filterDay)),
    [filterDay, loaded],
  );

  const pickDay = useCallback(async () => {
    const picked = await datePicker.pick({ value: pickerDay });
    if (!picked) return;
    // The phone's picker gives the time of day, the browser's midnight: the same day from both.
    const day = pickedDay(picked);
    setPickerDay(day);
    // The day picked on this device, against the day each order's text names as written.
    const text = localDayText(day);
    if (!loaded.some((o) => orderDayText(o.date) === text)) {
      toast.show(NO_ORDERS_ON_DAY, 'short');
      return;
    }
    setFilterDay(text);
  }, [loaded, pickerDay]);

  const clearFilter = useCallback(() => setFilterDay(null), []);

  const refresh = useCallback(() => {
    setFilterDay(null);
    void refreshPages();
  }, [refreshPages]);

  const { fetchNextPage, isFetchingNextPage, hasNextPage, refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const loadMore = useCallback(() => {
    // One page at a time: a second press while a page is on its way asks for nothing more.
    if (!isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, isFetchingNextPage]);

  return {
    firstLoad: isFirstLoad(query),
    refreshing: query.isRefetching,
    loadingMore: isFetchingNextPage,
    /** Why nothing could be shown; null once a page has come in. */
    loadError: query.data === undefined && query.isError ? failedLoadText(query.error, ORDERS_NOT_LOADED) : null,
    shown,
    filterDay,
    lastPage: !hasNextPage,
    loadMore,
    refresh,
    retry,
    pickDay,
    clearFilter,
  };
}
