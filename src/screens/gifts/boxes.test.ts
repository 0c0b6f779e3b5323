import { lineBoxes, productBoxes, selectedGifts, totalBoxes, usedBoxes } from './boxes';

describe('productBoxes (gift order screens)', () => {
  it.each([
    ['no scheme, 25 pieces of 10', { loose_qty: 25, quantity: 10 }, 2],
    [
      'scheme 10 + 1, 50 pieces: 5 free, 55 make 5 boxes',
      { loose_qty: 50, quantity: 10, retail_free_scheme_1: 10, retail_free_scheme_2: 1 },
      5,
    ],
    [
      'scheme 10 + 1, 55 pieces: 5 free, 60 make 6 boxes',
      { loose_qty: 55, quantity: 10, retail_free_scheme_1: 10, retail_free_scheme_2: 1 },
      6,
    ],
    ['scheme 1 + 1, 7 pieces earn 7 free', { loose_qty: 7, quantity: 7, retail_free_scheme_1: 1, retail_free_scheme_2: 1 }, 2],
    [
      'scheme with only S1 counts no free pieces',
      { loose_qty: 55, quantity: 10, retail_free_scheme_1: 10, retail_free_scheme_2: 0 },
      5,
    ],
    ['numbers as text', { loose_qty: '55', quantity: '10', retail_free_scheme_1: '10', retail_free_scheme_2: '1' }, 6],
    [
      'fractional pieces use the whole part for free pieces',
      { loose_qty: 19.5, quantity: 10, retail_free_scheme_1: 10, retail_free_scheme_2: 1 },
      2,
    ],
    ['no pieces-per-box count fills no box', { loose_qty: 25, quantity: 0 }, 0],
    ['a missing pieces-per-box count fills no box', { loose_qty: 25 }, 0],
    ['no quantity', { quantity: 10 }, 0],
  ])('%s', (_, product, boxes) => {
    expect(productBoxes(product)).toBe(boxes);
  });
});

describe('lineBoxes and totalBoxes (placing screen)', () => {
  it.each([
    ['50 + 5 free of 10', { loose_qty: 50, freeProducts: 5, quantity: 10 }, 5],
    ['25 of 10 without free pieces', { loose_qty: 25, freeProducts: 0, quantity: 10 }, 2],
    ['free pieces as text', { loose_qty: 55, freeProducts: '5', quantity: 10 }, 6],
    ['no pieces per box', { loose_qty: 55, quantity: null }, 0],
  ])('%s', (_, line, boxes) => {
    expect(lineBoxes(line)).toBe(boxes);
  });

  it('floors each line before the sum and skips lines without a quantity', () => {
    expect(
      totalBoxes([
        { loose_qty: 50, freeProducts: 5, quantity: 10 },
        { loose_qty: 25, quantity: 10 },
      ]),
    ).toBe(7);
    expect(
      totalBoxes([
        { loose_qty: 15, quantity: 10 },
        { loose_qty: 15, quantity: 10 },
      ]),
    ).toBe(2);
    expect(
      totalBoxes([
        { loose_qty: 0, quantity: 10, freeProducts: 30 },
        { loose_qty: 10, quantity: 10 },
      ]),
    ).toBe(1);
    expect(totalBoxes([])).toBe(0);
  });
});

describe('gift boxes', () => {
  const gifts = [
    { id: 1, gift_per_box: 3, counts: 3 },
    { id: 2, gift_per_box: 2, counts: null },
    { id: 3, gift_per_box: 4 },
    { id: 4, gift_per_box: 5, counts: '' },
    { id: 5, gift_per_box: '2', counts: '2' },
    { id: 6, gift_per_box: 10, counts: 0 },
    { id: 7, gift_per_box: 10, counts: '0' },
  ];

  it('used boxes count quantities times boxes per piece, numbers and texts alike', () => {
    expect(usedBoxes(gifts)).toBe(13);
    expect(usedBoxes([{ gift_per_box: 3, counts: 4 }])).toBe(12);
    expect(usedBoxes([{ gift_per_box: 3, counts: 'x' }])).toBe(0);
  });

  it('selected gifts keep typed texts, even emptied or "0", and drop absent, null and the number 0', () => {
    expect(selectedGifts(gifts).map((g) => g.id)).toEqual([1, 4, 5, 7]);
  });
});
