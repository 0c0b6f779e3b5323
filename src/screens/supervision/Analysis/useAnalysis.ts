import { useCallback } from 'react';

import type { DwaRecord } from '../../../data/dwa/records';
import { isRefused } from '../../../data/query/errors';
import { useMemberAnalysis } from '../../../data/supervision/memberAnalysis';
import type { MemberDay } from '../../../data/supervision/salesmanRow';

/**
 * What the screen shows: the record (empty after a refusal), none when the
 * member submitted nothing for that check-in, or that it could not be loaded.
 */
export type AnalysisState =
  { kind: 'loading' } | { kind: 'record'; record: DwaRecord } | { kind: 'none' } | { kind: 'unreachable' };

export function useAnalysis(day: MemberDay) {
  const query = useMemberAnalysis(day);
  let state: AnalysisState;
  if (query.isFetching && query.data === undefined) state = { kind: 'loading' };
  else if (query.isSuccess) state = query.data === null ? { kind: 'none' } : { kind: 'record', record: query.data };
  else if (query.isError) state = isRefused(query.error) ? { kind: 'record', record: {} } : { kind: 'unreachable' };
  else state = { kind: 'loading' };
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  return { state, retry };
}
