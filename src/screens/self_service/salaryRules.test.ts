/*
 * Checks how salary figures become cell texts, including missing and textual figures, and how a
 * record's id ends the address of its slip.
 */
import { salarySlipAddress } from '../../data/self_service/salaries';
import { roundHalfUp, salaryCells, type SalaryRecord } from './salaryRules';

it.each([
  [2.5, '3'],
  [-2.5, '-2'],
  [2.4, '2'],
  [150.4, '150'],
  [150.5, '151'],
  [NaN, 'NaN'],
])('%j rounds to %j', (value, text) => {
  expect(roundHalfUp(value)).toBe(text);
});

/**
 * Each cell row below overrides fields of this record. Unchanged, its net expense is 120.4 + 30 +
 * 0 = 150.4, which gives 150.
 */
const base: SalaryRecord = {
  id: 1,
  expense_total: 120.4,
  daily_allowance_total: 30,
  additional_total: 0,
  total_daily_salary: 17000.5,
  advance_salary: { repaid: 1000.5 },
  net_salary: 16000.5,
};

it.each<[string, Partial<SalaryRecord>, Partial<ReturnType<typeof salaryCells>>]>([
  ['120.4 + 30 + 0', {}, { netExpense: '150', totalDailySalary: '17001', lessAdvance: '1001', netSalary: '16001' }],
  ['120.5 + 30 + 0', { expense_total: 120.5 }, { netExpense: '151' }],
  ['a missing summand', { additional_total: undefined }, { netExpense: 'NaN' }],
  ['no advance', { advance_salary: undefined }, { lessAdvance: '-' }],
  ['an advance of 0', { advance_salary: { repaid: 0 } }, { lessAdvance: '-' }],
  ['an advance without repaid', { advance_salary: {} }, { lessAdvance: '-' }],
  ['no net salary', { net_salary: null }, { netSalary: 'NaN' }],
  ['figures as text', { expense_total: '120.5', net_salary: '10.5' }, { netExpense: '151', netSalary: '11' }],
])('cells for %s', (_, over, cells) => {
  // toMatchObject compares just the cells a row names. Raising expense_total to 120.5 makes the
  // sum 150.5, so the cell turns to 151: the sum is rounded, not each summand.
  expect(salaryCells({ ...base, ...over })).toMatchObject(cells);
});

it.each([
  [42, '/api/salary-slip/NDI='],
  [7, '/api/salary-slip/Nw=='],
  [123, '/api/salary-slip/MTIz'],
])('the slip address of id %j ends in %s', (id, end) => {
  // Padding belongs to the expected end: one digit leaves two equals signs, two digits one, three
  // none.
  expect(salarySlipAddress('http://h/api/salary-slip', id).endsWith(end)).toBe(true);
});
