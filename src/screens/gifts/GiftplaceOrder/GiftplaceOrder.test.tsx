/*
 * Tests the gift order from choosing products to the server's answer, with a mock server, a fake
 * key-value store and fake toasts. The first group runs the catalogue and the cart, where
 * quantities turn into free pieces and boxes and the lines travel on as route parameters. The
 * second group opens the order screen directly with ready lines and checks the check-in, the form,
 * the body sent and what follows each kind of reply. Stored values and server handlers must be set
 * before a screen is rendered, because loading starts on mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openCheckIn, retailUser } from '../../../../test/fixtures';
import { renderOrderStack } from '../../../../test/orderStack';
import { GIFT_ORDER_FIELDS } from '../../../../test/orderFixtures';
import { captureJsonPosts, EndpointTable, http, networkDown, ok, server, status } from '../../../../test/server';
import { fakeKv, fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import type { CartLine, ProductRecord } from '../../../data/orders/records';
import Cart from '../Cart';
import CreategiftOrder from '../CreategiftOrder';
import GiftplaceOrder from './index';
import { PLACED_WITHOUT_ORDER } from './usePlaceGiftOrder';

/**
 * Ten pieces to the box and no scheme unless extra says otherwise; extra is spread last, so it
 * overrides the defaults.
 */
const product = (id: number, extra: Partial<ProductRecord> = {}): ProductRecord => ({
  id,
  name: `Product ${id}`,
  generic_name: `Generic ${id}`,
  image: '',
  retail_pack_size: '10 Tablets',
  quantity: 10,
  mrp_per_pcs: '12.00',
  ptr_per_pcs: '10.00',
  retail_price: '10.00',
  scheme_desc: '',
  retail_free_scheme_1: null,
  retail_free_scheme_2: null,
  ...extra,
});

/**
 * Covers three cases: one piece free for every ten, no scheme at all, and one free for every one.
 */
const GIFT_PRODUCTS = [
  product(1, { scheme_desc: 'Ten and one', retail_free_scheme_1: 10, retail_free_scheme_2: 1 }),
  product(2),
  product(3, { scheme_desc: 'One and one', retail_free_scheme_1: 1, retail_free_scheme_2: 1 }),
];

/** 50 pieces with 5 free and 25 without, both of 10 to the box: 5 + 2 boxes. */
const LINES: CartLine[] = [
  { ...GIFT_PRODUCTS[0], loose_qty: 50, total: '500.00', freeProducts: 5 },
  { ...GIFT_PRODUCTS[1], loose_qty: 25, total: '250.00' },
];

// The lists draw their later rows on a timer after every change; on fake timers that runs
// only while a test waits for the screen, never in between.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Uses queryByTestId, so a missing alert gives undefined instead of throwing and the helper can be
 * polled inside waitFor.
 */
const alertTitle = () => screen.queryByTestId('alert-title')?.props.children as string | undefined;
const alertMessage = () => screen.queryByTestId('alert-message')?.props.children as string | undefined;

