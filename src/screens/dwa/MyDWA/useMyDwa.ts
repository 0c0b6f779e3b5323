import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq, type ApiReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { datePicker } from '../../../core/platform/datepicker';
import { toast } from '../../../core/platform/toast';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { useMounted } from '../../../core/ui/useMounted';
import { rowsOfDay } from '../dwaList';
import type { DwaRecord, StockistRef } from '../dwaRecord';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'MyDWA'>;

export const NO_DATA_FOR_DATE = 'No data available for the selected date';

type MyDwaReply = ApiReply & {
  dwa?: { data?: DwaRecord[] | null; next_page_url?: string | null } | null;
  asm?: { name?: string | null } | null;
  stockist?: StockistRef[] | null;
  pob_value?: { total_order_sum?: number | string | null } | null;
};

function isNonZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

/**
 * The submitted analyses page by page, with a filter over the loaded rows. A
 * page that could not be fetched is asked for again by the next "Load More",
 * so a failure never skips a page.
 */
export function useMyDwa(navigation: Navigation) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const [shownRows, setShownRows] = useState<DwaRecord[]>([]);
  const [allRows, setAllRows] = useState<DwaRecord[]>([]);
  const [lastPage, setLastPage] = useState(false);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [filterOn, setFilterOn] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // No page has come in yet and the last ask got no reply: the list says so instead of "No data found".
  const [unreachable, setUnreachable] = useState(false);
  const [asmName, setAsmName] = useState('');
  const [stockist, setStockist] = useState<StockistRef[]>([]);
  const [totalpob, setTotalpob] = useState<string | number>('');
  const loadedPages = useRef(0);
  const loading = useRef(false);
  const allRef = useRef<DwaRecord[]>([]);
  const mounted = useMounted();

  const fetchPage = useCallback(
    (page: number) => {
      const url = page === 1 ? EndpointTable.my_dwa_get : `${EndpointTable.my_dwa_get}?page=${page}`;
      return requestOrToast(() => handleAPIreq<MyDwaReply>(url, 'GET', undefined, false, token, navigation));
    },
    [token, navigation],
  );

  const apply = useCallback(
    (page: number, reply: MyDwaReply | null) => {
      loading.current = false;
      if (!mounted.current) return;
      setFirstLoad(false);
      setLoadingMore(false);
      if (!reply) {
        if (loadedPages.current === 0) setUnreachable(true);
        return;
      }
      setUnreachable(false);
      if (reply.status !== 'success') return;
      loadedPages.current = page;
      const rows = Array.isArray(reply.dwa?.data) ? reply.dwa.data : [];
      allRef.current = [...allRef.current, ...rows];
      setAllRows(allRef.current);
      setShownRows((current) => [...current, ...rows]);
      if (reply.asm) setAsmName(typeof reply.asm.name === 'string' ? reply.asm.name : '');
      if (Array.isArray(reply.stockist)) setStockist(reply.stockist);
      const sum = reply.pob_value?.total_order_sum;
      if (isNonZero(sum)) setTotalpob(sum as string | number);
      const next = reply.dwa?.next_page_url;
      if (next === undefined || next === null || next === '') setLastPage(true);
    },
    [mounted],
  );

  const load = useCallback(
    (page: number) => {
      if (loading.current) return false;
      loading.current = true;
      void fetchPage(page).then((reply) => apply(page, reply));
      return true;
    },
    [fetchPage, apply],
  );

  useEffect(() => {
    load(1);
  }, [load]);

  const loadMore = useCallback(() => {
    if (load(loadedPages.current + 1)) setLoadingMore(true);
  }, [load]);

  const retry = useCallback(() => {
    if (!load(1)) return;
    setFirstLoad(true);
    setUnreachable(false);
  }, [load]);

  const selectDate = useCallback(async () => {
    const chosen = await datePicker.pick({ value: selectedDate });
    if (!chosen) return;
    setSelectedDate(chosen);
    const rows = rowsOfDay(allRef.current, chosen);
    if (rows.length === 0) {
      toast.show(NO_DATA_FOR_DATE, 'short');
      return;
    }
    setShownRows(rows);
    setFilterOn(true);
  }, [selectedDate]);

  const clear = useCallback(() => {
    setShownRows(allRef.current);
    setFilterOn(false);
  }, []);

  return {
    shownRows,
    allRows,
    lastPage,
    selectedDate,
    filterOn,
    firstLoad,
    loadingMore,
    unreachable,
    asmName,
    stockist,
    totalpob,
    loadMore,
    retry,
    selectDate,
    clear,
  };
}
