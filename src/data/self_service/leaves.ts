import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { localDay } from '../../core/format/days';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply, postJson, type Reply } from '../query/request';
import type { LeaveRecord } from './records';
import { useKeyedSend } from '../query/send';

export type { LeaveRecord } from './records';

type LeavesReply = { leaves?: { data?: LeaveRecord[] } };

const LEAVES = 'leaves';
const LEAVE_ADD = ['leave-add'] as const;

/** The user's applications, in the order received. A refusal is a failed load: the list held before stays. */
export async function fetchLeaves(token: string, navigation?: NavigationHandle): Promise<LeaveRecord[]> {
  const reply = requireSuccess(await getReply<LeavesReply>(EndpointTable.leaves_get, { token, navigation }));
  return Array.isArray(reply.leaves?.data) ? reply.leaves.data : [];
}

export function useLeaves(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: [LEAVES, token],
    queryFn: () => fetchLeaves(token, navigation),
    enabled: token !== '',
  });
}

export type LeaveInput = { from: Date; to: Date; reason: string };
export type LeaveBody = { from: string; to: string; reason: string };

/** The application as it is sent: both days as held, each the device's local day (whatever time of day the picker gave), the reason as typed. */
export function leaveBody(from: Date, to: Date, reason: string): LeaveBody {
  return { from: localDay(from), to: localDay(to), reason };
}

const leaveContent = (input: LeaveInput): LeaveBody => leaveBody(input.from, input.to, input.reason);

/**
 * Sends an application, with the key of its intent (the same application sent
 * again keeps it). The reply comes back whatever its status: the screen tells a
 * refusal from other answers; a thrown request is the mutation's error.
 */
export function useApplyLeave(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  return useKeyedSend<Reply, LeaveInput>({
    mutationKey: LEAVE_ADD,
    ready: token !== '',
    content: leaveContent,
    mutationFn: (input, idempotencyKey) =>
      postJson(EndpointTable.leave_add_post, leaveContent(input), { token, navigation, idempotencyKey }),
    onSuccess: (reply) => {
      // The list is asked again only when the user says so ("Ok"); until then it is only marked old.
      if (reply.status === 'success') void client.invalidateQueries({ queryKey: [LEAVES], refetchType: 'none' });
    },
  });
}
