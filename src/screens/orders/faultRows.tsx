/*
 * Describes, as a table, how the order screens must behave when a server call goes wrong. Each row
 * names the call and its endpoint, gives a `start` that brings the screen to the point of making
 * that call, and lists what must then be on screen. Loads only need the screen rendered; the two
 * sends also need a seeded check-in record, filled fields and a press on submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeKv } from '../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../core/ui/requestFailure';
import { NO_ANSWER_TOAST } from '../../data/query/outcome';
import CreateOrder from './CreateOrder';
import MyBookings from './MyBookings';
import NewBooking from './NewBooking';
import NewProducts from './NewProducts';
import OrderHistory, { NO_ORDERS } from './OrderHistory';
import PlaceOrder from './PlaceOrder';
import { ORDER_NOT_SENT } from './PlaceOrder/usePlaceOrder';
import ProductListing from './Products';
import { openCheckIn, retailUser } from '../../../test/fixtures';
import { cartLines } from '../../../test/orderFixtures';
import { renderOrderStack } from '../../../test/orderStack';
import { EndpointTable } from '../../../test/server';
import type { FaultRow } from '../../../test/faults/types';

/**
 * Keys are the fields' testIDs, values the text typed into them. The order row uses this one
 * object both to fill the form and as its `typed` expectation, so the two cannot drift apart.
 */
const ORDER_FORM = {
  'order-medical-name': 'Shree Medicals',
  'order-medical-mobile': '9876543210',
  'order-stockist': 'Sahyadri Medical Agencies',
  'order-remarks': 'Deliver by Friday',
};

/**
 * The `fail` outcomes that expect a message look for this exact text, so it has to match the
 * refusal the runner serves.
 */
const REFUSED = 'Refused by the server';

/** A catalogue screen: the refusal's message or the could-not-load text, never an endless spinner. */
function catalogueRow(call: string, screenName: 'Products' | 'CreateOrder', busy: string): FaultRow {
  return {
    call,
    method: 'get',
    url: EndpointTable.products_get,
    // Does not wait for content: the load starts with the screen, and waiting here could miss the
    // busy view.
    start: async () => {
      if (screenName === 'Products') renderOrderStack('Products', ProductListing, { user: retailUser });
      else renderOrderStack('CreateOrder', CreateOrder, { user: retailUser });
    },
    busy: [busy],
    absent: [' No Results Found'],
    outcomes: { fail: { text: REFUSED }, failure: { toast: UNREACHABLE_TOAST } },
  };
}

export const ordersFaultRows: FaultRow[] = [
  catalogueRow('catalogue load (Products)', 'Products', 'products-busy'),
  catalogueRow('catalogue load (Create Order)', 'CreateOrder', 'create-order-busy'),
  {
    call: 'new arrivals load',
    method: 'get',
    url: EndpointTable.new_arrivals,
    start: async () => {
      renderOrderStack('NewProducts', NewProducts, { user: retailUser });
    },
    outcomes: { fail: { nothing: true }, failure: { toast: UNREACHABLE_TOAST } },
  },
  {
    call: 'order send',
    method: 'post',
    url: EndpointTable.create_order,
    // The check-in record is seeded before rendering, so it is already stored when the screen
    // first looks for it.
    start: async () => {
      fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
      renderOrderStack('PlaceOrder', PlaceOrder, { params: { cart: cartLines }, user: retailUser });
      // `getByTestId` throws at once when a field is missing, so the form has to be on screen
      // before the typing starts.
      await screen.findByTestId('place-order-screen');
      for (const [testID, text] of Object.entries(ORDER_FORM)) fireEvent.changeText(screen.getByTestId(testID), text);
      await act(async () => fireEvent.press(screen.getByTestId('place-order-submit')));
    },
    busy: ['place-order-busy'],
    typed: ORDER_FORM,
    // A time-out or a dropped connection may have booked it: sending again is safe, and the toast says so.
    outcomes: {
      fail: { alert: 'Error !', message: REFUSED },
      failure: { toast: ORDER_NOT_SENT },
      networkError: { toast: NO_ANSWER_TOAST },
      noReply: { toast: NO_ANSWER_TOAST },
    },
    // With no record stored, the fallback text 'null' parses to null, so the check fails as a
    // plain mismatch instead of a parse error.
    after: (reply) => {
      // Nothing but a success may touch the day's record, and the cart is still there to send again.
      expect(JSON.parse(fakeKv.dump().check_in_obj ?? 'null')).toEqual(openCheckIn);
      // An unauthorized reply is excused from the cart check only; the stored record is compared
      // for it too.
      if (reply !== 'unauthorized') expect(screen.getByTestId('cart-line-1')).toBeTruthy();
    },
  },
  {
    call: 'order history page',
    method: 'get',
    url: EndpointTable.my_order,
    // The empty-list text is listed as absent, so a failed load cannot pass for a user without
    // orders.
    start: async () => {
      renderOrderStack('OrderHistory', OrderHistory, { user: retailUser });
    },
    busy: ['order-history-busy'],
    absent: [NO_ORDERS],
    outcomes: { fail: { text: REFUSED }, failure: { toast: UNREACHABLE_TOAST } },
  },
  {
    call: 'order booking send',
    method: 'post',
    url: EndpointTable.book_order_post,
    start: async () => {
      fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
      renderOrderStack('NewBooking', NewBooking, { user: retailUser });
      await screen.findByTestId('new-booking');
      // The same text stands in `typed` below; change both together.
      fireEvent.changeText(screen.getByTestId('new-booking-text'), 'Two boxes of Dolokind 650');
      await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
    },
    busy: ['new-booking-busy'],
    typed: { 'new-booking-text': 'Two boxes of Dolokind 650' },
    outcomes: {
      fail: { alert: 'Booking Order Submission Error', message: REFUSED },
      failure: { toast: UNREACHABLE_TOAST },
      networkError: { toast: NO_ANSWER_TOAST },
      noReply: { toast: NO_ANSWER_TOAST },
    },
  },
  {
    call: 'order bookings list',
    method: 'get',
    url: EndpointTable.mybookings,
    // As with the order history, a failure must not read as an empty list.
    start: async () => {
      renderOrderStack('MyBookings', MyBookings, { user: retailUser });
    },
    busy: ['my-bookings-busy'],
    absent: ['No data found'],
    outcomes: { fail: { text: REFUSED }, failure: { toast: UNREACHABLE_TOAST } },
  },
];
