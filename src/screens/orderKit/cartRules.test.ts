/*
 * Checks the order arithmetic and the quantity entry, first with tables of inputs and results,
 * then with whole order books. The tables pin the single steps, such as rounding, line value and
 * reading a typed quantity. The submitQty cases run those steps together and feed the book from
 * one call into the next, so cart order and product entries are checked too. Refusals use toBe:
 * the very same book object must come back.
 */
import {
  cartTotal,
  freePieces,
  hasPtr,
  lineTotal,
  mangaeCart,
  packLine,
  quantityLine,
  readQuantity,
  removeLine,
  schemeText,
  submitQty,
  twoDecimals,
  type OrderBook,
} from './cartRules';
import type { CartLine, QuantifiedProduct } from '../../data/orders/records';

/**
 * Priced at 12.5 with no scheme, so totals are easy to follow: 5 pieces make 62.50. `extra` is
 * spread last, so even a null in it replaces the default.
 */
const product = (id: number, extra: Partial<QuantifiedProduct> = {}): QuantifiedProduct => ({
  id,
  name: `Product ${id}`,
  retail_pack_size: '10 x 10',
  quantity: 10,
  ptr_per_pcs: '12.5',
  mrp_per_pcs: '18',
  scheme_desc: '',
  retail_free_scheme_1: null,
  retail_free_scheme_2: null,
  ...extra,
});
const tenPlusOne = { retail_free_scheme_1: 10, retail_free_scheme_2: 1, scheme_desc: 'Diwali offer' };

describe('two decimals', () => {
  // 0.125 is exact in binary, a true half, and goes up to 0.13; the sum 0.1 + 0.2 is slightly
  // above 0.3 and must not show it.
  it.each([
    [62.5, '62.50'],
    [0.125, '0.13'],
    [1.005, '1.00'], // the double just below 1.005
    [100, '100.00'],
    [2.5 * 12.5, '31.25'],
    [0.1 + 0.2, '0.30'],
  ])('%p → %s', (amount, text) => expect(twoDecimals(amount)).toBe(text));

  // Number() would read '0x10' as 16 and 'Infinity' as infinite, so these null rows hold the price
  // to a stricter reading. A price of 0 gives null too, not '0.00'.
  it.each([
    [5, '12.5', '62.50'],
    [3, '12.5', '37.50'],
    [3, 12.5, '37.50'],
    [1, '0.125', '0.13'],
    // Pieces are whole now: 2.5 pieces have no value (they used to be 31.25).
    [2.5, 12.5, null],
    [5, '', null],
    [5, null, null],
    [5, 'null', null],
    [5, '0', null],
    [5, 'abc', null],
    [5, '0x10', null],
    [5, 'Infinity', null],
    [Infinity, '12.5', null],
    [NaN, '12.5', null],
  ])('%p pieces at %p → %p', (qty, ptr, total) => expect(lineTotal(qty, ptr)).toBe(total));
});

describe('scheme text and free pieces', () => {
  // The numbers lead only when S1 is above 1, so 1 + 1 shows its description alone. With an empty
  // description the '& ' stays at the end.
  it.each([
    [{ retail_free_scheme_1: 10, retail_free_scheme_2: 1, scheme_desc: 'Diwali offer' }, '10 + 1 & Diwali offer'],
    [{ retail_free_scheme_1: '12', retail_free_scheme_2: '2', scheme_desc: '' }, '12 + 2 & '],
    [{ retail_free_scheme_1: 1, retail_free_scheme_2: 1, scheme_desc: 'Buy one get one' }, 'Buy one get one'],
    [{ retail_free_scheme_1: null, retail_free_scheme_2: null, scheme_desc: 'Flat 5%' }, 'Flat 5%'],
    [{ retail_free_scheme_1: null, retail_free_scheme_2: null, scheme_desc: null }, ''],
  ])('%j → %j', (fields, text) => expect(schemeText(product(1, fields))).toBe(text));

  // Rounding happens in stages: 30 under 10 + 1.5 is 3 full sets, 3 × 1.5 = 4.5, so 4 free; 25.9
  // counts as 25 pieces. Undefined means no usable scheme, while 0 means a scheme not yet reached.
  it.each([
    [9, 10, 1, 0],
    [25, 10, 1, 2],
    [40, 10, 1, 4],
    [25.9, 10, 1, 2],
    [2.5, 2, 1, 1],
    [30, 10, 1.5, 4],
    [25, 1, 1, undefined],
    [25, 0, 1, undefined],
    [25, null, null, undefined],
    [25, 10, null, undefined],
    [25, '10', '1', 2],
  ])('%p pieces under %p + %p → %p free', (qty, s1, s2, free) => expect(freePieces(qty, s1, s2)).toBe(free));
});

