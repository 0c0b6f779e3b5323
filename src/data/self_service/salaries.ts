import { useQuery } from '@tanstack/react-query';

import type { NavigationHandle } from '../../core/api/client';
import { EndpointTable, salarySlipUrl } from '../../core/api/endpoints';
import { bytesToBase64 } from '../../core/format/base64';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply } from '../query/request';
import type { SalaryRecord } from './records';
import { fetchSalarySlip, type SlipOutcome } from './salarySlip';
import { useSend } from '../query/send';

export type { SalaryRecord } from './records';
export type { SlipOutcome } from './salarySlip';

type SalariesReply = { data?: { data?: SalaryRecord[] } };

/** The monthly statements, in the order received. A refusal is a failed load. */
export async function fetchSalaries(token: string, navigation?: NavigationHandle): Promise<SalaryRecord[]> {
  const reply = requireSuccess(await getReply<SalariesReply>(EndpointTable.my_salaries, { token, navigation }));
  return Array.isArray(reply.data?.data) ? reply.data.data : [];
}

export function useSalaries(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['salaries', token],
    queryFn: () => fetchSalaries(token, navigation),
    enabled: token !== '',
  });
}

/** Standard Base64 of a text of plain ASCII characters (an id written in decimal). */
export function base64OfText(text: string): string {
  return bytesToBase64(Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff));
}

/** The slip's address: the salary-slip base, "/", and the Base64 of the id written in decimal. */
export function salarySlipAddress(base: string, id: number | string): string {
  return `${base}/${base64OfText(String(id))}`;
}

const SALARY_SLIP = ['salary-slip'] as const;

/** Downloads one month's slip with the token; one at a time. */
export function useSalarySlip(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useSend<SlipOutcome, number>({
    mutationKey: SALARY_SLIP,
    ready: token !== '',
    mutationFn: (id) => fetchSalarySlip(salarySlipAddress(salarySlipUrl, id), token, navigation),
  });
}
