/*
 * Tests the order history list and the order detail by rendering them in a navigation stack
 * against a fake server. Each list test scripts the server's replies by query string, opens the
 * screen, presses its controls and then checks the cards, the toasts or the requests made. The
 * date picker, share sheet and toasts are fakes: a picker answer or a share failure has to be
 * queued before the press that uses it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDatePicker, fakeShare, fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { retailUser } from '../../../../test/fixtures';
import { orderRecord } from '../../../../test/orderFixtures';
import { renderOrderStack } from '../../../../test/orderStack';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import OrderHistoryDetail from '../OrderHistoryDetail';
import OrderHistory, { NO_ORDERS } from './index';
import { NO_ORDERS_ON_DAY, ORDERS_NOT_LOADED } from './useOrderHistory';

// On the test's clock: the lists' own batched redraws then happen only while a test waits.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Puts the real clock back after each test, so the fake one does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Builds a successful reply for one page of orders. A null next marks the last page; any other
 * string means that more can be loaded.
 */
const page = (orders: ReturnType<typeof orderRecord>[], next: string | null) =>
  ok({ status: 'success', orders: { data: orders, next_page_url: next } });

/**
 * Answers the orders endpoint from a table keyed by the query string, where '' is the first page.
 * The entries are functions because a response body can be read only once, so a page asked for
 * twice needs a fresh response. A query not in the table gets an empty last page. The returned
 * array keeps filling as requests arrive, so a test can compare it at the end to see which pages
 * were asked for, and in what order.
 */
function servePages(pages: Record<string, () => Response>) {
  const asked: string[] = [];
  server.use(
    http.get(EndpointTable.my_order, ({ request }) => {
      const search = new URL(request.url).search;
      asked.push(search);
      return (pages[search] ?? (() => page([], null)))();
    }),
  );
  return asked;
}

/**
 * Returns only once the busy view is gone, so the tests can look for cards or messages straight
 * away.
 */
async function open() {
  const view = renderOrderStack('OrderHistory', OrderHistory, { user: retailUser, onward: ['OrderHistoryDetail'] });
  await waitFor(() => expect(screen.queryByTestId('order-history-busy')).toBeNull());
  return view;
}

/**
 * Gives the test ids of the cards in screen order, so one comparison checks both which orders are
 * shown and how they are sorted.
 */
const cards = () => screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID as string);

// Three pages hold 2, 1 and 1 orders, so the card count goes from 2 to 3 to 4. The third page has
// a null link, which must take the button away.
it('loads page after page with "Load More" until a page has no next page', async () => {
  const asked = servePages({
    '': () => page([orderRecord(9), orderRecord(8, { date: '2024-03-04' })], 'http://x/api/my-orders?page=2'),
    '?page=2': () => page([orderRecord(7)], 'http://x/api/my-orders?page=3'),
    '?page=3': () => page([orderRecord(6)], null),
  });
  await open();
  expect(screen.getByText('Order Date: 05-Mar-2024', { exact: false })).toBeTruthy();
  expect(screen.getAllByText('Total: ₹ 100.00')).toHaveLength(2);
  await act(async () => fireEvent.press(screen.getByTestId('order-history-load-more')));
  await waitFor(() => expect(cards()).toHaveLength(3));
  await act(async () => fireEvent.press(screen.getByTestId('order-history-load-more')));
  await waitFor(() => expect(cards()).toHaveLength(4));
  expect(asked).toEqual(['', '?page=2', '?page=3']);
  expect(screen.queryByTestId('order-history-load-more')).toBeNull();
});

