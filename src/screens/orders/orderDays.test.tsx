/*
 * Renders the order history and the order detail against made-up orders and checks which day each
 * one shows and which orders a picked day keeps. The history tests start with `openHistory`, which
 * serves the list and waits for its first card. A test that picks a day then queues the date
 * before pressing the select button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeDatePicker, fakeToast } from '../../core/platform/fakes';
import { retailUser } from '../../../test/fixtures';
import { orderRecord } from '../../../test/orderFixtures';
import { renderOrderStack } from '../../../test/orderStack';
import { EndpointTable, http, ok, server } from '../../../test/server';
import OrderHistory from './OrderHistory';
import { NO_ORDERS_ON_DAY } from './OrderHistory/useOrderHistory';
import OrderHistoryDetail from './OrderHistoryDetail';

/**
 * The order history's days in the device's zone: `npm test` runs this file again
 * under a zone west of UTC and one east of it. A server's day is the day it
 * writes, whatever time or zone follows it; a day picked is the device's own day.
 */

const zone = process.env.TZ ?? 'the machine zone';

// On the test's clock: the lists' own batched redraws then happen only while a test waits.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Puts the real clock back, so the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * Orders 1, 2 and 4 are written for the 5th; 3 and 5 are its neighbours. Converting zones would
 * move some: order 5 is 18:30 on the 5th in UTC, and order 1 falls on the 4th anywhere west of
 * UTC.
 */
const ORDERS = [
  orderRecord(1, { date: '2024-03-05T00:00:00.000000Z' }),
  orderRecord(2, { date: '2024-03-05 23:30:00' }),
  orderRecord(3, { date: '2024-03-04T23:59:59Z' }),
  orderRecord(4, { date: '2024-03-05' }),
  orderRecord(5, { date: '2024-03-06T00:00:00+05:30' }),
];

/**
 * A null `next_page_url` makes this the only page, so the five orders are the whole list.
 */
async function openHistory() {
  server.use(http.get(EndpointTable.my_order, () => ok({ status: 'success', orders: { data: ORDERS, next_page_url: null } })));
  renderOrderStack('OrderHistory', OrderHistory, { user: retailUser, onward: ['OrderHistoryDetail'] });
  await screen.findByTestId('order-card-1');
}

const cards = () => screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID as string);
/**
 * A text's children may be one string or an array of pieces; wrapping, flattening and joining
 * gives one string either way.
 */
const cardDay = (id: number) =>
  [within(screen.getByTestId(`order-card-${id}`)).getByText(/^Order Date: /, { exact: false }).props.children].flat().join('');

describe(`under ${zone}`, () => {
  it('each card shows the day its order date names', async () => {
    await openHistory();
    expect(ORDERS.map((o) => cardDay(Number(o.id)))).toEqual([
      'Order Date: 05-Mar-2024',
      'Order Date: 05-Mar-2024',
      'Order Date: 04-Mar-2024',
      'Order Date: 05-Mar-2024',
      'Order Date: 06-Mar-2024',
    ]);
  });

  // Months count from zero, so 2 is March. The three times span the local day, from midnight to
  // 23:59:30.
  it.each([
    ['on the phone (the time of day)', new Date(2024, 2, 5, 23, 59, 30)],
    ['in the browser (midnight)', new Date(2024, 2, 5)],
    ['on the phone just after midnight', new Date(2024, 2, 5, 0, 0, 1)],
  ])('5 March picked %s shows the orders written for the 5th, and that day', async (_, picked) => {
    await openHistory();
    // Queued before the press, because the press is what opens the picker.
    fakeDatePicker.next(picked);
    await act(async () => fireEvent.press(screen.getByTestId('order-history-select-date')));
    expect(cards()).toEqual(['order-card-1', 'order-card-2', 'order-card-4']);
    expect(screen.getByTestId('order-history-date')).toHaveTextContent('05-Mar-2024');
  });

  it('a day picked without orders says so', async () => {
    await openHistory();
    fakeDatePicker.next(new Date(2024, 2, 7, 9, 0));
    await act(async () => fireEvent.press(screen.getByTestId('order-history-select-date')));
    await waitFor(() => expect(fakeToast.messages()).toEqual([NO_ORDERS_ON_DAY]));
    // A day without orders leaves all five cards in place rather than an empty list.
    expect(cards()).toHaveLength(ORDERS.length);
  });

  // 20:00 at -08:00 is already the 6th in UTC, yet the 5th is expected. 30 February is no calendar
  // day, so its text comes back unchanged.
  it.each([
    ['2024-03-05T00:00:00.000000Z', '05-Mar-2024'],
    ['2024-03-05 23:59:59', '05-Mar-2024'],
    ['2024-03-05T20:00:00-08:00', '05-Mar-2024'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
  ])('the detail shows an order created at %j on %s', (createdAt, shown) => {
    renderOrderStack('OrderHistoryDetail', OrderHistoryDetail, {
      params: { item: orderRecord(1, { created_at: createdAt }) },
      user: retailUser,
    });
    expect(screen.getByText('Order Date: ', { exact: false })).toHaveTextContent(`Order Date: ${shown}`);
  });
});
