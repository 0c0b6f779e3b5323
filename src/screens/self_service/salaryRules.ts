import { bytesToBase64 } from '../../core/format/base64';

export type SalaryRecord = {
  id: number;
  month_name?: string;
  year?: number | string;
  user?: { name?: string } | null;
  checkin_missed?: number | string;
  expense_total?: number | string | null;
  daily_allowance_total?: number | string | null;
  additional_total?: number | string | null;
  total_daily_salary?: number | string | null;
  advance_salary?: { repaid?: number | string | null } | null;
  net_salary?: number | string | null;
  [field: string]: unknown;
};

/** A figure as a number; a missing one is not a number, so its cell reads NaN. */
function figure(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** To the nearest whole number, halves up (2.5 gives 3, -2.5 gives -2). */
export function roundHalfUp(value: number): string {
  return String(Math.round(value));
}

export type SalaryCells = { netExpense: string; totalDailySalary: string; lessAdvance: string; netSalary: string };

export function salaryCells(record: SalaryRecord): SalaryCells {
  const repaid = figure(record.advance_salary?.repaid);
  return {
    netExpense: roundHalfUp(
      figure(record.expense_total) + figure(record.daily_allowance_total) + figure(record.additional_total),
    ),
    totalDailySalary: roundHalfUp(figure(record.total_daily_salary)),
    lessAdvance: repaid === 0 || Number.isNaN(repaid) ? '-' : roundHalfUp(repaid),
    netSalary: roundHalfUp(figure(record.net_salary)),
  };
}

/** Standard Base64 of a text of plain ASCII characters (an id written in decimal). */
export function base64OfText(text: string): string {
  return bytesToBase64(Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff));
}

/** The slip's address: the salary-slip base, "/", and the Base64 of the id written in decimal. */
export function salarySlipAddress(base: string, id: number | string): string {
  return `${base}/${base64OfText(String(id))}`;
}
