/*
 * Pins the expense rules with tables of typed text and expected results: travel amount, whole
 * rupees, kilometres, form check, list card and allowance box. The reading rules come first
 * because the form check builds on them. One test carries a checked form on into the parts that
 * are sent, so a change in rounding or field order shows up there.
 */
import { ErrorCodes } from '../../core/ui/layout';
import { expenseParts, expenseTailParts } from '../../data/self_service/expenses';
import {
  allowanceLines,
  approvalOf,
  checkExpense,
  formOfRecord,
  kmsXrate,
  readKilometres,
  travelAmount,
  travelAmountText,
  travelLine,
  wholeRupees,
  EMPTY_EXPENSE_FORM,
  type ExpenseRecord,
} from './expenseRules';

describe('travel amount', () => {
  // The third column is the exact amount, the fourth its text on screen. A rate that is missing,
  // not above 0 or not a number gives null; a bad distance at a good rate gives NaN, shown as "0".
  it.each<[string, number | string | undefined, number | null, string]>([
    ['12', 3.5, 42, '42'],
    ['0.1', 3, 0.30000000000000004, '0.30000000000000004'],
    ['20', 2.5, 50, '50'],
    ['', 2.5, 0, '0'],
    ['abc', 2.5, NaN, '0'],
    ['1.2.3', 2.5, NaN, '0'],
    ['0x10', 2.5, NaN, '0'],
    ['1e3', 2.5, NaN, '0'],
    ['-5', 2.5, NaN, '0'],
    ['Infinity', 2.5, NaN, '0'],
    ['12.5', '3', 37.5, '37.5'],
    ['20', 0, null, ''],
    ['20', undefined, null, ''],
    ['20', -2, null, ''],
    ['20', 'two', null, ''],
  ])('distance %j at rate %j gives %j', (distance, rate, amount, shown) => {
    const result = travelAmount(distance, rate === undefined ? {} : { rate_per_km: rate as number });
    // `toBe` compares with Object.is, so NaN matches NaN and 0.1 × 3 must stay
    // 0.30000000000000004: the product is not rounded.
    expect(result).toBe(amount);
    // A null amount has no text to check, so the '' in those rows is not compared.
    if (result !== null) expect(travelAmountText(result)).toBe(shown);
  });

  it('without an allowance the amount is left as it was', () => {
    expect(travelAmount('20', undefined)).toBeNull();
  });
});

// What an amount typed as text goes out as (whole rupees), or null: refused by name, never sent.
it.each<[string, number | null]>([
  ['12.75', 12],
  ['99.9', 99],
  ['150.5', 150],
  ['-3.5', null],
  ['+7', null],
  ['  8', 8],
  ['007', 7],
  ['', 0],
  ['   ', 0],
  ['abc', null],
  ['.5', 0],
  ['0.5', 0],
  ['12.', 12],
  ['1.2.3', null],
  ['12.345', null],
  ['1e3', null],
  ['0x10', null],
  ['Infinity', null],
  ['1,000', null],
])('the amount %j is sent as %j rupees', (text, n) => {
  expect(wholeRupees(text)).toBe(n);
});

// Distances take three decimals where amounts take two: 12.345 passes here but is refused as
// rupees. Empty text is null here, while `wholeRupees` reads it as 0; `travelAmount` turns an
// empty distance into 0 km itself.
it.each<[string, number | null]>([
  ['20', 20],
  [' 20 ', 20],
  ['99.9', 99.9],
  ['12.345', 12.345],
  ['.5', 0.5],
  ['20.', 20],
  ['', null],
  ['12.3456', null],
  ['1.2.3', null],
  ['12km', null],
  ['1e3', null],
  ['0x10', null],
  ['-5', null],
  ['Infinity', null],
])('the distance %j reads %j km', (text, km) => {
  expect(readKilometres(text)).toBe(km);
});

