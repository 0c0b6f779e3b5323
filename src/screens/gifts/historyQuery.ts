import dayjs from 'dayjs';

import type { GiftOrder } from './types';

export type StatusFilter = '' | 'pending' | 'completed';

export const STATUS_ITEMS: readonly { label: string; value: StatusFilter }[] = [
  { label: 'All', value: '' },
  { label: 'Pending', value: 'pending' },
  { label: 'Completed', value: 'completed' },
];

/** The history's query: all three fields always go, the status empty for all. */
export function historyQuery(page: number, status: string, date: Date): string {
  return `?page=${page}&status=${encodeURIComponent(status)}&date=${dayjs(date).format('YYYY-MM-DD')}`;
}

/** "pending" in red, "completed" in green, anything else in blue. */
export function statusColour(status: string | undefined): string {
  if (status === 'pending') return 'red';
  if (status === 'completed') return 'green';
  return 'blue';
}

/** The next page goes below the rows on show; a row that moved up a page is not listed twice. */
export function appendPage(shown: readonly GiftOrder[], next: readonly GiftOrder[]): GiftOrder[] {
  const seen = new Set(shown.map((row) => row.id));
  return [...shown, ...next.filter((row) => !seen.has(row.id))];
}
