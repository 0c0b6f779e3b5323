import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import type { ApiReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { useUser } from '../../../core/store';
import type { DwaRecord } from '../../dwa/dwaRecord';
import { requestMemberDay } from '../teamRequest';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'Analysis'>;
type AnalysisReply = ApiReply & { daily_analysis?: DwaRecord | null };

/**
 * What the screen shows: the record (empty after a refusal), none when the
 * member submitted nothing for that check-in, or that it could not be loaded.
 */
export type AnalysisState =
  { kind: 'loading' } | { kind: 'record'; record: DwaRecord } | { kind: 'none' } | { kind: 'unreachable' };

export function useAnalysis(navigation: Navigation, id: number, salesmanId: number) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const [state, setState] = useState<AnalysisState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void requestMemberDay<AnalysisReply>(
      EndpointTable.daily_working_analysis,
      { id, salesman_id: salesmanId },
      token,
      navigation,
    ).then((reply) => {
      if (!live) return;
      if (!reply) setState({ kind: 'unreachable' });
      else if (reply.status !== 'success') setState({ kind: 'record', record: {} });
      else if (reply.daily_analysis === null) setState({ kind: 'none' });
      else
        setState({
          kind: 'record',
          record: typeof reply.daily_analysis === 'object' && reply.daily_analysis !== null ? reply.daily_analysis : {},
        });
    });
    return () => {
      live = false;
    };
  }, [id, salesmanId, token, navigation, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
