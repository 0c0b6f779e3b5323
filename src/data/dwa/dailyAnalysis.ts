import { CancelledError, useIsMutating, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { EndpointTable } from '../../core/api/endpoints';
import { newIdempotencyKey } from '../../core/format/ids';
import { describeError, log } from '../../core/log';
import {
  draftFromStore,
  getDailyAnalysisDraft,
  getDailyAnalysisSendKey,
  removeDailyAnalysisDraft,
  removeDailyAnalysisSendKey,
  saveDailyAnalysisDraft,
  saveDailyAnalysisSendKey,
  useUser,
  type DailyAnalysisDraft,
  type VisitEntry,
} from '../../core/store';
import { postJson, type Reply } from '../query/request';
import { calculateTotal } from './visitTotal';

/** The header of the day's analysis: the draft without its visits. */
export type DailyAnalysisHeader = Omit<DailyAnalysisDraft, 'visitations'>;

/**
 * The stored draft as every entry screen shares it (null when none is stored):
 * one value, so a screen opened while another one's submission is in flight
 * sees that submission clear it.
 */
export type SharedDraft = Partial<DailyAnalysisDraft> | null;

const DRAFT_KEY = ['daily_analysis_draft'] as const;
const SUBMIT_KEY = ['daily_analysis_submit'] as const;

async function readDraft(): Promise<SharedDraft> {
  try {
    const stored = await getDailyAnalysisDraft();
    return stored ? draftFromStore(stored) : null;
  } catch (error) {
    log.warn('Reading the daily analysis draft failed', describeError(error));
    return null;
  }
}

// Read afresh at every opening: logout and the dashboard remove the stored draft behind the cache's back.
const draftQuery = { queryKey: DRAFT_KEY, queryFn: readDraft, staleTime: 0 } as const;

/** The draft as the store holds it now; a read dropped by a newer write gives what that write left. */
async function readShared(client: QueryClient): Promise<SharedDraft> {
  try {
    return await client.fetchQuery(draftQuery);
  } catch (error) {
    if (error instanceof CancelledError) return client.getQueryData<SharedDraft>(DRAFT_KEY) ?? null;
    throw error;
  }
}

/** The shared draft, read from the store first when no entry screen has read it yet. */
async function currentDraft(client: QueryClient): Promise<SharedDraft> {
  const cached = client.getQueryData<SharedDraft>(DRAFT_KEY);
  return cached === undefined ? readShared(client) : cached;
}

/**
 * Puts a new value in place: the store first, so that a read starting now finds
 * it, then the cache, after dropping any read still on its way with the old one.
 */
async function replaceShared(client: QueryClient, value: SharedDraft, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    // The visits are still on screen and go out with the final submission.
    log.warn('Storing the daily analysis draft failed', describeError(error));
  }
  await client.cancelQueries({ queryKey: DRAFT_KEY });
  client.setQueryData<SharedDraft>(DRAFT_KEY, value);
}

async function storeVisits(client: QueryClient, header: DailyAnalysisHeader, visitations: VisitEntry[]): Promise<void> {
  const draft: DailyAnalysisDraft = { ...header, visitations };
  await replaceShared(client, draft, () => saveDailyAnalysisDraft(draft));
}

/** Removes the stored draft: the visits go, in every entry screen, and with them the intent to send them. */
async function clearDraft(client: QueryClient): Promise<void> {
  await replaceShared(client, null, removeDailyAnalysisDraft);
  await removeDailyAnalysisSendKey();
}

/**
 * The day's draft: its visits as the entry screens share them, and the changes
 * to it, each written to the store (header edits alone are not).
 */
export function useDailyAnalysisDraft() {
  const client = useQueryClient();
  // Only observed here: each screen reads the store once, when it opens (`open`).
  const query = useQuery({ ...draftQuery, enabled: false });
  const visits = useMemo(() => query.data?.visitations ?? [], [query.data]);

  const open = useCallback(() => readShared(client), [client]);

  const addVisit = useCallback(
    async (header: DailyAnalysisHeader, entry: VisitEntry) => {
      const current = await currentDraft(client);
      await storeVisits(client, header, [...(current?.visitations ?? []), entry]);
    },
    [client],
  );

  const removeVisit = useCallback(
    async (header: DailyAnalysisHeader, id: number) => {
      const current = await currentDraft(client);
      await storeVisits(
        client,
        header,
        (current?.visitations ?? []).filter((entry) => entry.id !== id),
      );
    },
    [client],
  );

  const clear = useCallback(() => clearDraft(client), [client]);

  return { visits, open, addVisit, removeVisit, clear };
}

