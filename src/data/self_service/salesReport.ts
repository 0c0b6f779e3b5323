import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { QuarterRecord } from './records';

export type { QuarterRecord } from './records';

type ReportReply = { targetincentive?: { incentive_record?: QuarterRecord[] } };

/**
 * The report's address for a year: the year as a whole number in four digits.
 * Null for anything else (2025.5, NaN, 1e21 would otherwise be written into the
 * query as "2025.5", "NaN" or "1e+21").
 */
export function salesReportPath(year: number): string | null {
  if (!Number.isSafeInteger(year) || year < 1000 || year > 9999) return null;
  return `${EndpointTable.my_incentives_get_new}?year=${year}`;
}

/** One year's quarters; an absent record is an empty year. A refusal, or a year that is no year, is a failed load. */
export async function fetchSalesReport(token: string, year: number, navigation?: NavigationHandle): Promise<QuarterRecord[]> {
  const path = salesReportPath(year);
  if (path === null) throw new Error(`No sales report for the year ${String(year)}`);
  const reply = requireSuccess(await getReply<ReportReply>(path, { token, navigation }));
  const record = reply.targetincentive?.incentive_record;
  return Array.isArray(record) ? record : [];
}

/**
 * The report of one year: the key holds the year, so a reply is kept only as the
 * answer for its own year. While another year is on its way the last year's
 * answer stays as `placeholderData` (`isPlaceholderData`), for the screen to
 * know that it no longer answers the year chosen.
 */
export function useSalesReport(year: number, navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['sales-report', token, year],
    queryFn: () => fetchSalesReport(token, year, navigation),
    enabled: token !== '',
    placeholderData: keepPreviousData,
  });
}
