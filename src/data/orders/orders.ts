import { useInfiniteQuery, useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { EndpointTable } from '../../core/api/endpoints';
import { describeError, log } from '../../core/log';
import { saveCheckInRecord, useUser, type CheckInRecord } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply, postJson } from '../query/request';
import { cartTotal, lineValue, twoDecimals } from './amounts';
import type { CartLine, OrderRecord } from './records';

// ---- Sending an order ----

/** The chemist and stockist fields typed on the place-order page. */
export type OrderForm = {
  medical_name: string;
  order_given_by: string;
  medical_mobile: string;
  stockist: string;
  remarks: string;
};

export type OrderProductBody = {
  product_id: CartLine['id'];
  product_name: unknown;
  product_size: unknown;
  loose_qty: number;
  retail_price: unknown;
  total: string;
  ptr_per_pcs: unknown;
  mrp_per_pcs: unknown;
  schemes: unknown;
  freebies: 0;
  freeProducts: number | '';
  free_scheme_1: unknown;
  free_scheme_2: unknown;
};

/** The first line that cannot be ordered: pieces that are not a whole number above 0, or no price above 0. */
export function unpricedLine(lines: readonly CartLine[]): CartLine | undefined {
  return lines.find((line) => lineValue(line.loose_qty, line.ptr_per_pcs) === null);
}

/** A line of the body. Its total is worked out again from the pieces and the PTR it is sent with. */
export function orderProductBody(line: CartLine): OrderProductBody {
  const orEmpty = (value: unknown) => (value === null || value === undefined ? '' : value);
  const total = lineValue(line.loose_qty, line.ptr_per_pcs);
  // Callers refuse such a line first (unpricedLine): a body never carries a total that is not a number.
  if (total === null) throw new RangeError(`The line of product ${String(line.id)} has no value`);
  return {
    product_id: line.id,
    product_name: line.name,
    product_size: line.retail_pack_size,
    loose_qty: line.loose_qty,
    retail_price: line.retail_price,
    total,
    ptr_per_pcs: line.ptr_per_pcs,
    mrp_per_pcs: line.mrp_per_pcs,
    schemes: line.scheme_desc,
    freebies: 0,
    freeProducts: line.freeProducts ?? '',
    free_scheme_1: orEmpty(line.retail_free_scheme_1),
    free_scheme_2: orEmpty(line.retail_free_scheme_2),
  };
}

/** A plain order, or a gift order with its box count. */
export type OrderKind = { is_instant_gift: 0 } | { is_instant_gift: 1; total_box: number };

/** The create-order body; its fields keep the order the server's clients have always sent them in. */
export type OrderBody = Record<string, unknown>;

/**
 * The create-order body. A gift order (is_instant_gift 1) carries its box count
 * after the total, and its check-in id after the gift flag. The total is the
 * sum of the lines' totals as sent, so the server's own sum of them agrees.
 * Every line must have a value (see unpricedLine).
 */
export function buildOrderBody(
  lines: readonly CartLine[],
  form: OrderForm,
  checkInId: number | undefined,
  kind: OrderKind = { is_instant_gift: 0 },
  now: Date = new Date(),
): OrderBody {
  const head = {
    medical_name: form.medical_name,
    order_given_by: form.order_given_by,
    medical_mobile: form.medical_mobile,
    stockist: form.stockist,
    remarks: form.remarks,
    total: twoDecimals(cartTotal(lines)),
  };
  const tail = { date: now.toISOString(), products: lines.map(orderProductBody) };
  if (kind.is_instant_gift === 1) {
    return { ...head, total_box: kind.total_box, is_instant_gift: 1, check_in_id: checkInId, ...tail };
  }
  return { ...head, check_in_id: checkInId, is_instant_gift: 0, ...tail };
}

export type CreateOrderReply = {
  status?: string;
  message?: string;
  check_in_data?: { productive_call?: unknown; total_order?: unknown; [field: string]: unknown };
  [field: string]: unknown;
};

/** The held record with the order figures of the reply; every other field as it was. */
export function withOrderFigures(record: CheckInRecord, data: NonNullable<CreateOrderReply['check_in_data']>): CheckInRecord {
  return {
    ...record,
    check_in_res: {
      ...record.check_in_res,
      check_in_data: {
        ...record.check_in_res.check_in_data,
        productive_call: data.productive_call as number | string | null,
        total_order: data.total_order as number | string | null,
      },
    },
  };
}

/** One send of an order: its body, the day's record it belongs to, and the key of this intent to send. */
export type OrderSend = { body: OrderBody; record: CheckInRecord; idempotencyKey?: string };

/**
 * Sends an order. A refusal is the reply (status not "success"), not an error.
 * Once the server has booked it, the day's figures of the reply go into the
 * stored check-in record here, so they are kept even when the screen that sent
 * the order has gone by then.
 */
export function useCreateOrder<R extends CreateOrderReply>() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: OrderSend) =>
      postJson<R>(EndpointTable.create_order, body, { token, idempotencyKey }) as Promise<R>,
    onSuccess: async (reply, { record }) => {
      if (reply.status !== 'success') return;
      void client.invalidateQueries({ queryKey: ORDER_HISTORY_KEY });
      if (!reply.check_in_data || typeof reply.check_in_data !== 'object') return;
      try {
        await saveCheckInRecord(withOrderFigures(record, reply.check_in_data));
      } catch (error) {
        log.warn('The order figures could not be stored', describeError(error));
      }
    },
  });
}

// ---- The order history ----

type MyOrdersReply = { orders?: { data?: unknown; next_page_url?: unknown } | null };

export type OrderPage = { orders: OrderRecord[]; hasNext: boolean };

export function orderPageUrl(page: number): string {
  return page === 1 ? EndpointTable.my_order : `${EndpointTable.my_order}?page=${page}`;
}

export async function fetchOrderPage(token: string, page: number): Promise<OrderPage> {
  const reply = requireSuccess(await getReply<MyOrdersReply>(orderPageUrl(page), { token }));
  const next = reply.orders?.next_page_url;
  return {
    orders: Array.isArray(reply.orders?.data) ? (reply.orders.data as OrderRecord[]) : [],
    hasNext: next !== undefined && next !== null && next !== '',
  };
}

const ORDER_HISTORY_KEY = ['orders', 'history'] as const;

/**
 * The user's orders, page by page: "Load More" asks for the next page, a failed
 * page is asked for again, and `refresh` starts again from the first page so
 * that no order is listed twice.
 */
export function useOrderHistory() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  const queryKey = useMemo(() => [...ORDER_HISTORY_KEY, token], [token]);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchOrderPage(token, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: OrderPage, _all, lastPage: number) => (last.hasNext ? lastPage + 1 : undefined),
    enabled: token !== '',
  });
  const { refetch } = query;
  const refresh = useCallback(() => {
    // Only the first page is asked for again; the pages after it come back with "Load More".
    client.setQueryData<InfiniteData<OrderPage, number>>(queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    return refetch();
  }, [client, queryKey, refetch]);
  return { query, refresh };
}
