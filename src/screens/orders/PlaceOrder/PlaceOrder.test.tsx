/*
 * Drives the order screen and the cart screen through the rendered UI, with a fake key-value
 * store, a fake toast and a stubbed order endpoint. A typical test first installs the endpoint's
 * answer, then opens the screen, fills the form and submits. It then checks four places: the
 * alert, the toasts, the bodies posted and the stored check-in record. The last group holds the
 * reply back until the user has left, to separate what belongs to the screen from what must happen
 * anyway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKv, fakeToast } from '../../../core/platform/fakes';
import { openCheckIn, retailUser } from '../../../../test/fixtures';
import { cartLines } from '../../../../test/orderFixtures';
import { renderOrderStack } from '../../../../test/orderStack';
import { captureJsonPosts, EndpointTable, HttpResponse, networkDown, notJson, ok } from '../../../../test/server';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import CartItems from '../CartItems';
import PlaceOrder from './index';
import { CHECK_IN_REQUIRED, ORDER_ALREADY_PLACED, ORDER_NOT_SENT } from './usePlaceOrder';

/**
 * Returns the list of posted bodies, which fills as requests arrive. Tests keep the reference from
 * before the send and read it afterwards; an empty list means that nothing went out.
 */
const serveOrder = (answer: () => Response) => captureJsonPosts(EndpointTable.create_order, answer);

/**
 * The check-in is seeded before the render, so the screen finds it from the start. `CreateOrder`
 * is put beneath this screen to give the back paths a route to land on.
 */
async function open({ stored = true } = {}) {
  if (stored) fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
  const view = renderOrderStack('PlaceOrder', PlaceOrder, {
    params: { cart: cartLines },
    user: retailUser,
    below: ['CreateOrder'],
  });
  await screen.findByTestId('place-order-screen');
  return view;
}

/**
 * Touches only the fields named in `values`; the others keep what they hold. With an empty object
 * the form stays blank, which the first refused case relies on.
 */
function fill(values: Partial<Record<'medical-name' | 'order-given-by' | 'medical-mobile' | 'stockist' | 'remarks', string>>) {
  for (const [field, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`order-${field}`), value);
}

/**
 * The smallest form that is accepted: who gave the order and the remarks are left out, and neither
 * is named in the refusal of a blank form.
 */
const FILLED = { 'medical-name': 'Shree Medicals', 'medical-mobile': '9876543210', stockist: 'Sahyadri Medical Agencies' };

/**
 * The async `act` lets the updates that follow the press settle, but it does not promise that the
 * reply is in. That is why callers go on to `waitFor` the alert or toast.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('place-order-submit')));
}

/**
 * Gives undefined while no alert is on show, so the same helper serves to wait for a title and to
 * prove that none came.
 */
const alertTitle = () => screen.queryByTestId('alert-title')?.props.children as string | undefined;
/**
 * Parses the record afresh from the store on each call, and gives null when there is none.
 */
const storedRecord = () => JSON.parse(fakeKv.dump().check_in_obj ?? 'null');

// The two lines come to 62.50 and 37.50, so the total is 100.00, and removing the first leaves
// 37.50.
it('lists the lines with the total and lowers it on removal', async () => {
  await open();
  expect(screen.getByTestId('place-order-total')).toHaveTextContent('₹ 100.00');
  expect(screen.getByText('Total: ₹ 62.50')).toBeTruthy();
  expect(screen.getByText('Qty in pcs: 5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cart-line-1-remove'));
  expect(screen.getByTestId('place-order-total')).toHaveTextContent('₹ 37.50');
});

// A blank form names all three required fields in one string, and a nine-digit mobile number gives
// only the "invalid" line. `toBe` compares exactly, so the space and line break after each part
// count.
it.each([
  [{}, 'Medical name required \nMedical mobile required \nStockist required \n'],
  [{ ...FILLED, 'medical-mobile': '987654321' }, 'Medical mobile invalid \n'],
])('an incomplete form %j is refused with the joined message and nothing is sent', async (values, message) => {
  const sent = serveOrder(() => ok({ status: 'success' }));
  await open();
  fill(values);
  await submit();
  await waitFor(() => expect(alertTitle()).toBe(message));
  // The joined text is the alert's title, with no message beneath it.
  expect(screen.queryByTestId('alert-message')).toBeNull();
  expect(sent).toEqual([]);
});

it('the mobile field takes at most 10 characters, as numbers', async () => {
  await open();
  expect(screen.getByTestId('order-medical-mobile').props.maxLength).toBe(10);
  expect(screen.getByTestId('order-medical-mobile').props.keyboardType).toBe('numeric');
});

