import type { StatusFilter } from '../../data/gifts/giftOrders';
import type { GiftOrder } from '../../data/gifts/records';

export const STATUS_ITEMS: readonly { label: string; value: StatusFilter }[] = [
  { label: 'All', value: '' },
  { label: 'Pending', value: 'pending' },
  { label: 'Completed', value: 'completed' },
];

/** "pending" in red, "completed" in green, anything else in blue. */
export function statusColour(status: string | undefined): string {
  if (status === 'pending') return 'red';
  if (status === 'completed') return 'green';
  return 'blue';
}

/** The next page goes below the rows on show; a row that moved up a page is not listed twice. */
export function appendPage<R extends Pick<GiftOrder, 'id'>>(shown: readonly R[], next: readonly R[]): R[] {
  const seen = new Set(shown.map((row) => row.id));
  return [...shown, ...next.filter((row) => !seen.has(row.id))];
}
