const WRITTEN_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

type Written = { date: Date; zoned: boolean; timed: boolean };

/** The figures of a date-time text as a local Date, and whether the text gives a time and names a zone. */
function readWritten(text: string): Written | null {
  const match = WRITTEN_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  // Checked on UTC figures, which no zone's clock change skips: 31 February rolls over into March and is refused.
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const same =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day &&
    check.getUTCHours() === hour &&
    check.getUTCMinutes() === minute &&
    second < 60;
  const date = new Date(year, month - 1, day, hour, minute, second);
  return same ? { date, zoned: match[7] !== undefined, timed: match[4] !== undefined } : null;
}

/**
 * A server's date-time as it is written ("2024-03-05 10:00:00",
 * "2024-03-05T10:00:00.000000Z", a day alone as its midnight), as a local Date
 * of those very figures: a zone suffix is not applied, so the time shown is the
 * one written, on every phone. Null when the text is not a real date-time.
 */
export function writtenDateTime(text: unknown): Date | null {
  return typeof text === 'string' ? (readWritten(text)?.date ?? null) : null;
}

/**
 * Reads the client's local "YYYY-MM-DD HH:mm:ss" (an ISO text with a zone is
 * read as the moment it names); null when the text is not a real date-time.
 */
export function parseLocalDateTime(time: string): Date | null {
  const written = readWritten(time);
  if (!written?.timed) return null;
  // Elapsed time is between moments: a zone, when given, says which moment.
  if (written.zoned) {
    const ms = Date.parse(time.trim());
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  return written.date;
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
