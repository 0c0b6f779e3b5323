import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { describeError, log } from '../../core/log';
import {
  getCheckInRecord,
  removeCheckInRecord,
  removeDailyAnalysisDraftIfPresent,
  useUser,
  type CheckInRecord,
} from '../../core/store';
import { getReply } from '../query/request';

const DAY_RECORD = 'check-in record';
const VERIFICATION = 'check-in verification';

async function readDayRecord(): Promise<CheckInRecord | null> {
  try {
    return await getCheckInRecord();
  } catch (error) {
    log.warn('Reading the check-in record failed', describeError(error));
    throw error;
  }
}

/**
 * The day's record as the store holds it (null when not checked in). It is read
 * afresh for each signed-in user, so the first read of a user is the opening of
 * the screen that shows it; a failed read keeps what was shown and tells nobody.
 */
export function useDayRecord() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({ queryKey: [DAY_RECORD, token], queryFn: readDayRecord, meta: { failureToast: false } });
}

/**
 * Puts what the store now holds in place for every screen showing the day,
 * after dropping any read still on its way with the old record.
 */
export async function showDayRecord(client: QueryClient, record: CheckInRecord | null): Promise<void> {
  await client.cancelQueries({ queryKey: [DAY_RECORD] });
  client.setQueriesData<CheckInRecord | null>({ queryKey: [DAY_RECORD] }, record);
}

export type Verification = { accepted: true } | { accepted: false; message: string };

/** Whether the server still holds the stored check-in. A refusal is the answer; a failed request throws. */
export async function fetchVerification(token: string, id: number, navigation?: NavigationHandle): Promise<Verification> {
  const reply = await getReply(`${EndpointTable.verifyCheckIn}${id}`, { token, navigation });
  if (reply.status === 'success') return { accepted: true };
  return { accepted: false, message: typeof reply.message === 'string' ? reply.message : '' };
}

/** The verification of the check-in with this id, for the signed-in user; nothing is asked without both. */
export function useCheckInVerification(id: number | undefined, navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: [VERIFICATION, token, id],
    queryFn: () => fetchVerification(token, id ?? 0, navigation),
    enabled: token !== '' && id !== undefined,
  });
}

/**
 * Drops a check-in the server has rejected: the record goes from the store and
 * from every screen, and the day's unsent analysis with it. A failure on the
 * way is logged; the next read shows what the store holds.
 */
export function useDropRejectedCheckIn(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(async () => {
    try {
      await removeCheckInRecord();
      await showDayRecord(client, null);
      await removeDailyAnalysisDraftIfPresent();
    } catch (error) {
      log.warn('Removing the rejected check-in failed', describeError(error));
    }
  }, [client]);
}