// Whole pieces are digits only: everything else is refused (null), where it used to be read by Number().
it.each([
  ['', 0],
  ['  ', 0],
  ['0', 0],
  ['5', 5],
  [' 25 ', 25],
  ['007', 7],
  ['2.5', null],
  ['5.', null],
  ['-3', null],
  ['+3', null],
  ['abc', null],
  ['5pcs', null],
  ['0x10', null],
  ['1e3', null],
  ['Infinity', null],
  ['1 000', null],
  ['٣', null],
  ['99999999999999999999', null],
])('the quantity %j reads as %p', (text, qty) => expect(readQuantity(text)).toBe(qty));

it.each([
  [{ ptr_per_pcs: '12.5' }, true],
  [{ ptr_per_pcs: 12.5 }, true],
  // A PTR of 0 values every quantity at nothing: it was taken as a price before.
  [{ ptr_per_pcs: 0 }, false],
  [{ ptr_per_pcs: '0.00' }, false],
  [{ ptr_per_pcs: '' }, false],
  [{ ptr_per_pcs: 'abc' }, false],
  [{ ptr_per_pcs: '-5' }, false],
  [{ ptr_per_pcs: null }, false],
  [{ ptr_per_pcs: 'null' }, false],
  [{ ptr_per_pcs: undefined }, false],
])('a product with %j has a PTR: %p', (fields, yes) => expect(hasPtr({ id: 1, ...fields })).toBe(yes));

describe('submitQty and the cart', () => {
  // A function, so each test starts from its own book. Only product 2 has a scheme, and product n
  // sits at index n - 1.
  const book = (): OrderBook => ({ products: [product(1), product(2, tenPlusOne), product(3)], cart: [] });

  it('adds lines in the order they were first given a quantity and updates them in place', () => {
    let b = submitQty(book(), 3, '3');
    b = submitQty(b, 2, '25');
    expect(b.cart.map((l) => [l.id, l.loose_qty, l.total, l.freeProducts])).toEqual([
      [3, 3, '37.50', undefined],
      [2, 25, '312.50', 2],
    ]);
    // The second entry for product 2 replaces the 25 pieces rather than adding to them, and its
    // line keeps its place after product 3.
    b = submitQty(b, 2, '40');
    expect(b.cart.map((l) => [l.id, l.loose_qty, l.freeProducts])).toEqual([
      [3, 3, undefined],
      [2, 40, 4],
    ]);
    expect(quantityLine(b.cart[1])).toBe('Qty in pcs: 40 + 4');
    // The product entry must follow the cart line: 40 × 12.5 = 500.00, with 4 free.
    expect(b.products[1]).toMatchObject({ loose_qty: 40, total: '500.00', freeProducts: 4 });
  });

  it('9 pieces under 10 + 1 earn 0 free pieces and the quantity line has no plus part', () => {
    const b = submitQty(book(), 2, '9');
    // floor(9 / 10) is 0, which is stored as a number; quantityLine hides 0 just as it hides
    // undefined.
    expect(b.cart[0].freeProducts).toBe(0);
    expect(quantityLine(b.cart[0])).toBe('Qty in pcs: 9');
  });

  it('a product whose S1 is 1 earns no free pieces', () => {
    const b = submitQty({ products: [product(7, { retail_free_scheme_1: 1, retail_free_scheme_2: 1 })], cart: [] }, 7, '25');
    // Tests for the key itself: a first entry is appended as built, without freeProducts, whereas
    // an update in place would write the key with undefined.
    expect('freeProducts' in b.cart[0]).toBe(false);
  });

  it.each(['0', '', ' '])('a quantity of %j clears the entry and drops its line', (typed) => {
    let b = submitQty(book(), 1, '5');
    b = submitQty(b, 3, '2');
    b = submitQty(b, 1, typed);
    expect(b.cart.map((l) => l.id)).toEqual([3]);
    expect(b.products[0]).toMatchObject({ loose_qty: 0, total: 0 });
  });

  // These used to clear the line ("-2", "abc") or set odd pieces ("2.5", "0x10" as 16, "1e3" as 1000).
  it.each(['2.5', '-2', 'abc', '0x10', '1e3', 'Infinity', '3 pcs'])(
    'a quantity of %j is refused: the entry and its line stay as they were',
    (typed) => {
      let b = submitQty(book(), 1, '5');
      b = submitQty(b, 3, '2');
      expect(submitQty(b, 1, typed)).toBe(b);
      expect(b.cart.map((l) => [l.id, l.loose_qty, l.total])).toEqual([
        [1, 5, '62.50'],
        [3, 2, '25.00'],
      ]);
    },
  );

  it('a product without a price is never given a quantity, even through submitQty', () => {
    const b: OrderBook = { products: [product(1, { ptr_per_pcs: '' }), product(2, { ptr_per_pcs: 0 })], cart: [] };
    expect(submitQty(b, 1, '5')).toBe(b);
    expect(submitQty(b, 2, '5')).toBe(b);
  });

  it('an unknown product changes nothing', () => {
    const b = book();
    expect(submitQty(b, 99, '5')).toBe(b);
  });

  it('never changes the book it was given', () => {
    const b = book();
    // The text is taken before the call, so a quantity written into the original's products or
    // cart would show in the comparison.
    const frozen = JSON.stringify(b);
    submitQty(b, 1, '5');
    expect(JSON.stringify(b)).toBe(frozen);
  });

  it('mangaeCart remove of a product not in the cart leaves it as it was', () => {
    const line = { ...product(1), loose_qty: 1, total: '12.50' } as CartLine;
    expect(mangaeCart([line], { ...line, id: 2 }, 'remove')).toEqual([line]);
    expect(removeLine([line], 1)).toEqual([]);
  });
});