// Follows one order the whole way: the body posted, the two figures merged into the stored
// check-in, then the OK button that leads to the dashboard.
it('sends the order, writes the figures into the stored check-in, and OK returns to the dashboard', async () => {
  const sent = serveOrder(() =>
    ok({
      status: 'success',
      message: 'Order placed successfully',
      check_in_data: { id: 41, productive_call: 3, total_order: '1350.50' },
    }),
  );
  const view = await open();
  fill({ ...FILLED, remarks: 'Urgent' });
  await submit();
  await waitFor(() => expect(alertTitle()).toBe('Success !'));
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Order placed successfully');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    medical_name: 'Shree Medicals',
    total: '100.00',
    check_in_id: 41,
    is_instant_gift: 0,
    remarks: 'Urgent',
  });
  // Free pieces go out as the cart line holds them: 0 stays a number and an empty string stays an
  // empty string.
  expect((sent[0].products as { freeProducts: unknown }[]).map((p) => p.freeProducts)).toEqual([0, '']);

  // The fixture is cloned because other tests compare against it. Only `productive_call` and
  // `total_order` are changed in the copy, so the comparison also proves that the rest of the
  // record is untouched.
  const expected = structuredClone(openCheckIn);
  Object.assign(expected.check_in_res.check_in_data ?? {}, { productive_call: 3, total_order: '1350.50' });
  expect(storedRecord()).toEqual(expected);

  await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

it('a reply without check_in_data leaves the stored record alone', async () => {
  serveOrder(() => ok({ status: 'success', message: 'Order placed' }));
  await open();
  fill(FILLED);
  await submit();
  await waitFor(() => expect(alertTitle()).toBe('Success !'));
  expect(storedRecord()).toEqual(openCheckIn);
});

// Pressing the backdrop closes the alert without the OK button's navigation, so the screen stays
// open with a full form. The second press must then end in a toast, with the count of posts still
// at one.
it('once placed, the same cart cannot be sent again from this screen', async () => {
  const sent = serveOrder(() => ok({ status: 'success', message: 'Order placed' }));
  await open();
  fill(FILLED);
  await submit();
  await waitFor(() => expect(alertTitle()).toBe('Success !'));
  await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop')));
  expect(screen.getByTestId('place-order-screen')).toBeTruthy();
  await submit();
  expect(sent).toHaveLength(1);
  expect(fakeToast.messages()).toEqual([ORDER_ALREADY_PLACED]);
});

// The flag makes one handler refuse the first post and accept the next. Two posts in the list show
// that a refusal does not count as placed, so the lock against a second send is not set.
it('a refusal shows "Error !" with the message and keeps the form for another go', async () => {
  let first = true;
  const sent = serveOrder(() => {
    if (!first) return ok({ status: 'success', message: 'Order placed' });
    first = false;
    return ok({ status: 'fail', message: 'Stockist not found' });
  });
  await open();
  fill(FILLED);
  await submit();
  await waitFor(() => expect(alertTitle()).toBe('Error !'));
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Stockist not found');
  await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
  expect(screen.getByTestId('order-stockist').props.value).toBe('Sahyadri Medical Agencies');
  await submit();
  await waitFor(() => expect(alertTitle()).toBe('Success !'));
  expect(sent).toHaveLength(2);
});

// Both failures leave the user where they were, but with different wording: an unreadable reply
// gives the order's own failure text, a lost connection the shared no-answer text.
it.each([
  // A dropped connection may have reached the server: the toast must not say that nothing was sent.
  ['no network', networkDown, NO_ANSWER_TOAST],
  ['an unreadable reply', notJson, ORDER_NOT_SENT],
])('after %s the busy state ends, the toast says what came of the send, and cart and form stay', async (_, failure, toast) => {
  serveOrder(failure);
  await open();
  fill(FILLED);
  await submit();
  await waitFor(() => expect(fakeToast.messages()).toEqual([toast]));
  expect(screen.queryByTestId('place-order-busy')).toBeNull();
  expect(screen.getByTestId('order-medical-name').props.value).toBe('Shree Medicals');
  expect(screen.getByTestId('cart-line-1')).toBeTruthy();
  expect(storedRecord()).toEqual(openCheckIn);
});

// The 401 has its own alert, so the order screen must add neither a toast nor an "Error !" of its
// own, and it still has to end the busy state.
it('an expired session shows only its own alert; the form and the record stay', async () => {
  serveOrder(() => HttpResponse.html('<html>401</html>', { status: 401 }));
  await open();
  fill(FILLED);
  await submit();
  await waitFor(() => expect(alertTitle()).toBe('Session expired.'));
  expect(fakeToast.messages()).toEqual([]);
  expect(screen.queryByTestId('place-order-busy')).toBeNull();
  expect(screen.getByTestId('order-stockist').props.value).toBe('Sahyadri Medical Agencies');
  expect(storedRecord()).toEqual(openCheckIn);
});

