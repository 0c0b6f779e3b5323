import dayjs from 'dayjs';

/** The rows of a working day ("YYYY-MM-DD"), compared as text, in list order. */
export function rowsOfDay<T extends { date?: unknown }>(rows: readonly T[], day: Date): T[] {
  const wanted = dayjs(day).format('YYYY-MM-DD');
  return rows.filter((row) => row.date === wanted);
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The details screen's agenda: "N/A" when absent, empty or the text "null". */
export function agendaOrNA(agenda: unknown): string {
  return isBlank(agenda) || agenda === 'null' ? 'N/A' : String(agenda);
}

export function orNA(value: unknown): string {
  return isBlank(value) ? 'N/A' : String(value);
}

/** The check-in time as local hours and minutes ("09:05"); nothing for a time that cannot be read. */
export function checkInHourMinute(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const time = dayjs(value);
  return time.isValid() ? time.format('HH:mm') : '';
}

/** A "YYYY-MM-DD" day in another pattern; a day that cannot be read is shown as it came. */
export function dayIn(pattern: string, value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const day = dayjs(value);
  return day.isValid() ? day.format(pattern) : value;
}