/** What the final submission sends, from the screen's header, the shared visits and the check-in. */
export type DailyAnalysisSubmission = { header: DailyAnalysisHeader; visitations: VisitEntry[]; checkInId: number | null };

export type DailyAnalysisBody = {
  sales_officer: string;
  hq: string;
  agenda: string;
  /** The working day, ISO 8601 in UTC (see `workingDayText`). */
  date: string;
  visitations: VisitEntry[];
  check_in_id: number | null;
  total: number;
};

export type DailyAnalysisReply = Reply;

/**
 * The working day as it is sent: noon UTC of the device's local day, written
 * ISO 8601 in UTC ("2024-03-05T12:00:00.000Z" for 5 March). The text names the
 * day picked, and the server, which keeps the day of that moment in its own
 * zone, keeps that day too in any zone from UTC-12 to UTC+11. The browser's
 * picker gives local midnight and the phone's the time of day: both send the
 * same text for the same day.
 */
export function workingDayText(day: Date): string {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 12)).toISOString();
}

/** The body in the order the server's form lists its fields. Nothing is checked first: an empty day is sent as it is. */
export function dailyAnalysisBody({ header, visitations, checkInId }: DailyAnalysisSubmission): DailyAnalysisBody {
  return {
    sales_officer: header.sales_officer,
    hq: header.hq,
    agenda: header.agenda,
    date: workingDayText(header.date ?? new Date()),
    visitations,
    check_in_id: checkInId,
    total: calculateTotal(visitations),
  };
}

/**
 * The submission's idempotency key: the stored one while the body is the one it
 * was made for (a resend after no answer, from this screen or a later one, even
 * after the app was closed), else a new one, stored before it is sent.
 */
async function sendKeyFor(body: DailyAnalysisBody): Promise<string> {
  const content = JSON.stringify(body);
  try {
    const stored = await getDailyAnalysisSendKey();
    if (stored?.content === content) return stored.key;
  } catch (error) {
    log.warn('Reading the daily analysis send key failed', describeError(error));
  }
  const key = newIdempotencyKey();
  try {
    await saveDailyAnalysisSendKey({ key, content });
  } catch (error) {
    // The send still carries the key; only a resend after a restart would not find it.
    log.warn('Storing the daily analysis send key failed', describeError(error));
  }
  return key;
}

/**
 * The final submission. Its success clears the draft even when the screen that
 * sent it has gone; it is one send for every entry screen, so a second screen
 * shows it in progress and cannot start another.
 */
export function useDailyAnalysisSubmission() {
  const client = useQueryClient();
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const mutation = useMutation({
    mutationKey: SUBMIT_KEY,
    // Sent without the screen's handle, which may have gone by the time a 401 is read: LOGOUT opens the gate through the app frame.
    mutationFn: async (submission: DailyAnalysisSubmission) => {
      const body = dailyAnalysisBody(submission);
      const idempotencyKey = await sendKeyFor(body);
      return postJson<object>(EndpointTable.daily_analysis, body, { token, idempotencyKey });
    },
    onSuccess: async (reply: DailyAnalysisReply) => {
      // The server has answered, with a success or a refusal: the next send is another intent.
      if (reply.status === 'success') await clearDraft(client);
      else await removeDailyAnalysisSendKey();
    },
  });
  const inFlight = useIsMutating({ mutationKey: SUBMIT_KEY }) > 0;
  const { mutate } = mutation;

  /** Starts the submission unless one is in flight (from this screen or another); says whether it started. */
  const submit = useCallback(
    (submission: DailyAnalysisSubmission, callbacks: Parameters<typeof mutate>[1]) => {
      if (client.isMutating({ mutationKey: SUBMIT_KEY }) > 0) return false;
      mutate(submission, callbacks);
      return true;
    },
    [client, mutate],
  );

  return { inFlight, submit };
}
