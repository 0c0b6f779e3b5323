/** The leading decimal number of a value, as a decimal parse reads it (NaN when it has none). */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  return Number.parseFloat(String(value ?? ''));
}

/** The running total of a visit list: the sum of the POB values as typed. */
export function calculateTotal(visits: readonly { pob_value: unknown }[]): number {
  return visits.reduce((sum, visit) => sum + readDecimal(visit.pob_value), 0);
}
