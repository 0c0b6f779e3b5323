import { readBoxCount, readGiftCount, readPincode } from './readings';

it.each<[unknown, number | null]>([
  // None: absent, null, an emptied box.
  [undefined, 0],
  [null, 0],
  ['', 0],
  ['  ', 0],
  // Whole numbers of 0 or more, as typed or as the server gives them.
  ['0', 0],
  ['3', 3],
  [' 3 ', 3],
  ['03', 3],
  [0, 0],
  [4, 4],
  // Refused: a sign, a point, other notations, and what is not a count at all.
  ['-2', null],
  ['+3', null],
  ['1.5', null],
  ['3.', null],
  ['3,0', null],
  ['1e1', null],
  ['0x3', null],
  ['Infinity', null],
  ['3 4', null],
  ['٣', null],
  ['99999999999999999999', null],
  [-2, null],
  [1.5, null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  [true, null],
  [{}, null],
])('a gift count %j reads %j', (counts, read) => {
  expect(readGiftCount(counts)).toBe(read);
});

it.each<[unknown, number | null]>([
  [10, 10],
  [0, 0],
  ['7', 7],
  [' 7', 7],
  ['', null],
  [null, null],
  [undefined, null],
  [-1, null],
  [2.5, null],
  ['2.5', null],
  ['1e2', null],
])('a box count %j reads %j', (value, read) => {
  expect(readBoxCount(value)).toBe(read);
});

it.each<[string, number | null]>([
  ['411004', 411004],
  ['110001', 110001],
  // Six digits led by 0 would reach the server as five.
  ['012345', null],
  ['41100', null],
  ['4110044', null],
  [' 411004', null],
  ['411004 ', null],
  ['41100a', null],
  ['4110.4', null],
  ['-41100', null],
  ['4e5000', null],
  ['', null],
])('a pincode %j reads %j', (text, read) => {
  expect(readPincode(text)).toBe(read);
});
