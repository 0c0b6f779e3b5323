import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { QuarterRecord } from './records';

export type { QuarterRecord } from './records';

type ReportReply = { targetincentive?: { incentive_record?: QuarterRecord[] } };

/** One year's quarters; an absent record is an empty year. A refusal is a failed load. */
export async function fetchSalesReport(token: string, year: number, navigation?: NavigationHandle): Promise<QuarterRecord[]> {
  const reply = requireSuccess(
    await getReply<ReportReply>(`${EndpointTable.my_incentives_get_new}?year=${year}`, { token, navigation }),
  );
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
