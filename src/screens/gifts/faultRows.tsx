/*
 * Describes, for the gift screens, the server calls that a fault runner can make go wrong,
 * together with what the user must then see. A row's start renders one screen in the test order
 * stack and, where the call is not made on opening, seeds storage, fills a form or presses a
 * button until it is. Handlers answer the other calls met on the way, so that the row's own call
 * is the one under test. The exported rows wrap start so that a gate opener is in place before
 * rendering, and the afterEach in this module takes it out again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Billupload from './Billupload';
import CreategiftOrder from './CreategiftOrder';
import GiftplaceOrder from './GiftplaceOrder';
import Giftmain from './Giftmain';
import Gifts, { GIFTS_NOT_LOADED } from './Gifts';
import InstantOrderHistory, { HISTORY_NOT_LOADED, NO_DATA } from './InstantOrderHistory';
import Showgifts, { GALLERY_NOT_LOADED } from './Showgifts';
import { cityLookupUrl } from '../../core/api/endpoints';
import { setGateOpener } from '../../core/navigation/gate';
import { fakeImagePicker, fakeKv } from '../../core/platform/fakes';
import { pictureFixture } from '../../core/platform/imagepicker/fake';
import { UNREACHABLE_TOAST } from '../../core/ui/requestFailure';
import { NO_ANSWER_TOAST } from '../../data/query/outcome';
import { openCheckIn, retailUser } from '../../../test/fixtures';
import { EndpointTable, http, ok } from '../../../test/server';
import { giftCartLines } from '../../../test/orderFixtures';
import { renderOrderStack } from '../../../test/orderStack';
import { FAULT_MESSAGE, type FaultRow } from '../../../test/faults/types';

const toast = { toast: UNREACHABLE_TOAST };
/** A creating send without an answer may have been taken: the user learns that sending again is safe. */
const noAnswer = { toast: NO_ANSWER_TOAST };

const GIFTS = [{ id: 1, gift_name_1: 'Wall Clock', gift_image_1: '/storage/gifts/clock.png', gift_per_box: 3, counts: null }];
/**
 * The order id and box total match the params that openAddressForm passes, 120 and 10. The order
 * carries no address, so the rows type the fields they rely on.
 */
const giftsOfOrder = () =>
  http.get(EndpointTable.instant_gift, () =>
    ok({ status: 'success', instant_gift: GIFTS, order: { id: 120, instant_gift_status: 'pending', total_box: 10 } }),
  );
/**
 * Answers whatever pincode is asked for with the same city and state that ADDRESS holds, so a
 * lookup reply that lands after the typing leaves both fields as typed.
 */
const cityLookup = () => http.get(`${cityLookupUrl}:pincode`, () => ok({ city: 'Pune', state: 'Maharashtra' }));
/**
 * An order without bills yet: the page loads normally and the one picture on it is the one the row
 * picks.
 */
const billsOfOrder = () =>
  http.get(`${EndpointTable.instant_gift_order_bill_get}:id`, () => ok({ status: 'success', instant_gift_order_bill: [] }));

/**
 * Keyed by testID, so one object both fills the form and serves as the row's typed values; what is
 * entered and what is expected cannot drift apart.
 */
const ADDRESS = {
  'gifts-address-medical-name': 'Shree Medical',
  'gifts-address-apartment': 'Shop 4',
  'gifts-address-address': 'FC Road',
  'gifts-address-pincode': '411004',
  'gifts-address-city': 'Pune',
  'gifts-address-state': 'Maharashtra',
  'gifts-address-phone': '9876543210',
};

/** The gift choice of order 120 once its reply has settled, with the address form open. */
async function openAddressForm() {
  renderOrderStack('Gifts', Gifts, { params: { totalbox: 10, orderid: 120 }, user: retailUser, onward: ['Billupload'] });
  // The page appears a moment after the gift reply; findBy moves fake timers on by itself.
  await screen.findByTestId('gifts-screen', {}, { timeout: 5000 });
  fireEvent.press(screen.getByTestId('gifts-place-order'));
}

/**
 * Used like ADDRESS, for typing and for the typed check of the order row.
 */
const ORDER_FORM = {
  'order-medical-name': 'Shree Medicals',
  'order-medical-mobile': '9876543210',
  'order-stockist': 'Sahyadri Medical Agencies',
};

