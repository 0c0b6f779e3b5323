import { useEffect, useState } from 'react';

import { handleAPIreq, type ApiReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import type { LoadState } from '../ListFailed';

export type CallUsContact = { name?: string; mobile?: string };
type CallUsReply = ApiReply & { callus?: CallUsContact[] };

export function useCallUs() {
  const { userObj } = useUser();
  const [busy, setBusy] = useState(false);
  const [contacts, setContacts] = useState<CallUsContact[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    const run = async () => {
      setBusy(true);
      // Sent without the screen's handle: an expired session shows its alert and nothing more here.
      const reply = await requestOrToast(() =>
        handleAPIreq<CallUsReply>(EndpointTable.call_us, 'GET', undefined, false, userObj.token),
      );
      if (!live) return;
      if (reply?.status === 'success') {
        setContacts(Array.isArray(reply.callus) ? reply.callus : []);
        setLoadState('loaded');
      } else setLoadState('failed');
      setBusy(false);
    };
    void run();
    return () => {
      live = false;
    };
  }, [userObj.token, attempt]);

  return { busy, contacts, loadState, retry: () => setAttempt((n) => n + 1) };
}
