import { dayOfText, localDay, localTime, pickedDay, showServerDay } from './days';

// The zone is the process's: `npm test` runs this file again under a zone west of UTC and one east of it.
const zone = process.env.TZ ?? 'the machine zone';
const OFFSETS: Record<string, number> = { 'America/Los_Angeles': 480, UTC: 0, 'Asia/Kolkata': -330, 'Pacific/Kiritimati': -840 };

describe(`under ${zone}`, () => {
  it('runs in that zone', () => {
    if (zone in OFFSETS) expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(OFFSETS[zone]);
  });

  it.each([
    ['2024-03-05', '05-Mar-2024'],
    ['2024-03-05T00:00:00.000000Z', '05-Mar-2024'],
    ['2024-03-05T23:59:59Z', '05-Mar-2024'],
    ['2024-03-05 10:15:00', '05-Mar-2024'],
    ['2024-02-30', '2024-02-30'],
    ['N/A', 'N/A'],
    ['', ''],
  ])('a server day %j is shown as %j', (text, shown) => {
    expect(showServerDay(text)).toBe(shown);
  });

  it('sends the local day and time of a moment', () => {
    const moment = new Date(2024, 2, 5, 23, 30, 5);
    expect(localDay(moment)).toBe('2024-03-05');
    expect(localTime(moment)).toBe('2024-03-05 23:30:05');
  });

  it('a day picked on the web (UTC midnight of the day shown) and on the phone (time of day) send the same day', () => {
    const onPhone = new Date(2024, 2, 5, 18, 45);
    const inBrowser = new Date(Date.UTC(2024, 2, 5));
    // The browser's input names the 5th; read it as written, not through the zone.
    const web = dayOfText(inBrowser.toISOString());
    expect(web && localDay(pickedDay(web))).toBe('2024-03-05');
    expect(localDay(pickedDay(onPhone))).toBe('2024-03-05');
  });

  it('reads no day from what is not a day', () => {
    expect(dayOfText(undefined)).toBeNull();
    expect(dayOfText(20240305)).toBeNull();
    expect(dayOfText('05-03-2024')).toBeNull();
  });
});
