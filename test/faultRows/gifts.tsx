/*
 * Lists the gift screens' server calls as rows for the reply-fault runner. Where a call goes out
 * on rendering, the row only renders the screen. The pincode lookup, the gift order and the bill
 * upload come later in a screen's use, so their rows first walk there on success replies from
 * `handlers`. The runner registers those replies before the faulted one, which therefore wins for
 * the first matching request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import Billupload from '../../src/screens/gifts/Billupload';
import Giftmain from '../../src/screens/gifts/Giftmain';
import Gifts, { GIFTS_NOT_LOADED } from '../../src/screens/gifts/Gifts';
import InstantOrderHistory, { HISTORY_NOT_LOADED, NO_DATA } from '../../src/screens/gifts/InstantOrderHistory';
import Showgifts, { GALLERY_NOT_LOADED } from '../../src/screens/gifts/Showgifts';
import { cityLookupUrl } from '../../src/core/api/endpoints';
import { fakeImagePicker } from '../../src/core/platform/fakes';
import { pictureFixture } from '../../src/core/platform/imagepicker/fake';
import { UNREACHABLE_TOAST } from '../../src/core/ui/requestFailure';
import { retailUser } from '../fixtures';
import { EndpointTable, http, ok } from '../server';
import { renderOrderStack } from '../orderStack';
import type { FaultRow } from './types';

/**
 * The runner looks for this exact text among the toasts shown; other toasts beside it do no harm.
 */
const toast = { toast: UNREACHABLE_TOAST };

const GIFTS = [{ id: 1, gift_name_1: 'Wall Clock', gift_image_1: '/storage/gifts/clock.png', gift_per_box: 3, counts: null }];
const giftsOfOrder = () =>
  http.get(EndpointTable.instant_gift, () =>
    ok({ status: 'success', instant_gift: GIFTS, order: { id: 120, instant_gift_status: 'pending', total_box: 10 } }),
  );
/**
 * Gives the same city and state as ADDRESS, so a reply that fills in the form cannot upset the
 * check of the typed values.
 */
const cityLookup = () => http.get(`${cityLookupUrl}:pincode`, () => ok({ city: 'Pune', state: 'Maharashtra' }));
const billsOfOrder = () =>
  http.get(`${EndpointTable.instant_gift_order_bill_get}:id`, () => ok({ status: 'success', instant_gift_order_bill: [] }));

/**
 * Keyed by testID because it serves twice: the send row types each value into its field, and the
 * runner then expects the same values still there after the fault.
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
  // Needs `giftsOfOrder` among the row's handlers: without a gift reply the wait below has nothing
  // to settle on.
  renderOrderStack('Gifts', Gifts, { params: { totalbox: 10, orderid: 120 }, user: retailUser, onward: ['Billupload'] });
  // The page appears a moment after the gift reply; findBy moves fake timers on by itself.
  await screen.findByTestId('gifts-screen', {}, { timeout: 5000 });
  fireEvent.press(screen.getByTestId('gifts-place-order'));
}

export const giftsFaultRows: FaultRow[] = [
  {
    call: 'gift advertisement',
    method: 'get',
    url: EndpointTable.instant_gift_advertisement,
    // For a refusal, `nothing` makes the runner advance the clock five seconds and then require
    // that no alert and no new toast has appeared.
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
    // Only the gifts succeed here, since the lookup is the faulted call. Its refusal has its own
    // body, with the blank city and state that the default one lacks.
    handlers: () => [giftsOfOrder()],
    failBody: { status: 'fail', message: 'Unknown pincode', city: '', state: '' },
    // No press follows the typing: the change of text itself sends the lookup.
    start: async () => {
      await openAddressForm();
      fireEvent.changeText(screen.getByTestId('gifts-address-pincode'), '411004');
    },
    typed: { 'gifts-address-pincode': '411004' },
    outcomes: { fail: { nothing: true }, failure: toast },
  },
  {
    call: 'gift choice: send the gifts and address',
    method: 'post',
    url: EndpointTable.instant_gift_order,
    // Typing the pincode on the way to the submit sends a lookup too, so that call needs a reply
    // as well as the gifts.
    handlers: () => [giftsOfOrder(), cityLookup()],
    start: async () => {
      await openAddressForm();
      // Entries run in the order written, so city and state are typed after the pincode that
      // starts the lookup.
      for (const [testID, text] of Object.entries(ADDRESS)) fireEvent.changeText(screen.getByTestId(testID), text);
      fireEvent.press(screen.getByTestId('gifts-address-submit'));
    },
    busy: ['gifts-busy', 'gifts-send-busy'],
    typed: ADDRESS,
    outcomes: { fail: { alert: 'Please Select Gift' }, failure: toast },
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
    // The screen loads the order's bills before anything can be sent, and an empty list is enough
    // for that.
    handlers: () => [billsOfOrder()],
    start: async () => {
      renderOrderStack('Billupload', Billupload, { params: { orderId: 120 }, user: retailUser, onward: ['Giftmain'] });
      await screen.findByTestId('billupload-screen');
      // The picture is queued before the press that asks for it. The wait for its preview then
      // keeps the submit from running ahead of the pick.
      fakeImagePicker.next(pictureFixture(1));
      fireEvent.press(screen.getByTestId('billupload-pick'));
      await screen.findByTestId('billupload-picked-0');
      fireEvent.press(screen.getByTestId('billupload-submit'));
    },
    busy: ['billupload-busy'],
    outcomes: { fail: { nothing: true }, failure: toast },
    // Runs after each kind of reply, the 401 included: the picked picture must still be on screen,
    // so the user need not choose it again.
    after: () => {
      expect(screen.getByTestId('billupload-picked-0')).toBeTruthy();
    },
  },
  {
    call: 'gift order history',
    method: 'get',
    url: EndpointTable.instant_gift_order_history,
    // A refusal and a failed request show the same text here, and for no reply may the list claim
    // to be empty.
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
    // Faults the same URL as the gift choice, but the screen is opened without an order.
    start: async () => {
      renderOrderStack('Showgifts', Showgifts, { user: retailUser });
    },
    busy: ['showgifts-busy'],
    outcomes: { fail: { text: GALLERY_NOT_LOADED }, failure: toast },
  },
];
