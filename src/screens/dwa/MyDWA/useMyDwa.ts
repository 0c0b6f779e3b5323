import { useCallback, useMemo, useState } from 'react';

import { useMyDwa as useMyDwaPages } from '../../../data/dwa/myDwa';
import { isRefused } from '../../../data/query/errors';
import { datePicker } from '../../../core/platform/datepicker';
import { toast } from '../../../core/platform/toast';
import { rowsOfDay } from '../dwaList';

export const NO_DATA_FOR_DATE = 'No data available for the selected date';

/**
 * The submitted analyses page by page, with a filter over the loaded rows. The
 * filter keeps the day it shows, so the date on show is always the date of the
 * rows on show; rows of that day on a page loaded later join them.
 */
export function useMyDwa() {
  const { query, rows, summary } = useMyDwaPages();
  // The day the picker opens on: the last one chosen, whether or not it had rows.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [filterDay, setFilterDay] = useState<Date | null>(null);

  const shownRows = useMemo(() => (filterDay ? rowsOfDay(rows, filterDay) : rows), [rows, filterDay]);
  const nothingLoaded = query.data === undefined;

  const selectDate = useCallback(async () => {
    const chosen = await datePicker.pick({ value: selectedDate });
    if (!chosen) return;
    setSelectedDate(chosen);
    if (rowsOfDay(rows, chosen).length === 0) {
      toast.show(NO_DATA_FOR_DATE, 'short');
      return;
    }
    setFilterDay(chosen);
  }, [selectedDate, rows]);

  const clear = useCallback(() => setFilterDay(null), []);

  const { fetchNextPage, refetch } = query;
  const loadMore = useCallback(() => {
    if (!query.isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, query.isFetchingNextPage]);
  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    shownRows,
    lastPage: !query.hasNextPage,
    filterDay,
    firstLoad: nothingLoaded && query.isFetching,
    loadingMore: query.isFetchingNextPage,
    // Nothing came in and the last ask got no reply: the list says so instead of "No data found".
    unreachable: nothingLoaded && query.isError && !isRefused(query.error),
    asmName: summary.asmName,
    stockist: summary.stockist,
    totalpob: summary.totalpob,
    loadMore,
    retry,
    selectDate,
    clear,
  };
}
