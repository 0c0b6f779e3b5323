/*
 * Feeds a screen with a list of salaries and the means to open one slip. The list comes from a
 * query, while a slip is a separate request whose bytes go to the system viewer as a PDF.
 */
import { useCallback } from 'react';

import type { NavigationHandle } from '../../../core/api/client';
import { describeError, log } from '../../../core/log';
import { documents } from '../../../core/platform/documents';
import { toast } from '../../../core/platform/toast';
import { reportRequestFailure } from '../../../core/ui/requestFailure';
import { loadStateOf } from '../../../data/query/loadState';
import { useSalaries, useSalarySlip } from '../../../data/self_service/salaries';

export const SLIP_NOT_OPENED = 'The salary slip could not be opened.';

export function useSalaryList(navigation: NavigationHandle) {
  const query = useSalaries(navigation);
  const slip = useSalarySlip(navigation);

  /** Downloads the month's slip with the token and hands it to the system to view. */
  const { send } = slip;
  // Depends on send alone, so openSlip keeps its identity for as long as send does.
  const openSlip = useCallback(
    (id: number) => {
      send(id, {
        onSuccess: (outcome) => {
          // A refusal arrives through onSuccess, not onError, so it must be sorted out before
          // bytes is read.
          if (outcome.kind === 'refused') {
            toast.show(outcome.message || SLIP_NOT_OPENED, 'short');
            return;
          }
          // Nothing awaits this promise; without the catch, a viewer failure would be an unhandled
          // rejection.
          documents.openPdf(outcome.bytes, `salary-slip-${id}.pdf`).catch((error: unknown) => {
            log.warn('Opening the salary slip failed', describeError(error));
            toast.show(SLIP_NOT_OPENED, 'short');
          });
        },
        onError: (error) => reportRequestFailure(error),
      });
    },
    [send],
  );

  const { refetch } = query;
  return {
    busy: query.data === undefined && query.isFetching,
    salaries: query.data ?? [],
    loadState: loadStateOf(query),
    opening: slip.sendingNow ?? null,
    openSlip,
    retry: () => void refetch(),
  };
}
