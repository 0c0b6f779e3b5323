/** Box arithmetic of the gift scheme: what an order earns in boxes, and what its gifts spend. */

import { readBoxCount, readGiftCount } from '../../data/gifts/readings';

type Numberish = number | string | null | undefined;

/** A set value that is not 0: null, absent, empty text and 0 all count as "not set". */
export function isSetAndNotZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

function num(value: Numberish): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** floor(pieces / per box); without a pieces-per-box count a line fills no box. */
function wholeBoxes(pieces: number, perBox: Numberish): number {
  const p = num(perBox);
  if (p <= 0) return 0;
  const boxes = Math.floor(pieces / p);
  return Number.isFinite(boxes) ? boxes : 0;
}

export type BoxedProduct = {
  loose_qty?: Numberish;
  quantity?: Numberish;
  retail_free_scheme_1?: Numberish;
  retail_free_scheme_2?: Numberish;
};

/**
 * Boxes of a catalogue entry or cart line on the gift order screens: the free
 * pieces its scheme earns count towards full boxes.
 */
export function productBoxes(product: BoxedProduct): number {
  const q = num(product.loose_qty);
  const s1 = product.retail_free_scheme_1;
  const s2 = product.retail_free_scheme_2;
  if (isSetAndNotZero(s1) && isSetAndNotZero(s2)) {
    return wholeBoxes(q + Math.floor(q / num(s1)) * num(s2), product.quantity);
  }
  return wholeBoxes(q, product.quantity);
}

export type BoxedLine = { loose_qty?: Numberish; quantity?: Numberish; freeProducts?: Numberish };

/** Boxes of a line on the placing screen, from the free pieces the cart already holds. */
export function lineBoxes(line: BoxedLine): number {
  const q = num(line.loose_qty);
  const free = isSetAndNotZero(line.freeProducts) ? num(line.freeProducts) : 0;
  return wholeBoxes(q + free, line.quantity);
}

/** Each line is floored on its own before the sum; lines without a quantity add nothing. */
export function totalBoxes(lines: readonly BoxedLine[]): number {
  return lines.reduce((sum, line) => sum + (isSetAndNotZero(line.loose_qty) ? lineBoxes(line) : 0), 0);
}

export type CountedGift = { gift_per_box?: unknown; counts?: unknown };

/**
 * Boxes the chosen gifts use up, from the counts that read as whole numbers
 * only: a gift without a count (or with 0 or empty text) uses none, and so
 * does one whose count cannot be taken ("-2", "1.5"), which is refused before
 * anything is sent (unreadableCount).
 */
export function usedBoxes(gifts: readonly CountedGift[]): number {
  return gifts.reduce((sum, gift) => {
    const count = readGiftCount(gift.counts) ?? 0;
    const used = count === 0 ? 0 : count * (readBoxCount(gift.gift_per_box) ?? 0);
    return sum + (Number.isFinite(used) ? used : 0);
  }, 0);
}

/** The first gift whose count is not a whole number of 0 or more; undefined when every count can be taken. */
export function unreadableCount<G extends CountedGift>(gifts: readonly G[]): G | undefined {
  return gifts.find((gift) => readGiftCount(gift.counts) === null);
}

/**
 * The gifts sent as the order's choice: every gift whose count is set and not
 * the number 0. A typed count is text, so a box typed into and then emptied
 * (or typed "0") still counts as selected, with that text as its count.
 */
export function selectedGifts<G extends { counts?: unknown }>(gifts: readonly G[]): G[] {
  return gifts.filter((gift) => gift.counts !== undefined && gift.counts !== null && gift.counts !== 0);
}
