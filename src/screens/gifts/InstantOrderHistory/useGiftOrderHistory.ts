import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import { pickedDay } from '../../../core/format/days';
import { datePicker } from '../../../core/platform/datepicker';
import { useGiftOrderHistory, type StatusFilter } from '../../../data/gifts/giftOrders';
import type { GiftOrder } from '../../../data/gifts/records';
import type { InnerStackParamList } from '../../../data/routes';
import { appendPage } from '../historyQuery';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'InstantOrderHistory'>;

/**
 * The history screen's filters and what it draws of them. The rows on show are
 * always those of the chosen status and day: each pair is a history of its own,
 * and choosing one starts it from page 1.
 */
export function useGiftOrderHistoryScreen(navigation: Navigation) {
  const [status, setStatus] = useState<StatusFilter>('');
  const [chosenItem, setChosenItem] = useState<StatusFilter | null>(null);
  const [date, setDate] = useState(() => pickedDay(new Date()));
  const [statusOpen, setStatusOpen] = useState(false);
  const { query, keepFirstPage } = useGiftOrderHistory(status, date, navigation);

  const rows = useMemo(
    () => (query.data?.pages ?? []).reduce<GiftOrder[]>((shown, page) => appendPage(shown, page.rows), []),
    [query.data],
  );

  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  const pagesHeld = query.data?.pages.length ?? 0;

  /** Back to page 1 of this status and day; asks again unless page 1 is all there is of the one on show. */
  const showFromFirstPage = useCallback(
    (next: { status: StatusFilter; date: Date }) => {
      keepFirstPage(next);
      if (next.status !== status || next.date.getTime() !== date.getTime()) {
        setStatus(next.status);
        setDate(next.date);
      } else if (pagesHeld > 1) {
        void refetch();
      }
    },
    [date, keepFirstPage, pagesHeld, refetch, status],
  );

  const chooseStatus = useCallback(
    (value: StatusFilter) => {
      setChosenItem(value);
      setStatusOpen(false);
      showFromFirstPage({ status: value, date });
    },
    [date, showFromFirstPage],
  );

  const handleDateSelect = useCallback(async () => {
    const day = await datePicker.pick({ value: date });
    // A cancel, too, goes back to page 1.
    showFromFirstPage({ status, date: day ? pickedDay(day) : date });
  }, [date, showFromFirstPage, status]);

  const loadMore = useCallback(() => {
    // After a page that failed, the same page is asked for again rather than skipped.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Pull to refresh starts again from page 1.
  const refresh = useCallback(() => {
    keepFirstPage({ status, date });
    void refetch();
  }, [date, keepFirstPage, refetch, status]);

  return {
    rows,
    date,
    chosenItem,
    statusOpen,
    setStatusOpen,
    busy: query.isPending,
    loadFailed: query.isError && query.data === undefined,
    refreshing: query.isRefetching,
    hasNextPage,
    loadingMore: isFetchingNextPage,
    chooseStatus,
    loadMore,
    handleDateSelect,
    refresh,
    retry: () => void refetch(),
  };
}
