import type { AllowanceRecord, ExpenseRecord } from '../../data/self_service/records';
import type { ExpenseForm } from '../../data/self_service/expenses';

export type { AllowanceRecord, ExpenseRecord } from '../../data/self_service/records';
export type { ExpenseForm } from '../../data/self_service/expenses';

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

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * A typed amount read as a decimal number: the whole text must be one, the
 * empty text reads 0, anything else (1.2.3, 12km) is not a number.
 */
export function readAmount(text: string): number {
  if (text.trim() === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The travel amount for a distance, or null when the allowance has no rate (the amount then stays as it was). */
export function travelAmount(distance: string, allowance: AllowanceRecord | undefined): number | null {
  const rate = allowance?.rate_per_km;
  if (rate === undefined || rate === null || rate === 0) return null;
  return Number(rate) * readAmount(distance);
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

/**
 * What is wrong with an expense form, or null when it may be sent. `amounts`
 * are the labelled texts (or computed numbers) whose total must not be 0.
 * An amount that is not a number is refused by name rather than sent as its
 * leading digits.
 */
export function expenseProblem(
  form: Pick<ExpenseForm, 'distance' | 'from' | 'to'>,
  amounts: readonly (readonly [label: string, value: string | number])[],
  codes: Readonly<Record<string, string>>,
): ExpenseProblem | null {
  if (form.distance !== '' && (form.from === '' || form.to === '')) {
    return { title: ERR_EXP01_TITLE, message: codes['FORM-ERR-EXP01'] ?? '' };
  }
  const distance = readAmount(form.distance);
  if (Number.isNaN(distance))
    return { title: INVALID_AMOUNT_TITLE, message: `Distance "${form.distance.trim()}" is not a number.` };
  const values = amounts.map(([label, value]) => [label, typeof value === 'number' ? value : readAmount(value), value] as const);
  const wrong = values.find(([, n]) => Number.isNaN(n));
  if (wrong) return { title: INVALID_AMOUNT_TITLE, message: `${wrong[0]} "${String(wrong[2]).trim()}" is not a number.` };
  const total = values.reduce((sum, [, n]) => sum + n, 0);
  if (total === 0) return { title: 'Total Expense', message: `Total expense is [ ${total} ] .\nCan not submit the expense` };
  return null;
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
