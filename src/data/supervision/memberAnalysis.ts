import { useQuery } from '@tanstack/react-query';

import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import type { DwaRecord } from '../dwa/records';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import { memberDayKey, memberDayUrl } from './memberDay';
import type { MemberDay } from './salesmanRow';

type MemberAnalysisReply = { daily_analysis?: DwaRecord | null };

/** The analysis a member submitted for a check-in; null when there is none. A refusal is thrown. */
export async function fetchMemberAnalysis(token: string, day: MemberDay): Promise<DwaRecord | null> {
  // Sent without the screen's handle: an expired session has its alert, and LOGOUT opens the gate through the app frame.
  const reply = requireSuccess(
    await getReply<MemberAnalysisReply>(memberDayUrl(EndpointTable.daily_working_analysis, day), { token }),
  );
  if (reply.daily_analysis === null) return null;
  return typeof reply.daily_analysis === 'object' ? reply.daily_analysis : {};
}

export function useMemberAnalysis(day: MemberDay) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['member_analysis', token, ...memberDayKey(day)],
    queryFn: () => fetchMemberAnalysis(token, day),
  });
}
