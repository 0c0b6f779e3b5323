import dayjs from 'dayjs';

import { dayOfText, localDay, pickedDay } from '../../core/format/days';

/** The day a row's `date` names as written ("YYYY-MM-DD"), whatever follows it; null when it names none. */
function writtenDay(value: unknown): string | null {
  const day = dayOfText(value);
  return day ? localDay(day) : null;
}

/**
 * The rows of a working day picked on either platform, in list order: the
 * device's local day of the pick against the day each row's `date` is written
 * for, so a "…T00:00:00Z" row is the same day in every zone.
 */
export function rowsOfDay<T extends { date?: unknown }>(rows: readonly T[], day: Date): T[] {
  const wanted = localDay(pickedDay(day));
  return rows.filter((row) => writtenDay(row.date) === wanted);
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

/** A "YYYY-MM-DD" day in another pattern, the day as written in every zone; a day that cannot be read is shown as it came. */
export function dayIn(pattern: string, value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const day = dayOfText(value);
  return day ? dayjs(day).format(pattern) : value;
}
