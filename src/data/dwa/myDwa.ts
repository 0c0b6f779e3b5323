import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { DwaRecord, StockistRef, TotalPob } from './records';

type MyDwaReply = {
  dwa?: { data?: DwaRecord[] | null; next_page_url?: string | null } | null;
  asm?: { name?: string | null } | null;
  stockist?: StockistRef[] | null;
  pob_value?: { total_order_sum?: number | string | null } | null;
};

/** One page of My DWA, with the report values it carried (absent when it carried none). */
export type MyDwaPage = {
  rows: DwaRecord[];
  asmName?: string;
  stockist?: StockistRef[];
  totalpob?: TotalPob;
  lastPage: boolean;
};

/** Page 1 is the bare address; later pages add "?page=". */
export function myDwaUrl(page: number): string {
  return page === 1 ? EndpointTable.my_dwa_get : `${EndpointTable.my_dwa_get}?page=${page}`;
}

function isNonZero(value: unknown): value is TotalPob {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) !== 0;
}

/** A page of the user's analyses. A refused page is a failed load: what was loaded stays, and it is asked for again. */
export async function fetchMyDwaPage(token: string, page: number): Promise<MyDwaPage> {
  // Sent without the screen's handle: an expired session has its alert, and LOGOUT opens the gate through the app frame.
  const reply = requireSuccess(await getReply<MyDwaReply>(myDwaUrl(page), { token }));
  const next = reply.dwa?.next_page_url;
  const sum = reply.pob_value?.total_order_sum;
  return {
    rows: Array.isArray(reply.dwa?.data) ? reply.dwa.data.filter((row) => typeof row === 'object' && row !== null) : [],
    asmName: reply.asm ? (typeof reply.asm.name === 'string' ? reply.asm.name : '') : undefined,
    stockist: Array.isArray(reply.stockist) ? reply.stockist : undefined,
    totalpob: isNonZero(sum) ? sum : undefined,
    lastPage: next === undefined || next === null || next === '',
  };
}

/** The report values of the latest pages that carried them. */
export type MyDwaSummary = { asmName: string; stockist: StockistRef[]; totalpob: TotalPob };

export function summaryOf(pages: readonly MyDwaPage[]): MyDwaSummary {
  const summary: MyDwaSummary = { asmName: '', stockist: [], totalpob: '' };
  for (const page of pages) {
    if (page.asmName !== undefined) summary.asmName = page.asmName;
    if (page.stockist !== undefined) summary.stockist = page.stockist;
    if (page.totalpob !== undefined) summary.totalpob = page.totalpob;
  }
  return summary;
}

/** The user's submitted analyses, page by page ("Load More" asks for the next). */
export function useMyDwa() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const query = useInfiniteQuery({
    queryKey: ['my_dwa', token],
    queryFn: ({ pageParam }) => fetchMyDwaPage(token, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last, _all, lastPage) => (last.lastPage ? undefined : lastPage + 1),
  });
  const pages = query.data?.pages;
  const rows = useMemo(() => (pages ?? []).flatMap((page) => page.rows), [pages]);
  const summary = useMemo(() => summaryOf(pages ?? []), [pages]);
  return { query, rows, summary };
}
