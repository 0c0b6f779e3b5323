import { useQuery } from '@tanstack/react-query';

import { EndpointTable } from '../../core/api/endpoints';
import { localDay, pickedDay } from '../../core/format/days';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { SalesmanRow } from './salesmanRow';

type AttendanceReportReply = { salesmanlist?: SalesmanRow[] | null };

/**
 * The report's query day: the device's local day of the day picked (the
 * browser's picker gives local midnight, the phone's the time of day), as year,
 * month and day without leading zeros (5 March → "YYYY-3-5").
 */
export function queryDay(day: Date): string {
  return localDay(pickedDay(day))
    .split('-')
    .map((part) => String(Number(part)))
    .join('-');
}

export function attendanceReportUrl(day: Date): string {
  return `${EndpointTable.attendance_report}?date=${queryDay(day)}`;
}

/** The team's day, in the order the server lists it. A refusal is a failed load that carries the server's message. */
export async function fetchAttendanceReport(token: string, day: Date): Promise<SalesmanRow[]> {
  // Sent without the screen's handle: an expired session has its alert, and LOGOUT opens the gate through the app frame.
  const reply = requireSuccess(await getReply<AttendanceReportReply>(attendanceReportUrl(day), { token }));
  return Array.isArray(reply.salesmanlist) ? reply.salesmanlist.filter((row) => typeof row === 'object' && row !== null) : [];
}

/**
 * The team's attendance of one day. `enabled: false` only reads what the cache
 * holds for that day (the day on show while another one loads).
 */
export function useAttendanceReport(day: Date, { enabled = true }: { enabled?: boolean } = {}) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['attendance_report', token, queryDay(day)],
    queryFn: () => fetchAttendanceReport(token, day),
    enabled: enabled && token !== '',
  });
}