// Months in the Date constructor count from 0, so (2024, 2, 5) is 5 March. Orders 9 and 7 carry
// the fixture's default date, that same day, while order 8 is moved to 4 March and must drop out.
// The button for more pages is hidden under a filter even though the reply has a next page.
it('filters the loaded orders by day, says when a day has none, and "Clear" brings them all back', async () => {
  servePages({ '': () => page([orderRecord(9), orderRecord(8, { date: '2024-03-04' }), orderRecord(7)], 'next') });
  await open();
  fakeDatePicker.next(new Date(2024, 2, 5));
  await act(async () => fireEvent.press(screen.getByTestId('order-history-select-date')));
  expect(cards()).toEqual(['order-card-9', 'order-card-7']);
  expect(screen.getByTestId('order-history-date')).toHaveTextContent('05-Mar-2024');
  expect(screen.queryByTestId('order-history-load-more')).toBeNull();

  // No loaded order falls on 6 March, so the choice earns a toast and the cards of 5 March stay.
  fakeDatePicker.next(new Date(2024, 2, 6));
  await act(async () => fireEvent.press(screen.getByTestId('order-history-select-date')));
  expect(fakeToast.messages()).toEqual([NO_ORDERS_ON_DAY]);
  expect(cards()).toEqual(['order-card-9', 'order-card-7']);

  // A picker that returns no date must leave the present filter as it is.
  fakeDatePicker.next(null);
  await act(async () => fireEvent.press(screen.getByTestId('order-history-select-date')));
  expect(cards()).toEqual(['order-card-9', 'order-card-7']);

  // The button for more pages comes back along with the hidden card, because the page loaded had a
  // next link.
  fireEvent.press(screen.getByTestId('order-history-clear'));
  expect(cards()).toEqual(['order-card-9', 'order-card-8', 'order-card-7']);
  expect(screen.getByTestId('order-history-load-more')).toBeTruthy();
});

it('a day without orders leaves the day on show with its own orders; the picker opens next on the day chosen', async () => {
  servePages({ '': () => page([orderRecord(9), orderRecord(8, { date: '2024-03-04' })], null) });
  await open();
  fakeDatePicker.next(new Date(2024, 2, 4));
  await act(async () => fireEvent.press(screen.getByTestId('order-history-select-date')));
  expect(cards()).toEqual(['order-card-8']);
  fakeDatePicker.next(new Date(2024, 2, 6));
  await act(async () => fireEvent.press(screen.getByTestId('order-history-select-date')));
  expect(fakeToast.messages()).toEqual([NO_ORDERS_ON_DAY]);
  // The date on show is the date of the orders on show.
  expect(screen.getByTestId('order-history-date')).toHaveTextContent('04-Mar-2024');
  expect(cards()).toEqual(['order-card-8']);
  fakeDatePicker.next(null);
  await act(async () => fireEvent.press(screen.getByTestId('order-history-select-date')));
  // The picker's opening dates, one for each press: the first is its own default, so any number
  // passes; then 4, the day filtered on; then 6, remembered although that day had no orders and
  // the filter stayed on 4.
  expect(fakeDatePicker.asked.map((o) => o.value.getDate())).toEqual([expect.any(Number), 4, 6]);
});

it('a card shows neither an empty medical name nor an empty stockist', async () => {
  servePages({ '': () => page([orderRecord(5, { medical_name: '', stockist: '' })], null) });
  await open();
  expect(screen.queryByText(/^Medical:/)).toBeNull();
  expect(screen.queryByText(/^Stockist :/)).toBeNull();
});

it('a pull-down refresh starts again from the first page, so no order is listed twice', async () => {
  // The link is just 'next', yet the second request must be '?page=2': the page number is not read
  // out of the link.
  servePages({ '': () => page([orderRecord(9), orderRecord(8)], 'next'), '?page=2': () => page([orderRecord(7)], null) });
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('order-history-load-more')));
  await waitFor(() => expect(cards()).toHaveLength(3));
  // Calls the refresh handler directly through the list's props in place of a pull gesture. The
  // count must fall from three cards to two, since order 7 came from the second page.
  await act(async () => screen.getByTestId('order-history-list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(cards()).toEqual(['order-card-9', 'order-card-8']));
});

