import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import type { ApiReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { useUser } from '../../../core/store';
import { requestMemberDay } from '../teamRequest';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'OrderProducts'>;

export type OrderProductLine = {
  id?: number | string;
  product_name?: string | null;
  product_size?: string | null;
  ptr_per_pcs?: string | number | null;
  mrp_per_pcs?: string | number | null;
  loose_qty?: string | number | null;
  free_product?: string | number | null;
  freebies?: string | number | null;
  total?: string | number | null;
};

export type OrderRecord = {
  id?: number | string;
  medical_name?: string | null;
  medical_mobile?: string | null;
  stockist?: string | null;
  total?: string | number | null;
  order_products?: OrderProductLine[] | null;
};

type OrdersReply = ApiReply & { orderPaginator?: OrderRecord[] | null };

/** A member's orders of one check-in, one on screen at a time. */
export function useOrderProducts(navigation: Navigation, id: number, salesmanId: number) {
  const { userObj } = useUser();
  const token = userObj.token;
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(true);
  const [unreachable, setUnreachable] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!token) return;
    let live = true;
    void requestMemberDay<OrdersReply>(EndpointTable.order_product, { id, salesman_id: salesmanId }, token, navigation).then(
      (reply) => {
        if (!live) return;
        setBusy(false);
        setUnreachable(!reply);
        if (reply?.status === 'success') {
          setOrders(
            Array.isArray(reply.orderPaginator) ? reply.orderPaginator.filter((o) => typeof o === 'object' && o !== null) : [],
          );
          setIndex(0);
        }
      },
    );
    return () => {
      live = false;
    };
  }, [id, salesmanId, token, navigation, attempt]);

  const previous = useCallback(() => setIndex((i) => Math.max(0, i - 1)), []);
  const next = useCallback(() => setIndex((i) => Math.min(orders.length - 1, i + 1)), [orders.length]);
  const retry = useCallback(() => {
    setBusy(true);
    setUnreachable(false);
    setAttempt((n) => n + 1);
  }, []);

  return { busy: busy && !!token, unreachable, orders, index, previous, next, retry };
}
