/*
 * Checks how elapsed time is worded, measured against a fixed NOW so that the result does not
 * depend on when the suite runs. `ago` turns an offset into the zone-less text the parser reads
 * back as local time.
 */
import { getTimeHourMinuteSecond } from './elapsed';

/**
 * Months count from zero, so 11 is December: the row at 23:50 on 21 December lies 12 hours 10
 * minutes before this noon.
 */
const NOW = new Date(2026, 11, 22, 12, 0, 0);

/** The client's own local time text, `seconds` before NOW. */
function ago(seconds: number): string {
  const t = new Date(NOW.getTime() - seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

describe('getTimeHourMinuteSecond', () => {
  it.each([
    ['30 seconds', ago(30), '1 minute'],
    ['1 minute 30 seconds', ago(90), '1 minutes'],
    ['45 minutes 30 seconds', ago(45 * 60 + 30), '45 minutes'],
    ['exactly 60 minutes', ago(60 * 60), '1 hour'],
    ['exactly 61 minutes', ago(61 * 60), '1 hour 1 minutes'],
    ['61 minutes 30 seconds', ago(61 * 60 + 30), '1 hour 1 minutes'],
    ['120 minutes 30 seconds', ago(120 * 60 + 30), '2 hour'],
    ['2 hours 5 minutes 30 seconds', ago((2 * 60 + 5) * 60 + 30), '2 hour 5 minutes'],
    ['a check-in across midnight', '2026-12-21 23:50:00', '12 hour 10 minutes'],
    ['30 minutes in the future', ago(-30 * 60), ''],
    ['garbage', 'yesterday-ish', ''],
    ['an impossible date', '2026-02-31 09:00:00', ''],
    ['empty', '', ''],
  ])('%s', (_, time, text) => {
    expect(getTimeHourMinuteSecond(time, NOW)).toBe(text);
  });
});
