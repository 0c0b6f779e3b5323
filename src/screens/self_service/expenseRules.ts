import { readAmount, readPrice } from '../../core/format/numbers';
import type { ExpenseEntry, ExpenseForm } from '../../data/self_service/expenses';
import type { AllowanceRecord, ExpenseRecord } from '../../data/self_service/records';

export type { AllowanceRecord, ExpenseRecord } from '../../data/self_service/records';
export type { ExpenseEntry, ExpenseForm } from '../../data/self_service/expenses';

export type ExpenseField = keyof ExpenseForm;
export type PlaceField = 'from' | 'enroute1' | 'enroute2' | 'to';

export const EMPTY_EXPENSE_FORM: ExpenseForm = {
  from: '',
  enroute1: '',
  enroute2: '',
  to: '',
  distance: '',
  train_pass: '',
  hotel: '',
  food: '',
  misc: '',
  misc_desc: '',
};

const KILOMETRES = /^(\d+(\.\d{0,3})?|\.\d{1,3})$/;

/**
 * A typed distance in kilometres: digits with at most three decimals (to the
 * metre), spaces around allowed; null for anything else ("12km", "1e3", "-5").
 */
export function readKilometres(text: string): number | null {
  const trimmed = text.trim();
  if (!KILOMETRES.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A typed amount as it is sent, in whole rupees: an amount with at most two
 * decimals keeps its rupees (99.9 is sent as 99), the empty text is 0, and
 * anything else ("1.2.3", "-40", "1e3") is null: refused, never sent.
 */
export function wholeRupees(text: string): number | null {
  if (text.trim() === '') return 0;
  const amount = readAmount(text);
  return amount === null ? null : Math.trunc(amount);
}

/**
 * The travel amount for a typed distance: the rate per kilometre times the
 * kilometres (an empty distance is 0 km; one that is not a distance gives NaN).
 * Null when the allowance has no rate above 0: the amount then stays as it was.
 */
export function travelAmount(distance: string, allowance: AllowanceRecord | undefined): number | null {
  const rate = readPrice(allowance?.rate_per_km);
  if (rate === null) return null;
  const km = distance.trim() === '' ? 0 : readKilometres(distance);
  return km === null ? NaN : rate * km;
}

/** The entry screen's "Distance Total Expense": "0" for an amount of 0 or one that is not a number. */
export function travelAmountText(amount: number | string): string {
  const n = typeof amount === 'number' ? amount : Number(amount);
  return n === 0 || Number.isNaN(n) ? '0' : String(amount);
}

/** An approval value read as a whole number; one that does not read as a number counts as not 0. */
export function approvalOf(approved: unknown): number {
  const n = Number.parseInt(String(approved ?? ''), 10);
  return Number.isNaN(n) ? 1 : n;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** The card's travel line, when the expense has a complete journey. */
export function travelLine(record: ExpenseRecord): string | null {
  const c = record.commute;
  if (!c || !present(c.from) || !present(c.to) || !present(c.distance)) return null;
  return `FROM : ${c.from} | TO : ${c.to} | DIST(KM) : ${c.distance}`;
}

/** The travel amount the list hands to the detail screen, as text. */
export function kmsXrate(record: ExpenseRecord, allowance: AllowanceRecord): string {
  if (!record.commute) return '';
  // Number(null) is 0, so a journey without a distance gives "0".
  return String(Number(allowance.rate_per_km) * Number(record.commute.distance ?? null));
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The detail screen's form, filled once from the listed record. */
export function formOfRecord(record: ExpenseRecord): ExpenseForm {
  const c = record.commute ?? null;
  const distance = c?.distance;
  return {
    from: textOf(c?.from),
    enroute1: textOf(c?.enroute_1),
    enroute2: textOf(c?.enroute_2),
    to: textOf(c?.to),
    distance: distance === undefined || distance === null || Number(distance) === 0 ? '' : String(distance),
    train_pass: textOf(record.train_pass ?? 0),
    hotel: textOf(record.hotel ?? 0),
    food: textOf(record.food ?? 0),
    misc: textOf(record.misc ?? 0),
    misc_desc: textOf(record.misc_desc),
  };
}

export type ExpenseProblem = { title: string; message: string };

export const ERR_EXP01_TITLE = 'Invalid Expense Submission : ERR-EXP01';
export const INVALID_AMOUNT_TITLE = 'Invalid Amount';

/** The amounts in the order the form shows them, with their labels. */
const AMOUNTS = [
  ['train_pass', 'Train Pass'],
  ['hotel', 'Hotel'],
  ['food', 'Food'],
  ['misc', 'Other'],
] as const;

export type ExpenseCheck = { entry: ExpenseEntry; problem: null } | { entry: null; problem: ExpenseProblem };

const refused = (problem: ExpenseProblem): ExpenseCheck => ({ entry: null, problem });
const notANumber = (label: string, text: string) => ({
  title: INVALID_AMOUNT_TITLE,
  message: `${label} "${text.trim()}" is not a number.`,
});

/**
 * Reads an expense form once into what is sent, or says what is wrong with it.
 * The total that must not be 0 is the sum of the amounts as they are sent
 * (whole rupees) and `travel`, the travel amount where the screen counts it:
 * so an amount of 0.5 alone, which goes out as 0, is refused.
 */
export function checkExpense(form: ExpenseForm, codes: Readonly<Record<string, string>>, travel = 0): ExpenseCheck {
  if (form.distance !== '' && (form.from === '' || form.to === '')) {
    return refused({ title: ERR_EXP01_TITLE, message: codes['FORM-ERR-EXP01'] ?? '' });
  }
  const distance = form.distance.trim() === '' ? null : readKilometres(form.distance);
  if (form.distance.trim() !== '' && distance === null) return refused(notANumber('Distance', form.distance));
  const amounts = { train_pass: 0, hotel: 0, food: 0, misc: 0 };
  for (const [field, label] of AMOUNTS) {
    const rupees = wholeRupees(form[field]);
    if (rupees === null) return refused(notANumber(label, form[field]));
    amounts[field] = rupees;
  }
  const total = amounts.train_pass + amounts.hotel + amounts.food + amounts.misc + travel;
  if (total === 0) {
    return refused({ title: 'Total Expense', message: `Total expense is [ ${total} ] .\nCan not submit the expense` });
  }
  const { from, enroute1, enroute2, to, misc_desc } = form;
  return { entry: { from, enroute1, enroute2, to, distance, ...amounts, misc_desc }, problem: null };
}

/** The allowance box's lines, each only when its value is above 0. */
export function allowanceLines(allowance: AllowanceRecord, balance: number): { text: string; red?: boolean }[] {
  const lines: { text: string; red?: boolean }[] = [];
  const add = (label: string, value: unknown, red = false) => {
    if (typeof value === 'number' ? value > 0 : Number(value) > 0) lines.push({ text: `${label}${String(value)}`, red });
  };
  add('mobile : ', allowance.mobile);
  add('Daily Allowance: ', allowance.daily_allowance);
  add('rate/km: ', allowance.rate_per_km);
  add('Salary: ', allowance.salary);
  add('Advance Salary Balance: ', balance, true);
  return lines;
}
