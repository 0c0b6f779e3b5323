import { useCallback, useState } from 'react';

import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { datePicker } from '../../../core/platform/datepicker';
import { useUser } from '../../../core/store';
import { AlertAsync } from '../../../core/ui/alert';
import { validate_form_inputs } from '../../../core/ui/forms';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { useMounted } from '../../../core/ui/useMounted';
import { leaveBody, type LeaveRecord } from '../leaveRules';
import { useListLoad, type ListFetch } from '../useListLoad';

type LeavesReply = ApiReply & { leaves?: { data?: LeaveRecord[] } };

export function useLeaves(navigation: NavigationHandle) {
  const [leaves, setLeaves] = useState<LeaveRecord[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);

  const fetchList = useCallback<ListFetch>(
    async (token) => {
      const reply = await requestOrToast(() =>
        handleAPIreq<LeavesReply>(EndpointTable.leaves_get, 'GET', undefined, false, token, navigation),
      );
      if (reply?.status !== 'success') return null;
      return () => setLeaves(Array.isArray(reply.leaves?.data) ? reply.leaves.data : []);
    },
    [navigation],
  );
  const { busy, refreshing, loadState, load } = useListLoad(fetchList);

  return { busy, refreshing, leaves, loadState, sheetOpen, setSheetOpen, refresh: () => void load('F'), reload: load };
}

/** The application form, made afresh each time the sheet opens. */
export function useLeaveSheet(navigation: NavigationHandle, onApplied: () => void) {
  const { userObj } = useUser();
  const [from, setFrom] = useState(() => new Date());
  const [to, setTo] = useState(() => new Date());
  const [picked, setPicked] = useState({ from: false, to: false });
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useMounted();

  const pick = useCallback(
    async (which: 'from' | 'to') => {
      const day = await datePicker.pick({ value: which === 'from' ? from : to });
      if (!day || !mounted.current) return;
      (which === 'from' ? setFrom : setTo)(day);
      setPicked((p) => ({ ...p, [which]: true }));
    },
    [from, mounted, to],
  );

  const submit = useCallback(async () => {
    if (!(await validate_form_inputs([reason]))) return;
    const token = userObj.token;
    if (!token) return;
    setSending(true);
    const reply = await requestOrToast(() =>
      handleAPIreq(EndpointTable.leave_add_post, 'POST', JSON.stringify(leaveBody(from, to, reason)), false, token, navigation),
    );
    if (!mounted.current) return;
    setSending(false);
    if (reply?.status === 'success') {
      const answer = await AlertAsync(
        'Leave Submission Status',
        String(reply.message ?? ''),
        [{ text: 'Ok', onPress: () => 'ok' }],
        {
          cancelable: true,
        },
      );
      if (answer === 'ok') onApplied();
    } else if (reply?.status === 'fail') {
      await AlertAsync(String(reply.message ?? ''));
    }
  }, [from, mounted, navigation, onApplied, reason, to, userObj.token]);

  return { from, to, picked, reason, setReason, sending, pick, submit };
}
