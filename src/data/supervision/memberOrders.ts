import { useQuery } from '@tanstack/react-query';

import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import type { OrderRecord } from '../orders/records';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import { memberDayKey, memberDayUrl } from './memberDay';
import type { MemberDay } from './salesmanRow';

type MemberOrdersReply = { orderPaginator?: OrderRecord[] | null };

/** The orders a member booked during a check-in, as a plain list. A refusal is thrown. */
export async function fetchMemberOrders(token: string, day: MemberDay): Promise<OrderRecord[]> {
  // Sent without the screen's handle: an expired session has its alert, and LOGOUT opens the gate through the app frame.
  const reply = requireSuccess(await getReply<MemberOrdersReply>(memberDayUrl(EndpointTable.order_product, day), { token }));
  return Array.isArray(reply.orderPaginator) ? reply.orderPaginator.filter((o) => typeof o === 'object' && o !== null) : [];
}

/** Asked for only while a user is signed in. */
export function useMemberOrders(day: MemberDay) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['member_orders', token, ...memberDayKey(day)],
    queryFn: () => fetchMemberOrders(token, day),
    enabled: token !== '',
  });
}
