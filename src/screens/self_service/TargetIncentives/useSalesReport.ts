import { useState } from 'react';

import type { NavigationHandle } from '../../../core/api/client';
import { loadStateOf } from '../../../data/query/loadState';
import { useSalesReport as useSalesReportQuery } from '../../../data/self_service/salesReport';

export type { QuarterRecord } from '../../../data/self_service/salesReport';

// Fixed once: a screen left open over new year keeps the years it showed.
const THIS_YEAR = new Date().getFullYear();
export const REPORT_YEARS = [THIS_YEAR - 1, THIS_YEAR] as const;

/**
 * The chosen year and its report. The figures on show are always the chosen
 * year's: while another year's reply is on its way the last year's cards give
 * way to the list's indicator, and a year that could not be loaded says so.
 */
export function useSalesReport(navigation: NavigationHandle) {
  const [year, setYear] = useState<number>(THIS_YEAR);
  const query = useSalesReportQuery(year, navigation);
  const { refetch } = query;
  const answered = query.isPlaceholderData ? undefined : query.data;
  return {
    busy: query.data === undefined && query.isFetching,
    switching: query.isPlaceholderData,
    quarters: answered ?? [],
    year,
    setYear,
    loadState: query.isPlaceholderData ? ('loading' as const) : loadStateOf(query),
    retry: () => void refetch(),
  };
}
