import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq, type ApiReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { datePicker } from '../../../core/platform/datepicker';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { queryDay, searchRows } from '../attendanceRules';
import type { SalesmanRow } from '../salesmanRow';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'AttendanceReport'>;
type ReportReply = ApiReply & { salesmanlist?: SalesmanRow[] | null };

/**
 * The team's attendance of one day. The first load fills the screen with a
 * spinner; a change of day keeps the previous cards until the new reply
 * replaces them. A day that never loaded says so rather than "No data available ".
 */
export function useAttendanceReport(navigation: Navigation) {
  const { userObj } = useUser();
  const token = userObj.token;
  const [busy, setBusy] = useState(true);
  const [day, setDay] = useState(() => new Date());
  const [allRows, setAllRows] = useState<SalesmanRow[]>([]);
  const [search, setSearch] = useState('');
  const [shownRows, setShownRows] = useState<SalesmanRow[]>([]);
  const [unreachable, setUnreachable] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const everLoaded = useRef(false);

  useEffect(() => {
    if (!token) return;
    let live = true;
    void requestOrToast(() =>
      handleAPIreq<ReportReply>(
        `${EndpointTable.attendance_report}?date=${queryDay(day)}`,
        'GET',
        undefined,
        false,
        token,
        navigation,
      ),
    ).then((reply) => {
      if (!live) return;
      setBusy(false);
      if (!reply) {
        if (!everLoaded.current) setUnreachable(true);
        return;
      }
      setUnreachable(false);
      if (reply.status !== 'success') return;
      const rows = Array.isArray(reply.salesmanlist) ? reply.salesmanlist : [];
      everLoaded.current = true;
      setAllRows(rows);
      setShownRows(rows);
      setSearch('');
    });
    return () => {
      live = false;
    };
  }, [token, day, navigation, attempt]);

  const handleSearch = useCallback(
    (text: string) => {
      setSearch(text);
      setShownRows(searchRows(allRows, text));
    },
    [allRows],
  );

  const pickDay = useCallback(async () => {
    const chosen = await datePicker.pick({ value: day });
    if (chosen) setDay(chosen);
  }, [day]);

  const retry = useCallback(() => {
    setUnreachable(false);
    setBusy(true);
    setAttempt((n) => n + 1);
  }, []);

  return { busy, day, search, shownRows, unreachable, handleSearch, pickDay, retry };
}
