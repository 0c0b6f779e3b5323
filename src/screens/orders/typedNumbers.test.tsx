/*
 * Drives the two order screens through a rendered navigation stack and checks the JSON that the
 * mocked create-order endpoint receives. serve installs the product list and returns the array the
 * posted bodies land in, so it runs before openOrder renders the first screen. typeQuantity and
 * fillAndSubmit then act as the user, and the tests compare the same amount in the row, on the
 * order screen and in the posted body. The last test starts on PlaceOrder with a prepared cart,
 * because the dialog does not open for a line without a price.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeKv } from '../../core/platform/fakes';
import type { CartLine, ProductRecord } from '../../data/orders/records';
import { openCheckIn, retailUser } from '../../../test/fixtures';
import { catalogue, cartLines } from '../../../test/orderFixtures';
import { renderOrderStack } from '../../../test/orderStack';
import { captureJsonPosts, EndpointTable, http, ok, server } from '../../../test/server';
import { QUANTITY_REFUSED } from '../orderKit/cartRules';
import { unpricedMessage } from '../orderKit/useOrderSubmission';
import CreateOrder from './CreateOrder';
import PlaceOrder from './PlaceOrder';

/**
 * What is typed on the order screens, and what the order then carries: whole
 * pieces are digits only, a product is ordered only at a price above 0, and
 * every total sent is worked out from those with two decimals.
 */

// On the test's clock: the lists' own batched redraws then happen only while a test waits.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

type Body = { total: string; products: { product_id: unknown; loose_qty: unknown; total: string }[] };

/**
 * The returned array fills as posts arrive, so a test that expects a refusal can compare it with
 * an empty one after the alert. Pass other products to change the prices.
 */
function serve(products: ProductRecord[] = catalogue) {
  server.use(http.get(EndpointTable.products_get, () => ok({ status: 'success', products })));
  return captureJsonPosts<Body>(EndpointTable.create_order, () =>
    ok({ status: 'success', message: 'Order placed successfully' }),
  );
}

async function openOrder() {
  fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
  // PlaceOrder is mounted for real because the tests move on to it from CreateOrder and read its
  // total.
  const view = renderOrderStack('CreateOrder', CreateOrder, { user: retailUser, real: { PlaceOrder } });
  await screen.findByTestId('create-order-screen');
  return view;
}

async function typeQuantity(id: number, text: string) {
  fireEvent.press(screen.getByTestId(`order-row-${id}-qty`));
  const dialog = await screen.findByTestId('quantity-dialog');
  fireEvent.changeText(within(dialog).getByTestId('quantity-input'), text);
  // The async act lets work started by the press settle, so callers may check the alert and the
  // row straight away.
  await act(async () => fireEvent.press(within(dialog).getByTestId('quantity-submit')));
}

async function fillAndSubmit() {
  fireEvent.changeText(screen.getByTestId('order-medical-name'), 'Shree Medicals');
  fireEvent.changeText(screen.getByTestId('order-medical-mobile'), '9876543210');
  fireEvent.changeText(screen.getByTestId('order-stockist'), 'Sahyadri Medical Agencies');
  await act(async () => fireEvent.press(screen.getByTestId('place-order-submit')));
}

/**
 * Without an alert the query gives null and the chain gives undefined, so toBeUndefined() here
 * means that no alert is showing.
 */
const alertTitle = () => screen.queryByTestId('alert-title')?.props.children as string | undefined;
const qtyOf = (id: number) => screen.getByTestId(`order-row-${id}-qty-value`).props.children as string;

/** The server's own rule: the lines' totals, in whole paise, add up to the order's total within a paisa. */
function agreesWithServer(body: Body): boolean {
  // Rounding puts the sum in whole numbers: '1.15' times 100 is 114.99999999999999 in floating
  // point and has to count as 115.
  const paise = (text: string) => Math.round(Number(text) * 100);
  const lines = body.products.reduce((sum, line) => sum + paise(line.total), 0);
  // The pattern is checked as well as the sum, so a total such as '150' or 'NaN' fails even where
  // the amounts would agree.
  return (
    [body.total, ...body.products.map((l) => l.total)].every((t) => /^\d+\.\d{2}$/.test(t)) &&
    Math.abs(lines - paise(body.total)) <= 1
  );
}