// Each row gives a name, the server's reply, the text expected in the list and the toasts
// expected. A refusal shows the server's own message without a toast; an unreachable server gives
// both a text and a toast.
it.each([
  ['empty', () => page([], null), NO_ORDERS, []],
  ['refused', () => ok({ status: 'fail', message: 'Orders are being archived' }), 'Orders are being archived', []],
  ['unreachable', networkDown, ORDERS_NOT_LOADED, [UNREACHABLE_TOAST]],
])('a first page that is %s', async (_, reply, text, toasts) => {
  servePages({ '': reply });
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  // A failed load must not also claim that the user has no orders.
  if (text !== NO_ORDERS) expect(screen.queryByText(NO_ORDERS)).toBeNull();
  expect(fakeToast.messages()).toEqual(toasts);
});

// The second page fails on its first request and succeeds on the next. Seeing '?page=2' twice in
// the requests proves that a failure does not move the page counter on, which would skip order 8.
it('a failed "Load More" keeps the orders and asks for the same page again', async () => {
  let fail = true;
  const asked = servePages({
    '': () => page([orderRecord(9)], 'next'),
    '?page=2': () => {
      if (!fail) return page([orderRecord(8)], null);
      fail = false;
      return networkDown();
    },
  });
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('order-history-load-more')));
  await waitFor(() => expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]));
  expect(cards()).toEqual(['order-card-9']);
  await act(async () => fireEvent.press(screen.getByTestId('order-history-load-more')));
  await waitFor(() => expect(cards()).toEqual(['order-card-9', 'order-card-8']));
  expect(asked).toEqual(['', '?page=2', '?page=2']);
});

describe('the order detail', () => {
  it('shows the lines with free pieces and freebies and shares the text', async () => {
    // The mobile and the giver hold the text 'null', not the value null, and the screen must show
    // N/A for both; blank remarks must drop their line altogether.
    const order = orderRecord(120, { medical_mobile: 'null', order_given_by: 'null', remarks: '' });
    renderOrderStack('OrderHistoryDetail', OrderHistoryDetail, { params: { item: order }, user: retailUser });
    expect(screen.getByText('Order ID : 120')).toBeTruthy();
    expect(screen.getByTestId('order-detail-line-0-qty')).toHaveTextContent('Qty in pcs: 10 + 2 + 1 Free');
    expect(screen.getByText('Order Given By : ', { exact: false })).toHaveTextContent('Order Given By : N/A');
    expect(screen.getByText('Medical Mobile : ', { exact: false })).toHaveTextContent('Medical Mobile : N/A');
    expect(screen.queryByText(/^Remarks : /)).toBeNull();
    // The line's total is 10 pieces at 12.5, so 125.00: the 2 and the 1 free add nothing. The
    // order's total below is the record's own 100.00, not a sum of the lines.
    expect(screen.getByText('Total: ₹125.00')).toBeTruthy();
    expect(screen.getByTestId('order-detail-total')).toHaveTextContent('Total Amount : ₹ 100.00');
    await act(async () => fireEvent.press(screen.getByTestId('order-detail-share')));
    expect(fakeShare.shared).toEqual([
      {
        kind: 'text',
        title: 'Order Booking',
        text:
          'Medical Name : *Chemist 120* \nMedical Mobile : *N/A*\nStockist : *Sahyadri Medical Agencies*\n' +
          'Order given by : null \n*1)* Dolokind 650, 15 Tablets\nQTY : 10+ 2, Rate: 12.5\n\n*Total Value : 100.00*',
      },
    ]);
  });

  // The user must see no toast, and the detail must stay on screen.
  it('a share that fails is only logged', async () => {
    renderOrderStack('OrderHistoryDetail', OrderHistoryDetail, { params: { item: orderRecord(1) }, user: retailUser });
    fakeShare.failNext();
    await act(async () => fireEvent.press(screen.getByTestId('order-detail-share')));
    expect(fakeToast.messages()).toEqual([]);
    expect(screen.getByTestId('order-detail')).toBeTruthy();
  });
});
