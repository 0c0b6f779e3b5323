import { useCallback, useEffect, useRef, useState } from 'react';

import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { useMounted } from '../../../core/ui/useMounted';
import type { LoadState } from '../ListFailed';

export type QuarterRecord = {
  month?: string[];
  pob_value?: unknown[];
  stockist_value?: unknown[];
  secondary_sale?: (Record<string, unknown> | null)[];
};

type ReportReply = ApiReply & { targetincentive?: { incentive_record?: QuarterRecord[] } };

// Fixed once: a screen left open over new year keeps the years it showed.
const THIS_YEAR = new Date().getFullYear();
export const REPORT_YEARS = [THIS_YEAR - 1, THIS_YEAR] as const;

export function useSalesReport(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const [busy, setBusy] = useState(true);
  const [quarters, setQuarters] = useState<QuarterRecord[]>([]);
  const [year, setYear] = useState<number>(THIS_YEAR);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  // Taps on the year buttons can overtake each other's replies: only the chosen year's answer is shown.
  const chosen = useRef(year);
  const mounted = useMounted();

  const load = useCallback(
    async (forYear: number) => {
      const token = userObj.token;
      if (!token) {
        setBusy(false);
        return;
      }
      const reply = await requestOrToast(() =>
        handleAPIreq<ReportReply>(
          `${EndpointTable.my_incentives_get_new}?year=${forYear}`,
          'GET',
          undefined,
          false,
          token,
          navigation,
        ),
      );
      if (!mounted.current || chosen.current !== forYear) return;
      if (reply?.status === 'success') {
        const record = reply.targetincentive?.incentive_record;
        setQuarters(Array.isArray(record) ? record : []);
        setLoadState('loaded');
      } else setLoadState((state) => (state === 'loaded' ? state : 'failed'));
      setBusy(false);
    },
    [mounted, navigation, userObj.token],
  );

  useEffect(() => {
    chosen.current = year;
    const forYear = async () => load(year);
    void forYear();
  }, [load, year]);

  return { busy, quarters, year, setYear, loadState, retry: () => void load(year) };
}
