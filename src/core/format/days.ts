import dayjs from 'dayjs';

/** How days are shown. */
export const SHOWN_DAY = 'DD-MMM-YYYY';

const WRITTEN_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The day a server text names ("2024-03-05", "2024-03-05 10:00:00",
 * "2024-03-05T00:00:00.000000Z"), as local midnight of that written day. A
 * zone suffix is not applied: "…T00:00:00Z" is the 5th on every phone, not
 * the 4th west of UTC. Null when the text starts with no valid day.
 */
export function dayOfText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = WRITTEN_DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A server's day shown "DD-MMM-YYYY"; a text without a day is shown as received. */
export function showServerDay(text: unknown): string {
  const day = dayOfText(text);
  if (day) return dayjs(day).format(SHOWN_DAY);
  return typeof text === 'string' ? text : '';
}

/** The device's local day of a moment, "YYYY-MM-DD". */
export function localDay(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DD');
}

/** The device's local time of a moment, "YYYY-MM-DD HH:mm:ss". */
export function localTime(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * A day picked on either platform as local midnight of that day: the web's date
 * input gives UTC midnight, the phone's picker the time of day, and both must
 * send the same day.
 */
export function pickedDay(picked: Date): Date {
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
}
