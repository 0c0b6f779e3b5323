const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * Reads the client's local "YYYY-MM-DD HH:mm:ss" (an ISO text with a zone is
 * read as written); null when the text is not a real date-time.
 */
export function parseLocalDateTime(time: string): Date | null {
  if (WITH_ZONE.test(time)) {
    const ms = Date.parse(time);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  const match = LOCAL_DATE_TIME.exec(time);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The Date constructor rolls 31 February over into March: refuse what does not round-trip.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    second < 60;
  return same ? date : null;
}

/**
 * How long ago `time` was, as the checked-in notification words it: "1 minute"
 * under two minutes' worth of nothing, else "h hour", "m minutes" or both.
 * Whole minutes are counted in integers so that 61 minutes is "1 hour 1 minutes".
 * A time in the future, or one that cannot be read, gives "".
 */
export function getTimeHourMinuteSecond(time: string, now: Date = new Date()): string {
  const then = typeof time === 'string' ? parseLocalDateTime(time.trim()) : null;
  if (!then) return '';
  const elapsedMs = now.getTime() - then.getTime();
  if (elapsedMs < 0) return '';
  const wholeMinutes = Math.floor(elapsedMs / 60000);
  const h = Math.floor(wholeMinutes / 60);
  const m = wholeMinutes % 60;
  return (
    (h > 0 ? `${h} hour` : '') +
    (h > 0 && m !== 0 ? ' ' : '') +
    (m > 0 ? `${m} minutes` : '') +
    (h === 0 && m === 0 ? '1 minute' : '')
  );
}