describe('a quantity typed in the dialog (Azithral 500 at a PTR of 12.5)', () => {
  // Spaces around the digits and leading zeros are accepted and dropped: ' 7 ' and '007' both give
  // 7 pieces, and 7 × 12.5 is 87.50. The largest row shows that totals are sent without grouping
  // commas.
  it.each([
    ['12', 12, '150.00'],
    [' 7 ', 7, '87.50'],
    ['007', 7, '87.50'],
    ['100000', 100000, '1250000.00'],
  ])('%j is %p pieces, sent with the line and order total %s', async (typed, pieces, total) => {
    const sent = serve();
    await openOrder();
    await typeQuantity(2, typed);
    expect(alertTitle()).toBeUndefined();
    expect(qtyOf(2)).toBe(String(pieces));
    fireEvent.press(screen.getByTestId('create-order-place-order'));
    await screen.findByTestId('place-order-screen');
    expect(screen.getByTestId('place-order-total')).toHaveTextContent(`₹ ${total}`);
    await fillAndSubmit();
    await waitFor(() => expect(alertTitle()).toBe('Success !'));
    expect(sent).toHaveLength(1);
    expect(sent[0].total).toBe(total);
    // The array must hold exactly this one line, while objectContaining lets the line carry
    // further fields. With a single line, its total equals the order's total.
    expect(sent[0].products).toEqual([expect.objectContaining({ product_id: 2, loose_qty: pieces, total })]);
    expect(agreesWithServer(sent[0])).toBe(true);
  });

  // Number() read these as 16, 1000, Infinity, a fraction or a removal; each is refused and changes nothing.
  it.each(['0x10', '1e3', 'Infinity', '2.5', '-2', '+3', '12abc', '1,000', '٣'])(
    '%j is refused with an alert naming the quantity; the line already there stays',
    async (typed) => {
      serve();
      await openOrder();
      // A line of 4 pieces goes in first, so a refused entry that wrongly changed or removed it
      // would show.
      await typeQuantity(2, '4');
      await typeQuantity(2, typed);
      await waitFor(() => expect(alertTitle()).toBe(QUANTITY_REFUSED));
      expect(screen.queryByTestId('quantity-dialog')).toBeNull();
      expect(qtyOf(2)).toBe('4');
      // The badge reads 1 for a single product with 4 pieces: it does not count pieces.
      expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
      await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
      expect(alertTitle()).toBeUndefined();
    },
  );

  // Zero and an emptied field are valid ways to remove a line, unlike the refused texts above. The
  // badge then disappears instead of showing 0.
  it.each(['0', ''])('%j still takes the product out of the cart, without a word', async (typed) => {
    serve();
    await openOrder();
    await typeQuantity(2, '4');
    await typeQuantity(2, typed);
    expect(alertTitle()).toBeUndefined();
    expect(qtyOf(2)).toBe('0');
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('lines of several products are sent with totals that add up to the order total to the paisa', async () => {
    // The prices mix strings and numbers and sit on rounding edges. 0.125 is exact in binary and
    // rounds up to 0.13, while 0.105 is stored slightly below its written value and rounds down to
    // 0.10.
    const priced = [
      { ...catalogue[0], ptr_per_pcs: '0.125' },
      { ...catalogue[1], ptr_per_pcs: 0.105 },
      { ...catalogue[2], ptr_per_pcs: '33.33' },
    ];
    const sent = serve(priced);
    await openOrder();
    await typeQuantity(1, '1');
    await typeQuantity(2, '1');
    await typeQuantity(3, '3');
    fireEvent.press(screen.getByTestId('create-order-place-order'));
    await screen.findByTestId('place-order-screen');
    // 0.13 + 0.10 + 99.99
    expect(screen.getByTestId('place-order-total')).toHaveTextContent('₹ 100.22');
    await fillAndSubmit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].products.map((p) => p.total)).toEqual(['0.13', '0.10', '99.99']);
    expect(sent[0].total).toBe('100.22');
    expect(agreesWithServer(sent[0])).toBe(true);
  });
});

describe('a product is ordered only at a PTR above 0', () => {
  // A plain Number(ptr) > 0 check would let 'Infinity' and '0x10' through, the latter as 16, so
  // both stand beside the empty, zero, negative and non-numeric prices.
  it.each<string | number>(['', 0, '0.00', 'abc', '-3', 'Infinity', '0x10'])('a PTR of %j opens neither dialog', async (ptr) => {
    serve([{ ...catalogue[1], ptr_per_pcs: ptr }]);
    await openOrder();
    fireEvent.press(screen.getByTestId('order-row-2-qty'));
    fireEvent.press(screen.getByTestId('order-row-2-picture'));
    expect(screen.queryByTestId('quantity-dialog')).toBeNull();
    expect(screen.queryByTestId('picture-dialog')).toBeNull();
  });

  it('a line without a price that reaches the order is refused before sending, and the total never reads NaN', async () => {
    const sent = serve();
    // The stored total is the text 'NaN' on purpose: the screen must not add it up or print it.
    const unpriced: CartLine = { ...catalogue[1], id: 9, name: 'Azithral 250', ptr_per_pcs: '', loose_qty: 3, total: 'NaN' };
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    renderOrderStack('PlaceOrder', PlaceOrder, { params: { cart: [cartLines[0], unpriced] }, user: retailUser });
    await screen.findByTestId('place-order-screen');
    // Only the priced line counts, 5 pieces for 62.50; the unpriced one adds nothing.
    expect(screen.getByTestId('place-order-total')).toHaveTextContent('₹ 62.50');
    await fillAndSubmit();
    await waitFor(() => expect(alertTitle()).toBe(unpricedMessage(unpriced)));
    expect(sent).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
    fireEvent.press(screen.getByTestId('cart-line-9-remove'));
    // Submit is pressed again without filling the fields, so this also relies on the form keeping
    // its text after the refusal.
    await act(async () => fireEvent.press(screen.getByTestId('place-order-submit')));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ total: '62.50', products: [{ product_id: 1, loose_qty: 5, total: '62.50' }] });
  });
});
