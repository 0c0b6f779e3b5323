import { useQuery } from '@tanstack/react-query';

import { EndpointTable } from '../../core/api/endpoints';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { NewArrival } from './records';

type ArrivalsReply = { products?: unknown };

/** The new arrivals. The orders server's list is public: no token goes with it. */
export async function fetchNewArrivals(): Promise<NewArrival[]> {
  const reply = requireSuccess(await getReply<ArrivalsReply>(EndpointTable.new_arrivals, { token: '' }));
  return Array.isArray(reply.products) ? (reply.products as NewArrival[]) : [];
}

export function useNewArrivals() {
  return useQuery({ queryKey: ['new-arrivals'], queryFn: fetchNewArrivals });
}
