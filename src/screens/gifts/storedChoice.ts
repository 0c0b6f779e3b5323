import { readGiftCount } from '../../data/gifts/readings';
import { ADDRESS_FIELDS, type DeliveryAddress, type GiftArticle } from '../../data/gifts/records';
import { isAddressComplete } from './address';

/**
 * The gift choice the server holds for an order: the address stored with it
 * and each gift's count, as read (0 for none). It tells whether the screen
 * holds anything that was never sent.
 */
export type StoredChoice = { address: DeliveryAddress; counts: ReadonlyMap<string, number | null> };

/** The server's choice from the gift reply; null when the order has no stored address yet. */
export function storedChoiceOf(gifts: readonly GiftArticle[], address: DeliveryAddress | null): StoredChoice | null {
  if (address === null) return null;
  return { address, counts: new Map(gifts.map((gift) => [String(gift.id), readGiftCount(gift.counts)])) };
}

/**
 * Whether the address and quantities on show are the stored choice, complete:
 * then "Bill Upload" has nothing to send first. An address that was only typed,
 * or a quantity or field changed since, is not, and goes through the form, so
 * that it is sent rather than lost.
 */
export function isStoredChoice(stored: StoredChoice | null, address: DeliveryAddress, gifts: readonly GiftArticle[]): boolean {
  if (stored === null || !isAddressComplete(address)) return false;
  if (!ADDRESS_FIELDS.every((field) => address[field] === stored.address[field])) return false;
  return gifts.every((gift) => readGiftCount(gift.counts) === (stored.counts.get(String(gift.id)) ?? 0));
}