it('totals add the lines as numbers: 62.50 + 37.50 = 100.00', () => {
  // The total is worked out from each line's pieces and PTR, as the body sends them.
  expect(
    twoDecimals(
      cartTotal([
        { loose_qty: 5, ptr_per_pcs: '12.5' },
        { loose_qty: 3, ptr_per_pcs: '12.5' },
      ]),
    ),
  ).toBe('100.00');
  expect(cartTotal([])).toBe(0);
});

it('the total is the sum of the two-decimal line values, to the paisa, and a line without a value adds nothing', () => {
  // Lines of 0.13 (0.125 up), 0.10 (the double just below 0.105) and 0.30 (3 × 0.1): the total adds these texts.
  const lines = [
    { loose_qty: 1, ptr_per_pcs: '0.125' },
    { loose_qty: 1, ptr_per_pcs: '0.105' },
    { loose_qty: 3, ptr_per_pcs: '0.1' },
  ];
  const lineTexts = lines.map((l) => lineTotal(l.loose_qty, l.ptr_per_pcs) ?? '');
  // Each text becomes whole paise before adding, so the sum is 13 + 10 + 30 = 53 with no binary
  // drift.
  const sumOfTexts = lineTexts.reduce((paise, t) => paise + Math.round(Number(t) * 100), 0);
  expect(twoDecimals(cartTotal(lines))).toBe(twoDecimals(sumOfTexts / 100));
  expect(twoDecimals(cartTotal([...lines, { loose_qty: 2, ptr_per_pcs: null }]))).toBe(twoDecimals(cartTotal(lines)));
  expect(twoDecimals(cartTotal([{ loose_qty: 2.5, ptr_per_pcs: '10' }]))).toBe('0.00');
});

// An empty size and a null one both read as N/A; the quantity may be a number or a text.
it.each([
  [{ retail_pack_size: '10 x 10', quantity: 10 }, '10 x 10 | 10 Qty/Box'],
  [{ retail_pack_size: '', quantity: 30 }, 'N/A | 30 Qty/Box'],
  [{ retail_pack_size: null, quantity: '5' }, 'N/A | 5 Qty/Box'],
])('pack line of %j', (fields, text) => expect(packLine({ id: 1, ...fields })).toBe(text));