describe('validate_expense_form', () => {
  // Starts from the empty form, so a row names just the fields that matter to it.
  const form = (over: Partial<typeof EMPTY_EXPENSE_FORM>) => ({ ...EMPTY_EXPENSE_FORM, ...over });
  // The number is the travel amount added to the total, and the last column is the problem's
  // title, or null when the form passes. The order of checks matters in the "12km" row: its travel
  // is NaN, and NaN plus 10 is not 0, so the total check alone would let it through. The distance
  // has to be refused first.
  it.each<[string, Partial<typeof EMPTY_EXPENSE_FORM>, number, string | null]>([
    ['a distance with only From', { distance: '20', from: 'A' }, 0, 'Invalid Expense Submission : ERR-EXP01'],
    ['a distance with only To', { distance: '20', to: 'B' }, 0, 'Invalid Expense Submission : ERR-EXP01'],
    ['From and To, 20 km at no rate, nothing else', { distance: '20', from: 'A', to: 'B' }, 0, 'Total Expense'],
    ['From and To, 20 km at 2.5', { distance: '20', from: 'A', to: 'B' }, 50, null],
    ['a journey without a distance and food 100', { from: 'A', to: 'B', food: '100' }, 0, null],
    ['hotel 99.9', { hotel: '99.9' }, 0, null],
    ['food 1.2.3', { food: '1.2.3' }, 0, 'Invalid Amount'],
    ['a distance that is not a number', { distance: '12km', from: 'A', to: 'B', food: '10' }, NaN, 'Invalid Amount'],
    ['everything empty', {}, 0, 'Total Expense'],
    // A negative amount is refused by name, so amounts can no longer cancel out to pass or fail the total.
    ['amounts that cancel out', { food: '10', hotel: '-10' }, 0, 'Invalid Amount'],
    ['food 0.5 alone, which goes out as 0', { food: '0.5' }, 0, 'Total Expense'],
    ['food 0.5 beside a travel of 50', { distance: '20', from: 'A', to: 'B', food: '0.5' }, 50, null],
    ['food 1e3', { food: '1e3' }, 0, 'Invalid Amount'],
    ['train pass 0x10', { train_pass: '0x10' }, 0, 'Invalid Amount'],
    ['other Infinity', { misc: 'Infinity' }, 0, 'Invalid Amount'],
    ['a distance of 1e3', { distance: '1e3', from: 'A', to: 'B', food: '10' }, 0, 'Invalid Amount'],
  ])('%s', (_, over, travel, title) => {
    expect(checkExpense(form(over), ErrorCodes, travel).problem?.title ?? null).toBe(title);
  });

  it('gives the texts letter for letter and names the wrong field', () => {
    // Travel is left out in these calls and defaults to 0. The first message comes from
    // `ErrorCodes`, looked up by `FORM-ERR-EXP01`, so changing that text breaks this test too.
    expect(checkExpense(form({ distance: '5', from: 'A' }), ErrorCodes).problem).toEqual({
      title: 'Invalid Expense Submission : ERR-EXP01',
      message: 'From and To fields are mandatory if Distance is given',
    });
    expect(checkExpense(form({ food: '' }), ErrorCodes).problem).toEqual({
      title: 'Total Expense',
      message: 'Total expense is [ 0 ] .\nCan not submit the expense',
    });
    // The quoted value is trimmed: the spaces typed around 1.2.3 do not appear in the message.
    expect(checkExpense(form({ food: ' 1.2.3 ' }), ErrorCodes).problem?.message).toBe('Food "1.2.3" is not a number.');
    expect(checkExpense(form({ food: '0.5' }), ErrorCodes).problem?.message).toBe(
      'Total expense is [ 0 ] .\nCan not submit the expense',
    );
    // From and To are filled so that the check gets past the missing-place rule and reaches the
    // distance itself.
    expect(checkExpense(form({ distance: '12km', from: 'A', to: 'B' }), ErrorCodes).problem?.message).toBe(
      'Distance "12km" is not a number.',
    );
  });
});

