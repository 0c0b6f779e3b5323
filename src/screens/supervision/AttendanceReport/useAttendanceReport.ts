import { useCallback, useEffect, useMemo, useState } from 'react';

import { queryDay, useAttendanceReport as useReportOfDay } from '../../../data/supervision/attendanceReport';
import { isRefused } from '../../../data/query/errors';
import type { SalesmanRow } from '../../../data/supervision/salesmanRow';
import { datePicker } from '../../../core/platform/datepicker';
import { toast } from '../../../core/platform/toast';
import { searchRows } from '../attendanceRules';

export const REPORT_NOT_LOADED = 'The attendance report could not be loaded.';

/** What a failed load says: the server's own message for a refusal, else that it could not be loaded. */
function failureText(error: unknown): string {
  return isRefused(error) && error.serverMessage ? error.serverMessage : REPORT_NOT_LOADED;
}

/**
 * The team's attendance of one day. The first load fills the screen with a
 * spinner. A change of day keeps the cards on show, under their own day, until
 * the new day's reply replaces them; a day that could not be loaded leaves
 * them there and says why, and a list that never loaded says so instead of "No data available ".
 */
export function useAttendanceReport() {
  // The day asked for, and the day whose cards are on show (none before the first reply).
  const [chosenDay, setChosenDay] = useState(() => new Date());
  const [shownDay, setShownDay] = useState<Date | null>(null);
  const [search, setSearch] = useState('');
  const chosen = useReportOfDay(chosenDay);
  const onShow = useReportOfDay(shownDay ?? chosenDay, { enabled: false });

  // Every reply for the chosen day puts that day on show and starts the search afresh.
  const [replyShown, setReplyShown] = useState<SalesmanRow[] | undefined>(undefined);
  if (chosen.data !== undefined && chosen.data !== replyShown) {
    setReplyShown(chosen.data);
    setShownDay(chosenDay);
    setSearch('');
  }

  const otherDay = shownDay !== null && queryDay(shownDay) !== queryDay(chosenDay);
  // A refused day change keeps the cards on show; the server's word is a toast (a failed request has the shared one).
  const refusedAt = otherDay && chosen.isError && isRefused(chosen.error) ? chosen.errorUpdatedAt : 0;
  const refusal = refusedAt ? failureText(chosen.error) : null;
  useEffect(() => {
    if (refusal) toast.show(refusal, 'short');
  }, [refusedAt, refusal]);

  const rows = useMemo(() => (shownDay ? (onShow.data ?? []) : []), [shownDay, onShow.data]);
  const shownRows = useMemo(() => searchRows(rows, search), [rows, search]);

  const pickDay = useCallback(async () => {
    const picked = await datePicker.pick({ value: shownDay ?? chosenDay });
    if (!picked) return;
    // The same day again is asked for again.
    if (queryDay(picked) === queryDay(chosenDay)) void chosen.refetch();
    else setChosenDay(picked);
  }, [shownDay, chosenDay, chosen]);

  const { refetch } = chosen;
  const retry = useCallback(() => void refetch(), [refetch]);

  const firstLoad = shownDay === null;
  return {
    busy: firstLoad && (chosen.isPending || chosen.isFetching),
    day: shownDay ?? chosenDay,
    dayLoading: otherDay && chosen.isFetching,
    search,
    shownRows,
    failure: firstLoad && chosen.isError && !chosen.isFetching ? failureText(chosen.error) : null,
    handleSearch: setSearch,
    pickDay,
    retry,
  };
}
