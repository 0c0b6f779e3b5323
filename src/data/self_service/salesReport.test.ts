/*
 * Checks that only whole four-digit years give a report address.
 */
import { EndpointTable } from '../../core/api/endpoints';
import { fetchSalesReport, salesReportPath } from './salesReport';

// 999 falls just below the range; 1e21 is whole but not a safe integer.
it.each<[number, string | null]>([
  [2026, '?year=2026'],
  [2025, '?year=2025'],
  [2025.5, null],
  [NaN, null],
  [Infinity, null],
  [1e21, null],
  [-2025, null],
  [999, null],
])('the year %j asks with %j', (year, query) => {
  expect(salesReportPath(year)).toBe(query === null ? null : `${EndpointTable.my_incentives_get_new}${query}`);
});

// The null path throws before anything is sent.
it('a year that is no year is a failed load', async () => {
  await expect(fetchSalesReport('token', 2025.5)).rejects.toThrow('No sales report for the year 2025.5');
});
