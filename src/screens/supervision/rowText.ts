/**
 * Counts undefined, null and '' as empty, whereas 0 and false are values and are shown as '0' and
 * 'false'.
 */
export function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function shownValue(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
