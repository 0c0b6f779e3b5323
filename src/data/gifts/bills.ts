import { useMutation, useQuery } from '@tanstack/react-query';

import { readReply, type ApiReply, type NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { http } from '../../core/platform/http';
import type { PickedPicture } from '../../core/platform/imagepicker/types';
import { useUser } from '../../core/store';
import { getReply } from '../query/request';
import type { StoredBill } from './records';

type BillsReply = { instant_gift_order_bill?: unknown };

function isBill(value: unknown): value is StoredBill {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The bill pictures already on the server for an order; none when the server refuses. */
export async function fetchOrderBills(orderId: number, token: string): Promise<StoredBill[]> {
  // Sent without the screen's handle: an expired session shows its alert and ends on the gate.
  const reply = await getReply<BillsReply>(`${EndpointTable.instant_gift_order_bill_get}${orderId}`, { token });
  if (reply.status !== 'success' || !Array.isArray(reply.instant_gift_order_bill)) return [];
  return reply.instant_gift_order_bill.filter(isBill);
}

const billsKey = (token: string, orderId: number) => ['gifts', 'bills', token, orderId] as const;

/**
 * The order's bills, read afresh each time the screen opens: bills sent since
 * the last opening must be listed, not a list held from before them.
 */
export function useOrderBills(orderId: number) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: billsKey(token, orderId),
    queryFn: () => fetchOrderBills(orderId, token),
    enabled: token !== '',
    gcTime: 0,
  });
}

export type BillUpload = { orderId: number; pictures: readonly PickedPicture[] };

/** One send of the bills, with the key of this intent to send. */
export type BillUploadSend = { upload: BillUpload; idempotencyKey?: string };

/**
 * Sends the picked bill pictures of a gift order in one multipart form: a
 * "bill_image[]" part per picture in the order picked, then "order_id". It
 * carries its own headers (no app version), yet it carries the session too, so
 * its 401 still ends the session; the key of the intent goes as "Idempotency-Key".
 */
export async function uploadGiftBills(
  { upload: { orderId, pictures }, idempotencyKey }: BillUploadSend,
  token: string,
  navigation?: NavigationHandle,
): Promise<ApiReply> {
  const form = new FormData();
  for (const picture of pictures) {
    await http.appendFile(form, 'bill_image[]', { uri: picture.uri, name: picture.fileName, type: picture.type });
  }
  form.append('order_id', String(orderId));
  const url = EndpointTable.instant_gift_order_bill;
  const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}` };
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  const reply = await http.send(url, { method: 'POST', headers, body: form });
  return readReply<ApiReply>(reply, { url, navigation });
}

export function useUploadBills(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useMutation({ mutationFn: (send: BillUploadSend) => uploadGiftBills(send, token, navigation) });
}
