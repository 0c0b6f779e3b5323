/*
 * Loads the targets record of the signed-in user and caches it under that user's token. The hook
 * takes the token from the store and stays idle while it is empty; the fetcher then does the
 * request and passes its reply through the refusal check before reading it.
 */
import { useQuery } from '@tanstack/react-query';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { TargetsRecord } from './records';

export type { TargetEntry, TargetHolder, TargetsRecord } from './records';

type TargetsReply = { user?: TargetsRecord | null };

/** The targets record of the user; a reply without one is an empty record. A refusal is a failed load. */
export async function fetchTargets(token: string, navigation?: NavigationHandle): Promise<TargetsRecord> {
  const reply = requireSuccess(await getReply<TargetsReply>(EndpointTable.target_details, { token, navigation }));
  // typeof null is also 'object', so without the second test a null user would be returned as the
  // record.
  return typeof reply.user === 'object' && reply.user !== null ? reply.user : {};
}

export function useTargets(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['targets', token],
    queryFn: () => fetchTargets(token, navigation),
    enabled: token !== '',
  });
}
