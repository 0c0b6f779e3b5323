const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A server date-time read as local time; the "YYYY-MM-DD HH:mm:ss" form first, then whatever Date reads. */
function readLocal(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const match = LOCAL_DATE_TIME.exec(value.trim());
  const date = match
    ? new Date(
        Number(match[1]),
        Number(match[2]) - 1,
        Number(match[3]),
        Number(match[4] ?? 0),
        Number(match[5] ?? 0),
        Number(match[6] ?? 0),
      )
    : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Day-month-year and, when asked, hours:minutes:seconds, with no leading zeros;
 * without the time the day is followed by a space. A value that is not a time gives empty text.
 */
export function getFormatDate(value: unknown, withTime: boolean): string {
  const date = readLocal(value);
  if (!date) return '';
  const day = `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()} `;
  return withTime ? `${day}${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}` : day;
}

export type SearchableRow = { name?: unknown; city?: unknown; state?: unknown };

function upper(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).toUpperCase() : '';
}

/**
 * The rows whose name, city or state matches the search text as a pattern,
 * without regard to case. Text that is not a valid pattern is matched as plain text.
 */
export function searchRows<T extends SearchableRow>(rows: readonly T[], text: string): T[] {
  const wanted = text.toUpperCase();
  let matches: (field: string) => boolean;
  try {
    const pattern = new RegExp(wanted);
    matches = (field) => pattern.test(field);
  } catch {
    matches = (field) => field.includes(wanted);
  }
  return rows.filter((row) => [row.name, row.city, row.state].some((field) => matches(upper(field))));
}
