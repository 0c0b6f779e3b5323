import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { localDay } from '../../core/format/days';
import { useUser } from '../../core/store';
import { RefusedReply, requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { GiftOrder } from './records';

/** The gift fields of the create-order reply: the new order and its boxes as the server records them. */
export type GiftOrderReply = { order?: { id?: unknown; total_box?: unknown } | null };

/** What marks an order as a gift order in the create-order body, with its boxes. */
export function giftOrderKind(totalBox: number) {
  return { is_instant_gift: 1, total_box: totalBox } as const;
}

export type StatusFilter = '' | 'pending' | 'completed';

/** The history's query: all three fields always go, the status empty for all. */
export function historyQuery(page: number, status: string, date: Date): string {
  return `?page=${page}&status=${encodeURIComponent(status)}&date=${localDay(date)}`;
}

/** One page of the gift order history. */
export type HistoryPage = { page: number; rows: GiftOrder[]; nextPageUrl: string | null };

type HistoryReply = { order_history?: { data?: unknown; next_page_url?: unknown } | null };

const isRow = (value: unknown): value is GiftOrder => typeof value === 'object' && value !== null && 'id' in value;

export async function fetchHistoryPage(
  { page, status, date }: { page: number; status: StatusFilter; date: Date },
  token: string,
  navigation?: NavigationHandle,
): Promise<HistoryPage> {
  const url = `${EndpointTable.instant_gift_order_history}${historyQuery(page, status, date)}`;
  const history = requireSuccess(await getReply<HistoryReply>(url, { token, navigation })).order_history;
  if (!history) throw new RefusedReply();
  const next = history.next_page_url;
  return {
    page,
    rows: Array.isArray(history.data) ? history.data.filter(isRow) : [],
    nextPageUrl: typeof next === 'string' && next !== '' ? next : null,
  };
}

const historyKey = (token: string, status: StatusFilter, date: Date) =>
  ['gifts', 'history', token, status, localDay(date)] as const;

/**
 * The user's gift orders of a day and status, page by page: "Load More" asks
 * for the next page. `keepFirstPage` readies a filter's history to be shown
 * anew (a refresh, the filter chosen again): the pages held beyond the first
 * are dropped, so that asking again asks for page 1 alone, while its rows stay
 * on show until the reply.
 */
export function useGiftOrderHistory(status: StatusFilter, date: Date, navigation: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: historyKey(token, status, date),
    queryFn: ({ pageParam }) => fetchHistoryPage({ page: pageParam, status, date }, token, navigation),
    initialPageParam: 1,
    getNextPageParam: (last: HistoryPage) => (last.nextPageUrl ? last.page + 1 : undefined),
    enabled: token !== '',
  });
  const keepFirstPage = useCallback(
    (of: { status: StatusFilter; date: Date }) =>
      client.setQueryData<InfiniteData<HistoryPage, number>>(historyKey(token, of.status, of.date), (data) =>
        data && data.pages.length > 1 ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
      ),
    [client, token],
  );
  return { query, keepFirstPage };
}
