import { useMutation, useQuery } from '@tanstack/react-query';

import { EndpointTable } from '../../core/api/endpoints';
import { useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply, postJson } from '../query/request';
import { readGiftCount, readPincode } from './readings';
import type { DeliveryAddress, GiftArticle } from './records';

/**
 * The order's gifts are shown, and its stored address filled, this long after
 * the gift reply has come in.
 */
export const SETTLE_MS = 2000;

type GiftsReply = { instant_gift?: unknown; order?: unknown; gift_order?: unknown };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isGiftArticle(value: unknown): value is GiftArticle {
  return isObject(value) && (typeof value.id === 'number' || typeof value.id === 'string');
}

function giftsOf(reply: GiftsReply): GiftArticle[] {
  return Array.isArray(reply.instant_gift) ? reply.instant_gift.filter(isGiftArticle) : [];
}

/** The stored delivery details of an order, as the gift reply gives them, in form shape. */
export function addressFromStored(stored: Record<string, unknown>): DeliveryAddress {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    medical_name: text(stored.name),
    address: text(stored.address),
    apartment: text(stored.apartment),
    city: text(stored.city),
    state: text(stored.state),
    pincode: text(stored.pincode),
    phone: text(stored.mobile),
  };
}

/** The scheme's gift articles, for the gallery. A refused reply is a failed load. */
export async function fetchGallery(token: string): Promise<GiftArticle[]> {
  // Sent without the screen's handle: an expired session shows its alert and ends on the gate.
  return giftsOf(requireSuccess(await getReply<GiftsReply>(EndpointTable.instant_gift, { token })));
}

export function useGiftGallery() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({ queryKey: ['gifts', 'gallery', token], queryFn: () => fetchGallery(token), enabled: token !== '' });
}

/** What the gift choice of one order starts from. */
export type OrderGifts = {
  /** The articles with this order's quantities. */
  gifts: GiftArticle[];
  /** The order's gift status ("pending", "completed", …); empty when the reply names none. */
  status: string;
  /** The delivery details stored with the order, when it has any. */
  storedAddress: DeliveryAddress | null;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The gift articles with one order's quantities, its status and its stored address. */
export async function fetchOrderGifts(orderId: number, token: string): Promise<OrderGifts> {
  const reply = requireSuccess(await getReply<GiftsReply>(`${EndpointTable.instant_gift}?order_id=${orderId}`, { token }));
  const status = isObject(reply.order) ? reply.order.instant_gift_status : undefined;
  const result: OrderGifts = {
    gifts: giftsOf(reply),
    status: typeof status === 'string' ? status : '',
    storedAddress: isObject(reply.gift_order) ? addressFromStored(reply.gift_order) : null,
  };
  await pause(SETTLE_MS);
  return result;
}

/**
 * The order's gifts and address, read afresh each time the screen opens: the
 * user edits them from there, so they must be the server's as it is now.
 */
export function useOrderGifts(orderId: number) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: ['gifts', 'orderGifts', token, orderId],
    queryFn: () => fetchOrderGifts(orderId, token),
    enabled: token !== '',
    gcTime: 0,
  });
}

/** The gift choice of an order as the form holds it. */
export type GiftChoice = { orderId: number; address: DeliveryAddress; gifts: readonly GiftArticle[] };

export type GiftChoiceReply = { order?: { id?: unknown } | null };

/**
 * The count a gift goes with: the server's own number as it came, a typed
 * count as the digits read from it ("" for an emptied box, which the server
 * drops). Callers refuse a count that cannot be read first (readGiftCount).
 */
function countSent(gift: GiftArticle): GiftArticle['counts'] {
  const read = readGiftCount(gift.counts);
  if (read === null) throw new RangeError(`The count of gift ${String(gift.id)} is not a whole number`);
  if (typeof gift.counts !== 'string') return gift.counts;
  return gift.counts.trim() === '' ? '' : String(read);
}

/**
 * The body of the gift choice, in the order the server reads it: each gift as
 * received with its count, and the pincode as the number its six digits make.
 * Callers check the address first (a pincode that cannot be read is not sent).
 */
export function giftChoiceBody({ orderId, address, gifts }: GiftChoice) {
  const pincode = readPincode(address.pincode);
  if (pincode === null) throw new RangeError('The pincode is not six digits');
  return {
    order_id: orderId,
    name: address.medical_name,
    apartment: address.apartment,
    address: address.address,
    pincode,
    city: address.city,
    state: address.state,
    mobile: address.phone,
    gift: gifts.map((gift) => ({ ...gift, counts: countSent(gift) })),
  };
}

/** One send of the gift choice, with the key of this intent to send. */
export type GiftChoiceSend = { choice: GiftChoice; idempotencyKey?: string };

/** Sends the gift choice; the reply (success, a refusal or another status) is the caller's to read. */
export function sendGiftChoice({ choice, idempotencyKey }: GiftChoiceSend, token: string) {
  // Sent without the screen's handle: an expired session shows its alert and ends on the gate.
  return postJson<GiftChoiceReply>(EndpointTable.instant_gift_order, giftChoiceBody(choice), { token, idempotencyKey });
}

export function useSendGiftChoice() {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useMutation({ mutationFn: (send: GiftChoiceSend) => sendGiftChoice(send, token) });
}
