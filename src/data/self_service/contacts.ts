import { useQuery } from '@tanstack/react-query';

import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';

export type CallUsContact = { name?: string; mobile?: string };
export type CallUsReply = { callus?: CallUsContact[] };

/** The company's contacts. A refused reply is a failed load; the list is never made up. */
export async function fetchContacts(token: string): Promise<CallUsContact[]> {
  // Sent without the screen's handle: an expired session shows its alert and nothing more here.
  const reply = requireSuccess(await getReply<CallUsReply>(EndpointTable.call_us, { token }));
  return Array.isArray(reply.callus) ? reply.callus : [];
}

export function useContacts() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({ queryKey: ['contacts', token], queryFn: () => fetchContacts(token), enabled: token !== '' });
}