// The form is complete here, so the missing check-in is the only thing that can stop the send.
it('without a stored check-in nothing is sent', async () => {
  const sent = serveOrder(() => ok({ status: 'success' }));
  await open({ stored: false });
  fill(FILLED);
  await submit();
  await waitFor(() => expect(alertTitle()).toBe(CHECK_IN_REQUIRED));
  expect(sent).toEqual([]);
});

// Removing the last line must not look like loading: the empty text shows and no busy indicator
// does. The way back goes to the catalogue route beneath.
it('with every line removed it says the cart is empty and leads back to the catalogue', async () => {
  const view = await open();
  fireEvent.press(screen.getByTestId('cart-line-1-remove'));
  fireEvent.press(screen.getByTestId('cart-line-2-remove'));
  expect(screen.getByText('The cart is empty.')).toBeTruthy();
  expect(screen.queryByTestId('busy')).toBeNull();
  fireEvent.press(screen.getByTestId('place-order-back'));
  await waitFor(() => expect(view.currentRoute()).toBe('CreateOrder'));
});

describe('the cart screen', () => {
  it('shows the free pieces, drops lines on its own, and hands its list on', async () => {
    const lines = [{ ...cartLines[0], loose_qty: 40, total: '500.00', freeProducts: 4 }, cartLines[1]];
    const view = renderOrderStack('CartItems', CartItems, {
      params: { cartItems: lines },
      user: retailUser,
      onward: ['PlaceOrder'],
    });
    expect(screen.getByText('Qty in pcs: 40 + 4')).toBeTruthy();
    expect(screen.getByText('Total : 500.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-line-1-remove'));
    fireEvent.press(screen.getByTestId('cart-place-order'));
    await waitFor(() => expect(view.currentRoute()).toBe('PlaceOrder'));
    expect(view.currentParams()).toEqual({ cart: [cartLines[1]] });
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByTestId('cart-line-2-remove'));
    expect(screen.queryByTestId('cart-place-order')).toBeNull();
    expect(screen.queryByTestId('cart-list')).toBeNull();
  });
});

describe('a reply that comes after the user has left the screen', () => {
  /** The order's reply, held until `release` is called. */
  function holdOrderReply(answer: () => Response) {
    // The promise's executor runs at once, so the real `resolve` has replaced this placeholder
    // before the function returns.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request is recorded while its answer waits on `held`, which lets a test see that the
    // order is out before any reply exists.
    const sent = captureJsonPosts(EndpointTable.create_order, async () => {
      await held;
      return answer();
    });
    return { sent, release: () => release() };
  }

  // The order of steps matters: the post must be out before the screen is left, and the reply is
  // released only once the route has changed. Leaving earlier could test an order that was never
  // sent.
  async function sendAndLeave(answer: () => Response) {
    const reply = holdOrderReply(answer);
    const view = await open();
    fill(FILLED);
    await submit();
    await waitFor(() => expect(reply.sent).toHaveLength(1));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('CreateOrder'));
    // The reply is in and handled well within this wait.
    await act(async () => {
      reply.release();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    return view;
  }

  // The refusal concerns a form that is gone, so it must raise no alert and leave the record as it
  // was.
  it('a refusal shows no "Error !" over the screen the user went to', async () => {
    const view = await sendAndLeave(() => ok({ status: 'fail', message: 'Stockist not found' }));
    expect(alertTitle()).toBeUndefined();
    expect(view.currentRoute()).toBe('CreateOrder');
    expect(storedRecord()).toEqual(openCheckIn);
  });

  // The order counts on the server whether or not the screen is open, so the figures are still
  // stored. Only the alert, with its navigation to the dashboard, is bound to the screen.
  it('a success still writes the day\'s figures into the stored check-in, with no "Success !" here', async () => {
    const view = await sendAndLeave(() =>
      ok({ status: 'success', message: 'Order placed', check_in_data: { productive_call: 4, total_order: '900.00' } }),
    );
    const expected = structuredClone(openCheckIn);
    Object.assign(expected.check_in_res.check_in_data ?? {}, { productive_call: 4, total_order: '900.00' });
    await waitFor(() => expect(storedRecord()).toEqual(expected));
    expect(alertTitle()).toBeUndefined();
    expect(view.currentRoute()).toBe('CreateOrder');
  });
});