/**
 * Not exported as they stand, because start would then run without a gate opener. Rows that create
 * something name noReply and networkError apart from failure: in those two cases the server may
 * have taken the send, so the toast has other words.
 */
const rows: FaultRow[] = [
  {
    call: 'gift order: the gift-scheme products',
    method: 'get',
    url: EndpointTable.instant_gift_products,
    // Opening the screen is enough to send this call. The absent text makes sure that a failed
    // load is not shown as an empty result.
    start: async () => {
      renderOrderStack('CreategiftOrder', CreategiftOrder, { user: retailUser });
    },
    busy: ['create-gift-order-busy'],
    absent: [' No Results Found'],
    outcomes: { fail: { text: 'Refused by the server' }, failure: toast },
  },
  {
    call: 'gift order: place the order',
    method: 'post',
    url: EndpointTable.create_order,
    start: async () => {
      // Must come before the render, because the screen reads the check-in from storage when it
      // first shows.
      fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
      renderOrderStack('GiftplaceOrder', GiftplaceOrder, {
        params: { cart: giftCartLines },
        user: retailUser,
        onward: ['Gifts'],
      });
      // The fields are looked up with getByTestId, which throws when the element is not there yet.
      await screen.findByTestId('gift-place-order-screen');
      // The stored check-in is read on first show.
      await act(async () => undefined);
      for (const [testID, text] of Object.entries(ORDER_FORM)) fireEvent.changeText(screen.getByTestId(testID), text);
      fireEvent.press(screen.getByTestId('gift-place-order-submit'));
    },
    busy: ['gift-place-order-busy'],
    typed: ORDER_FORM,
    outcomes: {
      fail: { alert: 'Error !', message: 'Refused by the server' },
      failure: toast,
      noReply: noAnswer,
      networkError: noAnswer,
    },
    // An order that failed must leave the visit open, so the stored check-in is compared whole.
    // The fallback text 'null' parses to null, so a removed key fails the comparison instead of
    // breaking JSON.parse.
    after: () => {
      expect(JSON.parse(fakeKv.dump().check_in_obj ?? 'null')).toEqual(openCheckIn);
    },
  },
  {
    call: 'gift advertisement',
    method: 'get',
    url: EndpointTable.instant_gift_advertisement,
    // A refused advertisement passes without a word to the user, while the other failures still
    // bring the toast.
    start: async () => {
      renderOrderStack('Giftmain', Giftmain, { user: retailUser });
    },
    busy: ['giftmain-busy'],
    outcomes: { fail: { nothing: true }, failure: toast },
  },
  {
    call: 'gift choice: the gifts of an order',
    method: 'get',
    url: EndpointTable.instant_gift,
    // No gift handler here, unlike the two rows that follow: the gift reply is itself the call
    // that fails.
    start: async () => {
      renderOrderStack('Gifts', Gifts, { params: { totalbox: 10, orderid: 120 }, user: retailUser });
    },
    busy: ['gifts-busy'],
    outcomes: { fail: { text: GIFTS_NOT_LOADED }, failure: toast },
  },
  {
    call: 'gift choice: postal-code lookup (sent directly)',
    method: 'get',
    url: `${cityLookupUrl}:pincode`,
    // The gifts have to load or the address form could not be opened. The lookup gets no handler
    // because it is the call under test.
    handlers: () => [giftsOfOrder()],
    failBody: { status: 'fail', message: 'Unknown pincode', city: '', state: '' },
    // The pincode goes in last because typing it sends the lookup. Name and city are on show by
    // then, and the typed values check that a failed lookup does not wipe them.
    start: async () => {
      await openAddressForm();
      fireEvent.changeText(screen.getByTestId('gifts-address-medical-name'), 'Shree Medical');
      fireEvent.changeText(screen.getByTestId('gifts-address-city'), 'Pune');
      fireEvent.changeText(screen.getByTestId('gifts-address-pincode'), '411004');
    },
    typed: { 'gifts-address-medical-name': 'Shree Medical', 'gifts-address-city': 'Pune', 'gifts-address-pincode': '411004' },
    // The lookup carries no session, so its 401 cannot end one: it is a lookup that found nothing.
    outcomes: { fail: { nothing: true }, failure: toast, unauthorized: { nothing: true } },
  },
  {
    call: 'gift choice: send the gifts and address',
    method: 'post',
    url: EndpointTable.instant_gift_order,
    // Typing the pincode in ADDRESS also sends a lookup, so it is answered here and the send alone
    // is left to fail.
    handlers: () => [giftsOfOrder(), cityLookup()],
    start: async () => {
      await openAddressForm();
      for (const [testID, text] of Object.entries(ADDRESS)) fireEvent.changeText(screen.getByTestId(testID), text);
      fireEvent.press(screen.getByTestId('gifts-address-submit'));
    },
    busy: ['gifts-busy', 'gifts-send-busy'],
    typed: ADDRESS,
    // The server's reason goes under the title.
    outcomes: {
      fail: { alert: 'Please Select Gift', message: FAULT_MESSAGE },
      failure: toast,
      noReply: noAnswer,
      networkError: noAnswer,
    },
  },
  {
    call: 'bill upload: the bills of an order',
    method: 'get',
    url: `${EndpointTable.instant_gift_order_bill_get}:id`,
    start: async () => {
      renderOrderStack('Billupload', Billupload, { params: { orderId: 120 }, user: retailUser });
    },
    busy: ['billupload-busy'],
    outcomes: { fail: { nothing: true }, failure: toast },
  },
  {
    call: 'bill upload: send the pictures (sent directly)',
    method: 'post',
    url: EndpointTable.instant_gift_order_bill,
    // The page first loads the order's bills; that call must succeed before a picture can be
    // picked.
    handlers: () => [billsOfOrder()],
    start: async () => {
      renderOrderStack('Billupload', Billupload, { params: { orderId: 120 }, user: retailUser, below: ['Giftmain'] });
      await screen.findByTestId('billupload-screen');
      // The picture is queued before the press, since the press is what asks the picker for one.
      fakeImagePicker.next(pictureFixture(1));
      fireEvent.press(screen.getByTestId('billupload-pick'));
      // The picked picture appears some time after the press; submitting earlier would send
      // without it.
      await screen.findByTestId('billupload-picked-0');
      fireEvent.press(screen.getByTestId('billupload-submit'));
    },
    busy: ['billupload-busy'],
    outcomes: { fail: { nothing: true }, failure: toast, noReply: noAnswer, networkError: noAnswer },
    // The picture must survive the failure, so that the user can send again without picking it
    // anew.
    after: () => {
      expect(screen.getByTestId('billupload-picked-0')).toBeTruthy();
    },
  },
  {
    call: 'gift order history',
    method: 'get',
    url: EndpointTable.instant_gift_order_history,
    // A refusal and the other failures share one text on the page in place of a toast, and NO_DATA
    // must not appear, since a failed load says nothing about whether orders exist.
    start: async () => {
      renderOrderStack('InstantOrderHistory', InstantOrderHistory, { user: retailUser });
    },
    busy: ['history-busy'],
    absent: [NO_DATA],
    outcomes: { fail: { text: HISTORY_NOT_LOADED }, failure: { text: HISTORY_NOT_LOADED } },
  },
  {
    call: 'gift gallery',
    method: 'get',
    url: EndpointTable.instant_gift,
    // Asks the same endpoint as the gift choice, but without an order and with its own text for a
    // refusal.
    start: async () => {
      renderOrderStack('Showgifts', Showgifts, { user: retailUser });
    },
    busy: ['showgifts-busy'],
    outcomes: { fail: { text: GALLERY_NOT_LOADED }, failure: toast },
  },
];

// In the app the frame runs the start-up gate after LOGOUT; the test stack has
// no gate to navigate to, so the rows stand in for the frame.
const undoGate: (() => void)[] = [];
// Registered at module level, so it applies to the test file that imports these rows. splice(0)
// empties the list as it hands the undo functions over, so none of them runs a second time after a
// later test.
afterEach(() => undoGate.splice(0).forEach((undo) => undo()));

export const giftsFaultRows: FaultRow[] = rows.map((row) => ({
  ...row,
  start: async () => {
    // Done before row.start, as the row's call may already be answered while start is running.
    // setGateOpener returns the function that undoes it, which is kept for the afterEach.
    undoGate.push(setGateOpener(() => undefined));
    await row.start();
  },
}));
