import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { retailUser } from '../../../../test/fixtures';
import { renderOrderStack } from '../../../../test/orderStack';
import { EndpointTable, http, ok, server } from '../../../../test/server';
import { localDay } from '../../../core/format/days';
import { fakeDatePicker } from '../../../core/platform/fakes';
import type { GiftOrder } from '../../../data/gifts/records';
import InstantOrderHistory from './index';

/**
 * The gift history's days in the device's zone: `npm test` runs this file again
 * under a zone west of UTC and one east of it. A server's day is the day it
 * writes, whatever time or zone follows it; the day asked for is the device's
 * own day, "YYYY-MM-DD", picked on the phone or in the browser alike.
 */

const zone = process.env.TZ ?? 'the machine zone';

const row = (id: number, date: string): GiftOrder => ({ id, instant_gift_status: 'pending', date, total: 100, total_box: 1 });
const ROWS = [
  row(1, '2024-03-05T00:00:00.000000Z'),
  row(2, '2024-03-05 23:30:00'),
  row(3, '2024-03-04T23:59:59Z'),
  row(4, '2024-03-05'),
  row(5, '2024-03-06T00:00:00+05:30'),
];

function serveHistory() {
  const days: (string | null)[] = [];
  server.use(
    http.get(EndpointTable.instant_gift_order_history, ({ request }) => {
      days.push(new URL(request.url).searchParams.get('date'));
      return ok({ status: 'success', order_history: { data: ROWS, next_page_url: null } });
    }),
  );
  return days;
}

async function open() {
  const days = serveHistory();
  renderOrderStack('InstantOrderHistory', InstantOrderHistory, { user: retailUser });
  await screen.findByTestId('history-order-1');
  return days;
}

describe(`under ${zone}`, () => {
  it('asks first for the device’s today, and each card shows the day its date names', async () => {
    const days = await open();
    expect(days).toEqual([localDay(new Date())]);
    expect(ROWS.map((r) => screen.getByTestId(`history-order-${r.id}`)).length).toBe(5);
    expect(screen.getAllByText('Order Date: 05-Mar-2024')).toHaveLength(3);
    expect(screen.getByText('Order Date: 04-Mar-2024')).toBeTruthy();
    expect(screen.getByText('Order Date: 06-Mar-2024')).toBeTruthy();
  });

  it.each([
    ['on the phone late in the evening', new Date(2024, 2, 5, 23, 59, 30)],
    ['on the phone just after midnight', new Date(2024, 2, 5, 0, 0, 1)],
    ['in the browser (its dialog gives local midnight)', new Date(2024, 2, 5)],
  ])('5 March picked %s asks for "2024-03-05" and shows that day', async (_, picked) => {
    const days = await open();
    fakeDatePicker.next(picked);
    fireEvent.press(screen.getByTestId('history-select-date'));
    await waitFor(() => expect(days).toHaveLength(2));
    expect(days[1]).toBe('2024-03-05');
    expect(await screen.findByText('05-Mar-2024')).toBeTruthy();
    expect(fakeDatePicker.asked).toHaveLength(1);
  });
});