it('the parts carry the distance and the whole rupees that were checked, in order', () => {
  const f = {
    ...EMPTY_EXPENSE_FORM,
    from: 'A',
    to: 'B',
    enroute1: 'C',
    distance: '12.5',
    food: '12.75',
    hotel: '',
    misc: '3',
    train_pass: '4',
    misc_desc: 'x',
  };
  // Food 12.75 becomes 12 and the empty hotel becomes 0, while the distance keeps its decimals at
  // 12.5.
  const { entry } = checkExpense(f, ErrorCodes);
  // Narrows the union for the type checker and stops with a clear reason if the form is refused.
  if (!entry) throw new Error('the form should pass');
  // Comparing arrays of pairs checks the order as well as the values. An empty stop such as
  // `enroute_2` is still sent, as ''.
  expect([...expenseParts(entry, '2026-03-05'), ...expenseTailParts(entry)]).toEqual([
    ['to', 'B'],
    ['enroute_1', 'C'],
    ['enroute_2', ''],
    ['from', 'A'],
    ['distance', '12.5'],
    ['date', '2026-03-05'],
    ['food', '12'],
    ['hotel', '0'],
    ['misc', '3'],
    ['misc_desc', 'x'],
    ['train_pass', '4'],
  ]);
});

describe('the list card', () => {
  const record = (over: Partial<ExpenseRecord>): ExpenseRecord => ({ id: 1, date: '2024-03-05', ...over });

  // An empty place or a distance of 0 counts as absent, and one absent piece drops the whole line.
  it.each<[string, ExpenseRecord['commute'], string | null]>([
    ['a full journey', { from: 'A', to: 'B', distance: 12 }, 'FROM : A | TO : B | DIST(KM) : 12'],
    ['no To', { from: 'A', to: '', distance: 12 }, null],
    ['a distance of 0', { from: 'A', to: 'B', distance: 0 }, null],
    ['no commute', null, null],
  ])('travel line for %s', (_, commute, line) => {
    expect(travelLine(record({ commute }))).toBe(line);
  });

  // Null and '' do not parse as numbers and so read as 1; a real 0, as number or text, stays 0.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    [2, 2],
    [null, 1],
    ['', 1],
  ])('approved %j reads %j', (value, n) => {
    expect(approvalOf(value)).toBe(n);
  });

  // A null distance counts as 0, so 3.5 × 0 gives "0"; without a commute there is no product and
  // the text is empty.
  it.each<[string, ExpenseRecord['commute'], string]>([
    ['3.5 × 12', { distance: 12 }, '42'],
    ['a null distance', { distance: null }, '0'],
    ['no commute', null, ''],
  ])('kmsXrateFromNav for %s', (_, commute, text) => {
    expect(kmsXrate(record({ commute }), { rate_per_km: 3.5 })).toBe(text);
  });

  // Unlike `travelAmount`, which gives null for a missing rate, this multiplies regardless, and
  // the text is literally "NaN".
  it('an allowance without a rate gives a product that is not a number', () => {
    expect(kmsXrate(record({ commute: { distance: 12 } }), {})).toBe('NaN');
  });
});

it.each<[string, Parameters<typeof allowanceLines>[0], number, string[]]>([
  ['all zero', { mobile: 0, daily_allowance: 0, rate_per_km: 0, salary: 0 }, 0, []],
  ['a negative balance', { mobile: 300 }, -5, ['mobile : 300']],
  [
    'everything',
    { mobile: 300, daily_allowance: 250, rate_per_km: 3.5, salary: 18000 },
    2500,
    ['mobile : 300', 'Daily Allowance: 250', 'rate/km: 3.5', 'Salary: 18000', 'Advance Salary Balance: 2500'],
  ],
  ['an empty record', {}, 0, []],
])('allowance lines: %s', (_, allowance, balance, lines) => {
  // Compares just the texts and their order; the `red` mark on the balance line is not covered
  // here.
  expect(allowanceLines(allowance, balance).map((l) => l.text)).toEqual(lines);
});

// Missing and null amounts become "0", but a distance of 0 becomes empty text, which
// `checkExpense` treats as no distance given.
it('the detail form is filled from the record', () => {
  expect(
    formOfRecord({
      id: 1,
      date: '2024-03-05',
      commute: { from: 'A', to: 'B', enroute_1: null, distance: 0 },
      food: 0,
      hotel: 40,
      misc: null,
    }),
  ).toEqual({
    from: 'A',
    enroute1: '',
    enroute2: '',
    to: 'B',
    distance: '',
    train_pass: '0',
    hotel: '40',
    food: '0',
    misc: '0',
    misc_desc: '',
  });
  // A record without a commute still fills the form, with empty places.
  expect(formOfRecord({ id: 1 }).from).toBe('');
});
