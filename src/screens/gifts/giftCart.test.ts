/*
 * Checks the gift scheme's cart rules as pure functions: the scheme text, the free pieces earned
 * and the cart after a quantity is submitted. The order cart's submitQty runs beside them to show
 * where the two differ. A book goes in and a book comes out, so the last test chains the results
 * by hand.
 */
import { submitQty } from '../orderKit/cartRules';
import type { QuantifiedProduct } from '../../data/orders/records';
import { giftFreePieces, giftSchemeText, giftSubmitQty } from './giftCart';

const oneAndOne: QuantifiedProduct = {
  id: 7,
  name: 'Dermakor Cream',
  ptr_per_pcs: '59.20',
  quantity: 12,
  scheme_desc: 'One free tube per tube',
  retail_free_scheme_1: 1,
  retail_free_scheme_2: 1,
};
const tenAndOne: QuantifiedProduct = { ...oneAndOne, id: 8, retail_free_scheme_1: 10, retail_free_scheme_2: 1, quantity: 10 };
const noScheme: QuantifiedProduct = {
  ...oneAndOne,
  id: 9,
  retail_free_scheme_1: null,
  retail_free_scheme_2: null,
  scheme_desc: '',
};

it('a scheme of 1 and 1 shows its numbers and earns a free piece per piece, where the order cart earns none', () => {
  expect(giftSchemeText(oneAndOne)).toBe('1 + 1 & One free tube per tube');
  // The total is 59.20 × 7 = 414.40, and the free pieces are floor(7 / 1) × 1 = 7.
  const gift = giftSubmitQty({ products: [oneAndOne], cart: [] }, 7, '7');
  expect(gift.cart).toEqual([{ ...oneAndOne, loose_qty: 7, total: '414.40', freeProducts: 7 }]);
  const order = submitQty({ products: [oneAndOne], cart: [] }, 7, '7');
  expect(order.cart[0].freeProducts).toBeUndefined();
});

// 55.5 is cut to 55 whole pieces and earns 5. A first number of 0, null or '' means no scheme,
// while a missing second number makes the result NaN, which also ends as undefined.
it.each([
  [25, 10, 1, 2],
  [9, 10, 1, 0],
  [55.5, 10, 1, 5],
  [7, 1, 1, 7],
  [7, 0, 1, undefined],
  [7, null, 1, undefined],
  [7, '', 1, undefined],
  [7, 2, null, undefined],
])('%d pieces under %j + %j earn %j', (qty, s1, s2, free) => {
  expect(giftFreePieces(qty, s1, s2)).toBe(free);
});

it('a product without a scheme shows its words only and gets no free pieces', () => {
  expect(giftSchemeText(noScheme)).toBe('');
  expect(giftSubmitQty({ products: [noScheme], cart: [] }, 9, '3').cart[0].freeProducts).toBeUndefined();
});

it('keeps the cart rules: update in place, 0 removes, an unknown product changes nothing', () => {
  let book = giftSubmitQty({ products: [tenAndOne, oneAndOne], cart: [] }, 8, '25');
  book = giftSubmitQty(book, 7, '2');
  // 25 becomes 40, so the free pieces go from 2 to 4, and the line keeps its place ahead of
  // product 7.
  book = giftSubmitQty(book, 8, '40');
  expect(book.cart.map((l) => [l.id, l.loose_qty, l.freeProducts])).toEqual([
    [8, 40, 4],
    [7, 2, 2],
  ]);
  book = giftSubmitQty(book, 8, '0');
  expect(book.cart.map((l) => l.id)).toEqual([7]);
  expect(book.products[0].loose_qty).toBe(0);
  // toBe asks for the very same object, not an equal copy.
  expect(giftSubmitQty(book, 99, '4')).toBe(book);
});