describe('the gift order screen and gift cart', () => {
  // Returns the list of query strings asked for, which fills as requests arrive, so a test can
  // check both the query and the number of loads.
  function serveProducts(reply: () => Response = () => ok({ status: 'success', products: GIFT_PRODUCTS })) {
    const asked: string[] = [];
    server.use(
      http.get(EndpointTable.instant_gift_products, ({ request }) => {
        asked.push(new URL(request.url).search);
        return reply();
      }),
    );
    return asked;
  }

  // Goes through the quantity dialog as a user would. The input is looked up within the dialog,
  // and the submit press is awaited in act so that the row has its new quantity before the caller
  // looks at it.
  async function setQuantity(id: number, text: string) {
    fireEvent.press(screen.getByTestId(`order-row-${id}-qty`));
    const dialog = await screen.findByTestId('quantity-dialog');
    fireEvent.changeText(within(dialog).getByTestId('quantity-input'), text);
    await act(async () => fireEvent.press(within(dialog).getByTestId('quantity-submit')));
  }

  async function openCreate() {
    const view = renderOrderStack('CreategiftOrder', CreategiftOrder, { user: retailUser, onward: ['Cart', 'GiftplaceOrder'] });
    // The busy view goes away after a refused load too, so this helper also serves the tests in
    // which no products arrive.
    await waitFor(() => expect(screen.queryByTestId('create-gift-order-busy')).toBeNull());
    return view;
  }

  it('asks for the gift products, shows a 1 + 1 scheme with its numbers and counts its free pieces into boxes', async () => {
    const asked = serveProducts();
    const view = await openCreate();
    expect(asked).toEqual(['?order=asc']);
    expect(screen.getByText('Scheme : 1 + 1 & One and one')).toBeTruthy();
    // No box line before a quantity is set; the next step makes it appear.
    expect(screen.queryByTestId('order-row-2-box')).toBeNull();

    await setQuantity(2, '25');
    // 25 pieces with none free fill two boxes of ten, and the 5 left over do not count.
    expect(screen.getByTestId('order-row-2-box')).toHaveTextContent('Box: 2');
    await setQuantity(1, '55');
    // 55 pieces hold five full tens, so 5 are free; 55 + 5 = 60 gives 6 boxes. Without the free
    // pieces it would be 5.
    expect(screen.getByTestId('order-row-1-box')).toHaveTextContent('Box: 6');
    await setQuantity(3, '7');
    // The badge counts lines, not pieces: 25, 55 and 7 pieces still show as 3.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('cart-button'));
    await waitFor(() => expect(view.currentRoute()).toBe('Cart'));
    const cart = view.currentParams()?.cartItems as CartLine[];
    // The lines come in the order in which quantities were set, 2, 1, 3, not in catalogue order. A
    // product without a scheme has no freeProducts, and 7 pieces at one for one get 7 free.
    expect(cart.map((l) => [l.id, l.loose_qty, l.freeProducts])).toEqual([
      [2, 25, undefined],
      [1, 55, 5],
      [3, 7, 7],
    ]);
  });

  it('the picture dialog ends with the scheme in words and then its first number', async () => {
    serveProducts();
    await openCreate();
    fireEvent.press(screen.getByTestId('order-row-1-picture'));
    const dialog = await screen.findByTestId('picture-dialog');
    expect(within(dialog).getByText('Scheme: Ten and one')).toBeTruthy();
    // The 10 is the first scheme number of product 1, drawn on a line apart from the wording.
    expect(within(dialog).getByText('Scheme: 10')).toBeTruthy();
  });

  it('a refused product list ends the busy state and says it could not be loaded', async () => {
    serveProducts(() => ok({ status: 'fail', message: 'No gift scheme at present' }));
    await openCreate();
    // The server's message is not empty, so it is shown in place of the general text for a list
    // that did not load.
    expect(screen.getByText('No gift scheme at present')).toBeTruthy();
  });

  it('"Place Order" hands the whole cart on', async () => {
    serveProducts();
    const view = await openCreate();
    await setQuantity(1, '50');
    fireEvent.press(screen.getByTestId('create-gift-order-place-order'));
    await waitFor(() => expect(view.currentRoute()).toBe('GiftplaceOrder'));
    // One quantity was set, so one line goes on; products without a quantity stay out of the cart.
    expect((view.currentParams()?.cart as CartLine[]).map((l) => l.id)).toEqual([1]);
  });

  it('the gift cart shows each line’s boxes and hands on the lines left after removals', async () => {
    const view = renderOrderStack('Cart', Cart, {
      params: { cartItems: [{ ...LINES[0], loose_qty: 55 }, LINES[1]] },
      user: retailUser,
      onward: ['GiftplaceOrder'],
    });
    expect(screen.getByTestId('cart-line-1-box')).toHaveTextContent('Box: 6');
    expect(screen.getByTestId('cart-line-2-box')).toHaveTextContent('Box: 2');
    expect(screen.getByText('Qty in pcs: 55 + 5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-line-1-remove'));
    fireEvent.press(screen.getByTestId('gift-cart-place-order'));
    await waitFor(() => expect(view.currentRoute()).toBe('GiftplaceOrder'));
    expect((view.currentParams()?.cart as CartLine[]).map((l) => l.id)).toEqual([2]);
  });
});

