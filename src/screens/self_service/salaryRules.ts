import type { SalaryRecord } from '../../data/self_service/records';

export type { SalaryRecord } from '../../data/self_service/records';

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
