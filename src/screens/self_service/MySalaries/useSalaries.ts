import { useCallback, useState } from 'react';

import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../../core/api/client';
import { salarySlipUrl, EndpointTable } from '../../../core/api/endpoints';
import { fetchSalarySlip } from '../../../core/api/salarySlip';
import { describeError, log } from '../../../core/log';
import { documents } from '../../../core/platform/documents';
import { toast } from '../../../core/platform/toast';
import { useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import { salarySlipAddress, type SalaryRecord } from '../salaryRules';
import { useListLoad, type ListFetch } from '../useListLoad';

type SalariesReply = ApiReply & { data?: { data?: SalaryRecord[] } };

export const SLIP_NOT_OPENED = 'The salary slip could not be opened.';

export function useSalaries(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const [salaries, setSalaries] = useState<SalaryRecord[]>([]);
  const [opening, setOpening] = useState<number | null>(null);

  const fetchList = useCallback<ListFetch>(
    async (token) => {
      const reply = await requestOrToast(() =>
        handleAPIreq<SalariesReply>(EndpointTable.my_salaries, 'GET', undefined, false, token, navigation),
      );
      if (reply?.status !== 'success') return null;
      return () => setSalaries(Array.isArray(reply.data?.data) ? reply.data.data : []);
    },
    [navigation],
  );
  const { busy, loadState, load, mounted } = useListLoad(fetchList, { busyAtFirst: true });

  /** Downloads the month's slip with the token and hands it to the system to view. */
  const openSlip = useCallback(
    async (id: number) => {
      const token = userObj.token;
      if (!token || opening !== null) return;
      setOpening(id);
      const outcome = await requestOrToast(() => fetchSalarySlip(salarySlipAddress(salarySlipUrl, id), token, navigation));
      if (outcome?.kind === 'pdf') {
        try {
          await documents.openPdf(outcome.bytes, `salary-slip-${id}.pdf`);
        } catch (error) {
          log.warn('Opening the salary slip failed', describeError(error));
          toast.show(SLIP_NOT_OPENED, 'short');
        }
      } else if (outcome?.kind === 'refused') toast.show(outcome.message || SLIP_NOT_OPENED, 'short');
      if (mounted.current) setOpening(null);
    },
    [mounted, navigation, opening, userObj.token],
  );

  return { busy, salaries, loadState, opening, openSlip, retry: () => void load() };
}