describe('placing a gift order', () => {
  // Returns the bodies posted so far, so an empty list proves that nothing was sent.
  const serveOrder = (answer: () => Response) => captureJsonPosts(EndpointTable.create_order, answer);

  // Seeds the check-in before rendering, because the screen reads the store once it is mounted.
  // The screens named in below lie under the order screen on the stack, and those in onward are
  // the ones it may open.
  async function open({ stored = true, lines = LINES } = {}) {
    if (stored) fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    const view = renderOrderStack('GiftplaceOrder', GiftplaceOrder, {
      params: { cart: lines },
      user: retailUser,
      below: ['Giftmain', 'CreategiftOrder'],
      onward: ['Gifts', 'InstantOrderHistory'],
    });
    await screen.findByTestId('gift-place-order-screen');
    // An empty act lets promise work started by the mount settle, so a test that presses submit
    // next does not race the read of the stored check-in.
    await act(async () => undefined);
    return view;
  }

  // Keys are the ends of test ids: medical-name fills order-medical-name.
  function fill(values: Record<string, string>) {
    for (const [field, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`order-${field}`), value);
  }
  const FILLED = { 'medical-name': 'Shree Medicals', 'medical-mobile': '9876543210', stockist: 'Sahyadri Medical Agencies' };
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('gift-place-order-submit')));

  it('shows each line’s boxes and the total boxes; a removal lowers the total and the boxes at once', async () => {
    await open();
    expect(screen.getByTestId('cart-line-1-box')).toHaveTextContent('Box: 5');
    expect(screen.getByTestId('cart-line-2-box')).toHaveTextContent('Box: 2');
    // Boxes are rounded down per line and then added, 5 + 2 = 7. Pooling the pieces would give 55
    // + 25 = 80 and so 8 boxes.
    expect(screen.getByTestId('gift-place-order-total-box')).toHaveTextContent('7');
    expect(screen.getByTestId('gift-place-order-total')).toHaveTextContent('₹ 750.00');
    expect(screen.getByText('Total Box:')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-line-1-remove'));
    expect(screen.getByTestId('gift-place-order-total-box')).toHaveTextContent('2');
    expect(screen.getByTestId('gift-place-order-total')).toHaveTextContent('₹ 250.00');
  });

  it('without a stored check-in says "Check in Required" even with an empty form, and sends nothing', async () => {
    const sent = serveOrder(() => ok({ status: 'success' }));
    await open({ stored: false });
    await submit();
    await waitFor(() => expect(alertTitle()).toBe('Check in Required'));
    // No message means that the form was not checked: an empty form would have listed its three
    // missing fields. The check-in comes first.
    expect(alertMessage()).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('a press before the stored check-in has been read waits for it instead of finding none', async () => {
    const sent = serveOrder(() => ok({ status: 'success', message: 'Order placed', order: { id: 5, total_box: 7 } }));
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    // Renders without open(), whose waiting would let the stored check-in be read before the press
    // and so hide the case under test.
    renderOrderStack('GiftplaceOrder', GiftplaceOrder, { params: { cart: LINES }, user: retailUser, onward: ['Gifts'] });
    fill(FILLED);
    await submit();
    await waitFor(() => expect(alertTitle()).toBe('Success !'));
    expect(sent).toHaveLength(1);
  });

  it('an empty form gives an alert titled "Error" listing the three messages', async () => {
    const sent = serveOrder(() => ok({ status: 'success' }));
    await open();
    await submit();
    await waitFor(() => expect(alertTitle()).toBe('Error'));
    // Each message ends in a space and a line break, the last one too, so the text must match to
    // the end.
    expect(alertMessage()).toBe('Medical name required \nMedical mobile required \nStockist required \n');
    expect(sent).toEqual([]);
  });

  it('sends a gift order with its boxes, stores the day’s figures and OK opens the gift choice of the new order', async () => {
    const sent = serveOrder(() =>
      ok({
        status: 'success',
        message: 'Order placed successfully',
        order: { id: 120, total_box: 7 },
        check_in_data: { id: 41, productive_call: 2, total_order: '750.00' },
      }),
    );
    const view = await open();
    fill(FILLED);
    await submit();
    await waitFor(() => expect(alertTitle()).toBe('Success !'));
    expect(sent).toHaveLength(1);
    // Comparing the key lists as arrays fixes the order of the fields as well as their names, so
    // an extra, missing or moved field fails the test.
    expect(Object.keys(sent[0])).toEqual(GIFT_ORDER_FIELDS);
    // The total goes out as text with two decimals, 500.00 + 250.00, while the box count is a
    // number, 5 + 2.
    expect(sent[0]).toMatchObject({ total: '750.00', total_box: 7, is_instant_gift: 1, check_in_id: 41 });
    // The store holds JSON text. The figures must have reached it, not just the screen, since the
    // check-in is read back from there.
    const stored = JSON.parse(fakeKv.dump().check_in_obj ?? 'null');
    expect(stored.check_in_res.check_in_data).toMatchObject({ productive_call: 2, total_order: '750.00' });

    await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
    await waitFor(() => expect(view.currentRoute()).toBe('Gifts'));
    // The names change on the way: total_box and id of the reply's order become totalbox and
    // orderid in the route.
    expect(view.currentParams()).toEqual({ totalbox: 7, orderid: 120 });
    // The gift order screens stay below the gift choice.
    expect(view.navigation.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual([
      'Dashboard',
      'Giftmain',
      'CreategiftOrder',
      'GiftplaceOrder',
      'Gifts',
    ]);
  });

  it('"success" without the order says where its gifts can be chosen', async () => {
    serveOrder(() => ok({ status: 'success', message: 'Order placed successfully' }));
    const view = await open();
    fill(FILLED);
    await submit();
    await waitFor(() => expect(alertTitle()).toBe('Success !'));
    // With no order in the reply there is no id to open the gift choice with, so a second line is
    // added to the server's message and OK leads to the order history instead.
    expect(alertMessage()).toBe(`Order placed successfully\n${PLACED_WITHOUT_ORDER}`);
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
    await waitFor(() => expect(view.currentRoute()).toBe('InstantOrderHistory'));
  });

  it('a refusal shows "Error !" and keeps the form; a failure ends the busy state with the toast', async () => {
    // One reply per submit, in this order: a refusal, a dropped connection, a server error.
    const replies = [
      () => ok({ status: 'fail', message: 'Checked out already' }),
      // A dropped connection may have reached the server: the toast must not say that nothing was sent.
      networkDown,
      () => status(500, { status: 'fail', message: 'Internal error' }),
    ];
    // Each post takes the next reply from the list; a post beyond the third would meet a dropped
    // connection.
    serveOrder(() => (replies.shift() ?? networkDown)());
    await open();
    fill(FILLED);
    await submit();
    await waitFor(() => expect(alertTitle()).toBe('Error !'));
    expect(alertMessage()).toBe('Checked out already');
    // The alert is dismissed before the form is sent again.
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
    // Toasts add up over the test, so the second round expects both. A dropped connection gives
    // NO_ANSWER_TOAST, since the order may have arrived; the answered 500 gives UNREACHABLE_TOAST.
    for (const said of [[NO_ANSWER_TOAST], [NO_ANSWER_TOAST, UNREACHABLE_TOAST]]) {
      await submit();
      await waitFor(() => expect(fakeToast.messages()).toEqual(said));
      expect(screen.queryByTestId('gift-place-order-busy')).toBeNull();
      // The form must keep its text after a failure, or the next round would stop at the missing
      // fields and send nothing.
      expect(screen.getByTestId('order-medical-name').props.value).toBe('Shree Medicals');
    }
  });
});
