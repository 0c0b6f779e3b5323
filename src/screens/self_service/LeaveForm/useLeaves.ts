/*
 * Holds the state behind the leave screen in two hooks. The first lives as long as the screen and
 * owns the query, the send and the open flag; the second lives as long as the sheet and owns the
 * fields. The send is passed from the first to the second, which checks the form, sends it and
 * turns the reply into an alert.
 */
import { useCallback, useState } from 'react';

import type { NavigationHandle } from '../../../core/api/client';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { datePicker } from '../../../core/platform/datepicker';
import { AlertAsync } from '../../../core/view/alert';
import { validate_form_inputs } from '../../../core/ui/forms';
import { loadStateOf } from '../../../data/query/loadState';
import { reportSendFailure } from '../../../data/query/outcome';
import { useApplyLeave, useLeaves } from '../../../data/self_service/leaves';

/** The list of applications, and the send the form sheet uses (it outlives a sheet closed while it is in flight). */
export function useLeaveScreen(navigation: NavigationHandle) {
  const query = useLeaves(navigation);
  const apply = useApplyLeave(navigation);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { refetch } = query;
  const refresh = useCallback(() => void refetch(), [refetch]);
  // busy means a fetch with nothing to show yet, refreshing a fetch while earlier data exists; the
  // two are never true together.
  return {
    busy: query.data === undefined && query.isFetching,
    refreshing: query.data !== undefined && query.isFetching,
    leaves: query.data ?? [],
    loadState: loadStateOf(query),
    refresh,
    sheetOpen,
    setSheetOpen,
    apply,
  };
}

export type LeaveSend = ReturnType<typeof useApplyLeave>;

/** The application form, made afresh each time the sheet opens. */
export function useLeaveSheet(apply: LeaveSend, onApplied: () => void) {
  // The initialiser runs once per mount, so an untouched day is the moment the sheet was opened.
  const [from, setFrom] = useState(() => new Date());
  const [to, setTo] = useState(() => new Date());
  const [picked, setPicked] = useState({ from: false, to: false });
  const [reason, setReason] = useState('');
  const onScreen = useOnScreen();

  const pick = useCallback(
    async (which: 'from' | 'to') => {
      const day = await datePicker.pick({ value: which === 'from' ? from : to });
      // A dismissed picker changes neither the day nor its picked flag.
      if (!day) return;
      (which === 'from' ? setFrom : setTo)(day);
      // The update builds on the latest flags, since the other day may have been picked while this
      // picker was awaited.
      setPicked((p) => ({ ...p, [which]: true }));
    },
    [from, to],
  );

  const { send } = apply;
  const submit = useCallback(async () => {
    if (!(await validate_form_inputs([reason]))) return;
    send(
      { from, to, reason },
      {
        // Only "success" and "fail" are answered with an alert; any other status leaves the form
        // as it is, without a word.
        onSuccess: (reply) => {
          if (reply.status === 'success') {
            onScreen(() => {
              void AlertAsync('Leave Submission Status', String(reply.message ?? ''), [{ text: 'Ok', onPress: () => 'ok' }], {
                cancelable: true,
              }).then((answer) => {
                // Only the button yields "ok"; an alert dismissed in another way keeps the sheet
                // open and filled.
                if (answer === 'ok') onApplied();
              });
            });
          } else if (reply.status === 'fail') onScreen(() => void AlertAsync(String(reply.message ?? '')));
        },
        onError: (error) => reportSendFailure(error),
      },
    );
  }, [from, onApplied, onScreen, reason, send, to]);

  return { from, to, picked, reason, setReason, sending: apply.sending, pick, submit };
}
