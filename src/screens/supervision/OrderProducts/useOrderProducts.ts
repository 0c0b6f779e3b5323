/*
 * Loads the orders of one check-in and keeps which one is shown. The stored index is clamped to
 * the current list on each render, so a reply with fewer orders cannot leave the screen past the
 * end.
 */
import { useCallback, useState } from 'react';

import { isRefused } from '../../../data/query/errors';
import { useMemberOrders } from '../../../data/supervision/memberOrders';
import type { MemberDay } from '../../../data/supervision/salesmanRow';

/** A member's orders of one check-in, one on screen at a time. A refusal shows as no orders. */
export function useOrderProducts(day: MemberDay) {
  const query = useMemberOrders(day);
  const orders = query.data ?? [];
  const [index, setIndex] = useState(0);
  const last = Math.max(0, orders.length - 1);
  const shownIndex = Math.min(index, last);

  // Clamps before stepping: a stored 4 with last now 2 goes to 1, not 3.
  const previous = useCallback(() => setIndex((i) => Math.max(0, Math.min(i, last) - 1)), [last]);
  const next = useCallback(() => setIndex((i) => Math.min(last, i + 1)), [last]);
  const { refetch } = query;
  const retry = useCallback(() => {
    setIndex(0);
    void refetch();
  }, [refetch]);

  return {
    busy: query.data === undefined && query.isFetching,
    unreachable: query.data === undefined && query.isError && !query.isFetching && !isRefused(query.error),
    orders,
    index: shownIndex,
    previous,
    next,
    retry,
  };
}
