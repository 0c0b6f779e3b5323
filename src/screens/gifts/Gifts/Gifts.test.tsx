/*
 * Drives the Gifts screen through a real order stack with the server's replies mocked and the
 * clock faked. Most tests load an order with open(), type quantities, open the address form and
 * submit, then check three things: what is on screen, which request bodies were recorded and which
 * route is in front. Handlers given to server.use collect requests into arrays that the tests read
 * afterwards. Replies can also be held back, to control what happens while a request is still
 * under way. The later groups cover how counts are read and when "Bill Upload" may skip the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, HttpResponse, networkDown, ok, server, status } from '../../../../test/server';
import { renderOrderStack } from '../../../../test/orderStack';
import { cityLookupUrl } from '../../../core/api/endpoints';
import * as gate from '../../../core/navigation/gate';
import { fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import Gifts, { GIFTS_NOT_LOADED } from './index';
import { countRefused, GIFT_CHOICE_SENT, SELECT_GIFT } from './useGiftChoice';
import { SETTLE_MS } from '../../../data/gifts/giftChoice';

/**
 * The two gifts differ in boxes per piece, 3 and 2, so a total shows which count went into it. One
 * has a null count and the other has no counts key; both must start at zero used boxes.
 */
const GIFTS = [
  { id: 1, gift_name_1: 'Wall Clock', gift_image_1: '/storage/gifts/clock.png', gift_per_box: 3, counts: null },
  { id: 2, gift_name_1: 'Umbrella', gift_image_1: '/storage/gifts/umbrella.png', gift_per_box: 2 },
];
/**
 * Written in the server's shape: name and mobile rather than the form's medical-name and phone, a
 * numeric pincode, and a prefixed phone number.
 */
const STORED = {
  name: 'Shree Medical',
  address: 'FC Road',
  apartment: 'Shop 4',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: 411004,
  mobile: '+91-7876543210',
};

/**
 * The total of 10 boxes is the budget behind the used and remaining figures in the tests below.
 */
const order = (status = 'pending') => ({ id: 120, instant_gift_status: status, total_box: 10 });

/**
 * A plain object is answered as a success each time. A function runs anew for each request, which
 * lets a test change the outcome between a first load and a retry. The returned array keeps
 * filling as requests arrive.
 */
function serveGifts(reply: object | (() => Response)) {
  const asked: string[] = [];
  server.use(
    http.get(EndpointTable.instant_gift, ({ request }) => {
      asked.push(new URL(request.url).search);
      return typeof reply === 'function' ? reply() : ok(reply);
    }),
  );
  return asked;
}

/**
 * Resolves only once the gifts are on screen, so callers can act straight away. It suits
 * successful loads only, because it waits for gifts-screen; the failed-load test renders the stack
 * itself. Without stored, the reply has no gift_order key at all.
 */
async function open({ gifts = GIFTS, status = 'pending', stored }: { gifts?: object[]; status?: string; stored?: object } = {}) {
  const asked = serveGifts({
    status: 'success',
    instant_gift: gifts,
    order: order(status),
    ...(stored ? { gift_order: stored } : {}),
  });
  const view = renderOrderStack('Gifts', Gifts, {
    params: { totalbox: 10, orderid: 120 },
    user: retailUser,
    onward: ['Billupload'],
  });
  expect(screen.getByTestId('gifts-busy')).toBeTruthy();
  // The clock is fake, so the settling time passes only when it is advanced. The async form also
  // lets pending promises run between timers, and act applies the resulting state updates before
  // the next check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
  });
  await screen.findByTestId('gifts-screen');
  return { ...view, asked };
}

/**
 * Reads the children of the text nodes directly, so the figures are strings and must be compared
 * with '10' rather than 10.
 */
const boxes = () => ({
  total: screen.getByTestId('gifts-total-box').props.children,
  used: screen.getByTestId('gifts-used-box').props.children,
  remaining: screen.getByTestId('gifts-remaining-box').props.children,
});

/**
 * Throws while the address form is closed, so a test has to open the form before it reads or types
 * a field.
 */
const field = (name: string) => screen.getByTestId(`gifts-address-${name}`);

/**
 * Leaves the pincode out because typing one starts a lookup that can write city and state. Tests
 * type it separately and mostly serve Pune and Maharashtra, the same values as here, so it does
 * not matter whether the typing or the reply lands last.
 */
function fillAddress(values: Record<string, string> = {}) {
  const all = {
    'medical-name': 'Shree Medical',
    apartment: 'Shop 4',
    address: 'FC Road',
    city: 'Pune',
    state: 'Maharashtra',
    phone: '9876543210',
    ...values,
  };
  for (const [name, text] of Object.entries(all)) fireEvent.changeText(field(name), text);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The single recorded query shows that the order id comes from the route's orderid param and that
// loading asks once.
it('asks for the order’s gifts and holds the busy state until the reply has settled', async () => {
  const { asked } = await open();
  expect(asked).toEqual(['?order_id=120']);
  expect(boxes()).toEqual({ total: '10', used: '0', remaining: '10' });
  expect(screen.getByText('Status: pending')).toBeTruthy();
  expect(screen.getByText('3 Box/Gift qty')).toBeTruthy();
});

// With 3 boxes per Wall Clock, 3 pieces use 9 of 10 and leave 1, while 4 use 12 and leave -2.
it('counts used and remaining boxes, warns and disables "Place Order" while over', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('gift-qty-1'), '3');
  expect(boxes()).toEqual({ total: '10', used: '9', remaining: '1' });
  expect(screen.queryByText('Warning')).toBeNull();

  fireEvent.changeText(screen.getByTestId('gift-qty-1'), '4');
  expect(boxes()).toEqual({ total: '10', used: '12', remaining: '-2' });
  expect(await screen.findByText('Warning')).toBeTruthy();
  expect(screen.getByText('Please adjust the quantities.')).toBeTruthy();
  expect(screen.getByTestId('gifts-place-order').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByText('OK'));

  // Two clocks and two umbrellas use 2 × 3 + 2 × 2 = 10 boxes. Remaining 0 is still allowed: the
  // button is disabled below zero, not at it.
  fireEvent.changeText(screen.getByTestId('gift-qty-1'), '2');
  fireEvent.changeText(screen.getByTestId('gift-qty-2'), '2');
  expect(boxes().remaining).toBe('0');
  expect(screen.getByTestId('gifts-place-order').props.accessibilityState.disabled).toBe(false);
  fireEvent.press(screen.getByTestId('gifts-place-order'));
  expect(await screen.findByTestId('gifts-address-form')).toBeTruthy();
});

it('fills a stored address once settled, and "Bill Upload" then goes straight to the bills', async () => {
  const view = await open({ stored: STORED });
  fireEvent.press(screen.getByTestId('gifts-bill-upload'));
  await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));
  // The id comes with the status from the loaded order, whereas the route opened after a submit
  // carries the id alone.
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ orderId: 120, status: 'pending' });
});

it('without a stored address "Bill Upload" opens the address form', async () => {
  const view = await open();
  fireEvent.press(screen.getByTestId('gifts-bill-upload'));
  expect(screen.getByTestId('gifts-address-form')).toBeTruthy();
  expect(view.currentRoute()).toBe('Gifts');
});

it('a completed order is read-only: no quantity edits and neither button', async () => {
  // The count arrives as the number 3 and must be shown as the text '3', since an input takes a
  // string value.
  await open({ status: 'completed', gifts: [{ ...GIFTS[0], counts: 3 }] });
  expect(screen.getByTestId('gift-qty-1').props.editable).toBe(false);
  expect(screen.getByTestId('gift-qty-1').props.value).toBe('3');
  expect(screen.queryByTestId('gifts-place-order')).toBeNull();
  expect(screen.queryByTestId('gifts-bill-upload')).toBeNull();
});

describe('the postal-code lookup', () => {
  // The lookup is expected to send its own accept and content-type headers without the
  // authorization and appversion ones. The first digit count below six empties city and state at
  // once, without waiting for a request.
  it('fills city and state for six digits with its own headers, and empties them on a deleted digit', async () => {
    const seen: Headers[] = [];
    server.use(
      http.get(`${cityLookupUrl}:pincode`, ({ request, params }) => {
        seen.push(request.headers);
        return ok(params.pincode === '411004' ? { city: 'Pune', state: 'Maharashtra' } : { city: '', state: '' });
      }),
    );
    await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411004');
    await waitFor(() => expect(field('city').props.value).toBe('Pune'));
    expect(field('state').props.value).toBe('Maharashtra');
    expect(seen[0].get('accept')).toBe('application/json');
    expect(seen[0].get('content-type')).toBe('application/json');
    expect(seen[0].get('authorization')).toBeNull();
    expect(seen[0].get('appversion')).toBeNull();

    fireEvent.changeText(field('pincode'), '41100');
    expect(field('city').props.value).toBe('');
    expect(field('state').props.value).toBe('');

    // An unknown pincode changes nothing.
    fireEvent.changeText(field('city'), 'Typed');
    fireEvent.changeText(field('pincode'), '999999');
    // Two requests in total: one for 411004 and one for 999999. The five-digit text in between did
    // not cause one.
    await waitFor(() => expect(seen).toHaveLength(2));
    // Gives the empty reply a chance to be applied first; otherwise the typed city could pass the
    // check merely because the reply had not been handled yet.
    await act(async () => undefined);
    expect(field('city').props.value).toBe('Typed');
  });

  it('a late reply for an earlier pincode does not fill the field', async () => {
    // The placeholder keeps the variable assigned for the type checker. The promise runs its
    // callback immediately, so the real resolver is in place before any request can arrive.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    server.use(
      http.get(`${cityLookupUrl}:pincode`, async ({ params }) => {
        if (params.pincode === '411001') {
          await firstHeld;
          return ok({ city: 'Wrong City', state: 'Wrong State' });
        }
        return ok({ city: 'Nashik', state: 'Maharashtra' });
      }),
    );
    await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411001');
    fireEvent.changeText(field('pincode'), '422001');
    // The second pincode has to be filled in before the first reply is released, which makes that
    // reply late for certain.
    await waitFor(() => expect(field('city').props.value).toBe('Nashik'));
    releaseFirst();
    // Lets the released reply travel through before the check. Without this step the city would
    // still read Nashik simply because nothing had arrived.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(field('city').props.value).toBe('Nashik');
    expect(field('state').props.value).toBe('Maharashtra');
  });

  // The body is HTML rather than JSON, so the test also covers a reply that cannot be parsed. No
  // toast is expected here, in contrast to the network failure in the next test.
  it('a lookup answered 401 is a lookup that found nothing: it carries no session, so none ends, and the address stays', async () => {
    // A spy on the module shows whether the session gate was opened; it is restored at the end so
    // that it does not stay in place for later tests.
    const gateOpened = jest.spyOn(gate, 'openGate');
    server.use(http.get(`${cityLookupUrl}:pincode`, () => new Response('<html>Unauthorized</html>', { status: 401 })));
    await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fillAddress();
    fireEvent.changeText(field('pincode'), '411004');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    expect(screen.queryByText('Session expired.')).toBeNull();
    expect(gateOpened).not.toHaveBeenCalled();
    expect(fakeToast.messages()).toEqual([]);
    expect(field('medical-name').props.value).toBe('Shree Medical');
    expect(field('city').props.value).toBe('Pune');
    expect(field('pincode').props.value).toBe('411004');
    gateOpened.mockRestore();
  });

  it('a lookup that fails keeps what was typed and says the server could not be reached', async () => {
    server.use(http.get(`${cityLookupUrl}:pincode`, networkDown));
    await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('city'), 'Pune');
    fireEvent.changeText(field('pincode'), '411004');
    await waitFor(() => expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]));
    expect(field('city').props.value).toBe('Pune');
    expect(field('pincode').props.value).toBe('411004');
  });
});

describe('"Submit"', () => {
  // The pincode typed into the form is looked up on the way.
  beforeEach(() => server.use(http.get(`${cityLookupUrl}:pincode`, () => ok({ city: 'Pune', state: 'Maharashtra' }))));

  // The body is recorded before the reply is chosen, so refused and failed sends leave a trace
  // too. An empty array therefore means that no request reached the handler.
  function serveChoice(reply: object | (() => Response)) {
    const bodies: unknown[] = [];
    server.use(
      http.post(EndpointTable.instant_gift_order, async ({ request }) => {
        bodies.push(await request.json());
        return typeof reply === 'function' ? reply() : ok(reply);
      }),
    );
    return bodies;
  }

  // Only two fields are touched: a pincode one digit short, and a ten-digit phone number starting
  // with 5, which is refused as invalid. The other five are left empty.
  it('shows every red message at once and sends nothing', async () => {
    const bodies = serveChoice({ status: 'success', order: { id: 120 } });
    await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '41100');
    fireEvent.changeText(field('phone'), '5876543210');
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    for (const message of [
      'First Name is required!',
      ' Apartment, suite, etc. is required!',
      ' Address is required!',
      'Pincode is required!',
      'City name is required!',
      'State is required!',
      'Invalid Phone number!',
    ]) {
      // Some of the messages begin with a space. Text queries trim what is rendered by default but
      // not the string they are given, so the expected text is trimmed here.
      expect(screen.getByText(message.trim())).toBeTruthy();
    }
    // Typing into a field clears its own message only.
    fireEvent.changeText(field('phone'), '');
    expect(screen.queryByText('Invalid Phone number!')).toBeNull();
    expect(screen.getByText('State is required!')).toBeTruthy();
    // A send started by the press would need a moment to reach the server, so pending work is
    // flushed before the array is checked for being empty.
    await act(async () => undefined);
    expect(bodies).toEqual([]);
  });

  // The reply names order 121 although 120 was opened, which proves that the bills open for the id
  // in the reply. Pincode goes out as a number, while the phone and the count stay strings. The
  // untouched Umbrella is left out of gift, and the Wall Clock keeps its other properties with
  // counts replaced by '2'.
  it('sends the address and the selected gifts, then opens the bills of the order', async () => {
    const bodies = serveChoice({ status: 'success', order: { id: 121 } });
    const view = await open();
    fireEvent.changeText(screen.getByTestId('gift-qty-1'), '2');
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411004');
    fillAddress({ address: '   ' });
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ orderId: 121 });
    expect(bodies).toHaveLength(1);
    const body = bodies[0] as Record<string, unknown>;
    // Comparing objects ignores the order of keys, so the order in which the body is written is
    // checked separately.
    expect(Object.keys(body)).toEqual(['order_id', 'name', 'apartment', 'address', 'pincode', 'city', 'state', 'mobile', 'gift']);
    expect(body).toEqual({
      order_id: 120,
      name: 'Shree Medical',
      apartment: 'Shop 4',
      address: '   ',
      pincode: 411004,
      city: 'Pune',
      state: 'Maharashtra',
      mobile: '9876543210',
      gift: [{ ...GIFTS[0], counts: '2' }],
    });
  });

  // The refusal arrives as a successful HTTP reply with status 'fail' in its body. No quantity is
  // typed, so a choice without gifts is still sent and it is the server that turns it down.
  it('a refused choice says "Please Select Gift" and keeps the form', async () => {
    serveChoice({ status: 'fail', message: 'Select at least one gift' });
    const view = await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411004');
    fillAddress();
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    expect(await screen.findByText('Please Select Gift')).toBeTruthy();
    // The server's reason goes with it.
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Select at least one gift');
    expect(field('medical-name').props.value).toBe('Shree Medical');
    expect(view.currentRoute()).toBe('Gifts');
  });

  it('with too many boxes used it says so before anything else', async () => {
    const bodies = serveChoice({ status: 'success', order: { id: 120 } });
    await open();
    // Five clocks need 15 boxes out of 10, which raises the warning at once. It is dismissed so
    // that the same text found after "Submit" must come from a new alert. "Place Order" is
    // disabled by now, so the form is reached through "Bill Upload".
    fireEvent.changeText(screen.getByTestId('gift-qty-1'), '5');
    fireEvent.press(await screen.findByText('OK'));
    fireEvent.press(screen.getByTestId('gifts-bill-upload'));
    fireEvent.changeText(field('pincode'), '411004');
    fillAddress();
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    expect(await screen.findByText('Please adjust the quantities.')).toBeTruthy();
    expect(bodies).toEqual([]);
  });

  // Records the request first and then waits, so a test can tell that a send is under way before
  // it decides when the answer comes. The answer stays back until release is called.
  function holdChoice(reply: object) {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const bodies: unknown[] = [];
    server.use(
      http.post(EndpointTable.instant_gift_order, async ({ request }) => {
        bodies.push(await request.json());
        await held;
        return ok(reply);
      }),
    );
    return { bodies, release: () => release() };
  }

  it('a double tap on "Submit" sends the choice once', async () => {
    const { bodies, release } = holdChoice({ status: 'success', order: { id: 121 } });
    const view = await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411004');
    fillAddress();
    // Both taps land before the screen has drawn the send as busy.
    const submit = screen.getByTestId('gifts-address-submit');
    // Inside one outer act the updates from the first press are not rendered before the second, so
    // both reach the same button. Hiding the button while busy cannot stop the second one; the
    // send itself has to be guarded.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    release();
    await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));
    expect(bodies).toHaveLength(1);
  });

  it.each([
    ['accepted', { status: 'success', order: { id: 121 } }, GIFT_CHOICE_SENT],
    ['refused', { status: 'fail', message: 'Select at least one gift' }, SELECT_GIFT],
  ])('a choice %s after the user moved on shows nothing over the screen in front, only a short word', async (_, reply, said) => {
    const { bodies, release } = holdChoice(reply);
    const view = await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411004');
    fillAddress();
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    // Leaving before the request has arrived would test a different case, so the move to another
    // screen waits until the send has been recorded.
    await waitFor(() => expect(bodies).toHaveLength(1));
    await act(async () => view.navigation.navigate('Billupload', { orderId: 7 }));
    release();
    await waitFor(() => expect(fakeToast.messages()).toContain(said));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    // The accepted reply names order 121, yet the front screen keeps order 7 and the stack gains
    // no second Billupload. The user's own navigation wins over the one a successful send would
    // normally make.
    expect(view.currentParams()).toEqual({ orderId: 7 });
    expect(view.navigation.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual([
      'Dashboard',
      'Gifts',
      'Billupload',
    ]);
  });

  // The two failures are told apart: a connection that breaks without a reply gets its own toast,
  // while a 500 is reported like an unreachable server.
  it.each([
    ['without an answer', () => HttpResponse.error(), NO_ANSWER_TOAST],
    ['with a server failure', () => status(500, { status: 'fail', message: 'Internal error' }), UNREACHABLE_TOAST],
  ])('a send that fails %s ends the busy state, keeps the form open and filled, and says so', async (_, reply, said) => {
    serveChoice(reply);
    await open();
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411004');
    fillAddress();
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    await waitFor(() => expect(fakeToast.messages()).toContain(said));
    // The toast and the end of the busy state are awaited separately, so the test does not depend
    // on which comes first.
    await waitFor(() => expect(screen.queryByTestId('gifts-send-busy')).toBeNull());
    expect(field('medical-name').props.value).toBe('Shree Medical');
    expect(screen.getByTestId('gifts-address-submit')).toBeTruthy();
  });
});

it('a gift list that could not be loaded says so, and a retry loads it', async () => {
  let fail = true;
  // The flag is read at request time, so clearing it below changes the answer for the retry
  // without a new handler.
  serveGifts(() => (fail ? networkDown() : ok({ status: 'success', instant_gift: GIFTS, order: order() })));
  renderOrderStack('Gifts', Gifts, { params: { totalbox: 10, orderid: 120 }, user: retailUser });
  expect(await screen.findByText(GIFTS_NOT_LOADED)).toBeTruthy();
  // Comparing the whole list also proves that one failed load gives exactly one toast.
  expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]);
  expect(screen.queryByTestId('gifts-place-order')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByTestId('gifts-failed-retry'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
  });
  expect(await screen.findByTestId('gift-card-2')).toBeTruthy();
});

describe('quantities are whole numbers of 0 or more', () => {
  beforeEach(() => server.use(http.get(`${cityLookupUrl}:pincode`, () => ok({ city: 'Pune', state: 'Maharashtra' }))));

  function serveChoice() {
    const bodies: { gift: { id: number; counts: unknown }[]; pincode: unknown }[] = [];
    server.use(
      http.post(EndpointTable.instant_gift_order, async ({ request }) => {
        bodies.push((await request.json()) as (typeof bodies)[number]);
        return ok({ status: 'success', order: { id: 120 } });
      }),
    );
    return bodies;
  }

  // Built by the same function as the screen's own message, from the Wall Clock entry, so the test
  // follows a change of wording.
  const CLOCK_REFUSED = countRefused(GIFTS[0]);

  // One Umbrella (2 boxes a piece) is always chosen besides, so that the choice holds a gift.
  it.each([
    ['2', 6 + 2, '2'],
    [' 2 ', 6 + 2, '2'],
    ['02', 6 + 2, '2'],
    ['0', 2, '0'],
    ['', 2, ''],
  ])('a Wall Clock typed %j uses %d boxes in all and is sent as %j', async (typed, used, sent) => {
    const bodies = serveChoice();
    const view = await open();
    fireEvent.changeText(screen.getByTestId('gift-qty-2'), '1');
    fireEvent.changeText(screen.getByTestId('gift-qty-1'), typed);
    expect(boxes()).toEqual({ total: '10', used: String(used), remaining: String(10 - used) });
    expect(screen.getByTestId('gift-qty-1').props.value).toBe(typed);
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411004');
    fillAddress();
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));
    // A clock set to '0' or emptied stays in the list with that count, unlike a gift that was not
    // touched, which is left out.
    expect(bodies.map((b) => b.gift.map((g) => [g.id, g.counts]))).toEqual([
      [
        [1, sent],
        [2, '1'],
      ],
    ]);
  });

  // Several of these would pass a looser reading: Number turns '1e1' into 10, '0x3' into 3, '3.'
  // into 3 and '+3' into 3. Only plain digits, with spaces around them allowed, count here.
  it.each(['-2', '+3', '1.5', '3.', '3,0', '1e1', '0x3', 'Infinity', 'three'])(
    'a Wall Clock typed %j counts no box, and is refused by name at "Place Order" and at "Submit", with nothing sent',
    async (typed) => {
      const bodies = serveChoice();
      await open();
      fireEvent.changeText(screen.getByTestId('gift-qty-2'), '1');
      fireEvent.changeText(screen.getByTestId('gift-qty-1'), typed);
      // The box shows what was typed; the figures hold only what can be read.
      expect(screen.getByTestId('gift-qty-1').props.value).toBe(typed);
      expect(boxes()).toEqual({ total: '10', used: '2', remaining: '8' });

      fireEvent.press(screen.getByTestId('gifts-place-order'));
      expect(await screen.findByText(CLOCK_REFUSED)).toBeTruthy();
      expect(screen.queryByTestId('gifts-address-form')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      // The first alert must be gone before "Submit" is tried; otherwise the later search could
      // find the old message and pass without a second refusal.
      await waitFor(() => expect(screen.queryByText(CLOCK_REFUSED)).toBeNull());

      // "Bill Upload" opens the form for what was never sent, and its "Submit" refuses the count too.
      fireEvent.press(screen.getByTestId('gifts-bill-upload'));
      fireEvent.changeText(field('pincode'), '411004');
      fillAddress();
      fireEvent.press(screen.getByTestId('gifts-address-submit'));
      expect(await screen.findByText(CLOCK_REFUSED)).toBeTruthy();
      await act(async () => undefined);
      expect(bodies).toEqual([]);
    },
  );

  // If -2 were counted, 8 × 2 - 2 × 3 = 10 would fit the order exactly. Counting it as no boxes
  // gives 16 used and -6 remaining. With 5 umbrellas the boxes fit and the button works, so the
  // refusal has to come from the count itself.
  it('a negative count no longer offsets boxes: Umbrella 8 with Wall Clock at -2 is over, and at 5 the clock is still refused', async () => {
    const bodies = serveChoice();
    await open();
    fireEvent.changeText(screen.getByTestId('gift-qty-1'), '-2');
    fireEvent.changeText(screen.getByTestId('gift-qty-2'), '8');
    expect(boxes()).toEqual({ total: '10', used: '16', remaining: '-6' });
    expect(await screen.findByText('Warning')).toBeTruthy();
    expect(screen.getByTestId('gifts-place-order').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('OK'));

    fireEvent.changeText(screen.getByTestId('gift-qty-2'), '5');
    expect(boxes()).toEqual({ total: '10', used: '10', remaining: '0' });
    expect(screen.getByTestId('gifts-place-order').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    expect(await screen.findByText(CLOCK_REFUSED)).toBeTruthy();
    expect(screen.queryByTestId('gifts-address-form')).toBeNull();
    expect(bodies).toEqual([]);
  });

  it('a pincode led by 0 is no pincode: it is not looked up, and it is refused under its field', async () => {
    const looked: string[] = [];
    // Handlers added later are tried first, so this one takes over from the lookup in beforeEach
    // and records each pincode asked for.
    server.use(
      http.get(`${cityLookupUrl}:pincode`, ({ params }) => {
        looked.push(String(params.pincode));
        return ok({ city: 'Pune', state: 'Maharashtra' });
      }),
    );
    const bodies = serveChoice();
    await open();
    fireEvent.changeText(screen.getByTestId('gift-qty-2'), '1');
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fillAddress();
    // Six digits long, so length alone would let it through; the leading 0 is what rules it out,
    // both for the lookup and for the submit check.
    fireEvent.changeText(field('pincode'), '012345');
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    expect(screen.getByText('Pincode is required!')).toBeTruthy();
    await act(async () => undefined);
    expect(looked).toEqual([]);
    expect(bodies).toEqual([]);
  });
});

describe('"Bill Upload" goes straight to the bills only for the choice the server holds', () => {
  beforeEach(() => server.use(http.get(`${cityLookupUrl}:pincode`, () => ok({ city: 'Pune', state: 'Maharashtra' }))));

  // The stored address again, keyed by the form's test ids and with the pincode as text, because a
  // field takes a string.
  const STORED_FORM = {
    'medical-name': 'Shree Medical',
    apartment: 'Shop 4',
    address: 'FC Road',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411004',
    phone: '+91-7876543210',
  };
  // The stored count is the number 2 while typing gives the string '2'; the table below expects
  // the two to be treated as equal.
  const WITH_COUNTS = [{ ...GIFTS[0], counts: 2 }, GIFTS[1]];

  // Closing the sheet discards nothing: the address and the count live in the screen and are there
  // when the form opens again. A complete address is not enough to skip the form, since the server
  // has not received it.
  it('an address typed in full but never sent opens the form again, as typed', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByTestId('gift-qty-1'), '2');
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    fireEvent.changeText(field('pincode'), '411004');
    await waitFor(() => expect(field('city').props.value).toBe('Pune'));
    fillAddress();
    fireEvent.press(screen.getByTestId('gifts-address-close'));
    expect(screen.queryByTestId('gifts-address-form')).toBeNull();

    fireEvent.press(screen.getByTestId('gifts-bill-upload'));
    expect(screen.getByTestId('gifts-address-form')).toBeTruthy();
    expect(field('medical-name').props.value).toBe('Shree Medical');
    expect(field('pincode').props.value).toBe('411004');
    expect(screen.getByTestId('gift-qty-1').props.value).toBe('2');
    expect(view.currentRoute()).toBe('Gifts');
  });

  // The last value of each row says whether the form is skipped. The choice is compared with what
  // the server holds, so neither typing the same count again nor restoring a field blocks the way.
  // An incomplete stored address opens the form even when nothing was changed.
  it.each<[string, { stored?: object; change: () => void }, boolean]>([
    ['the stored choice as it came', { change: () => undefined }, true],
    [
      'a stored count typed again as the same number',
      { change: () => fireEvent.changeText(screen.getByTestId('gift-qty-1'), '2') },
      true,
    ],
    ['a count changed', { change: () => fireEvent.changeText(screen.getByTestId('gift-qty-1'), '3') }, false],
    ['a count added', { change: () => fireEvent.changeText(screen.getByTestId('gift-qty-2'), '1') }, false],
    ['a count that cannot be read', { change: () => fireEvent.changeText(screen.getByTestId('gift-qty-1'), '-2') }, false],
    [
      'a field changed',
      {
        // The edit is made through the form, which is then closed without a submit, so the new
        // address exists on the screen but not at the server.
        change: () => {
          fireEvent.press(screen.getByTestId('gifts-place-order'));
          fireEvent.changeText(field('address'), 'JM Road');
          fireEvent.press(screen.getByTestId('gifts-address-close'));
        },
      },
      false,
    ],
    [
      'a field changed and changed back',
      {
        // Ends with the stored value, so a flag that merely remembered that something was edited
        // would give the wrong result here.
        change: () => {
          fireEvent.press(screen.getByTestId('gifts-place-order'));
          fireEvent.changeText(field('address'), 'JM Road');
          fireEvent.changeText(field('address'), 'FC Road');
          fireEvent.press(screen.getByTestId('gifts-address-close'));
        },
      },
      true,
    ],
    ['a stored address with a field empty', { stored: { ...STORED, apartment: '' }, change: () => undefined }, false],
  ])('%s: straight to the bills %s', async (_, { stored = STORED, change }, straight) => {
    const view = await open({ stored, gifts: WITH_COUNTS });
    change();
    fireEvent.press(screen.getByTestId('gifts-bill-upload'));
    if (straight) {
      await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));
      expect(view.currentParams()).toEqual({ orderId: 120, status: 'pending' });
    } else {
      expect(await screen.findByTestId('gifts-address-form')).toBeTruthy();
      expect(view.currentRoute()).toBe('Gifts');
    }
  });

  it('a choice sent from here and taken is the one the server holds: back from the bills, "Bill Upload" goes straight on until something changes', async () => {
    // Nothing is stored when this test starts, so what counts as held by the server can come only
    // from the accepted send.
    server.use(http.post(EndpointTable.instant_gift_order, () => ok({ status: 'success', order: { id: 120 } })));
    const view = await open();
    fireEvent.changeText(screen.getByTestId('gift-qty-1'), '2');
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    for (const [name, text] of Object.entries(STORED_FORM)) fireEvent.changeText(field(name), text);
    fireEvent.press(screen.getByTestId('gifts-address-submit'));
    await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));

    await act(async () => view.navigation.goBack());
    fireEvent.press(await screen.findByTestId('gifts-bill-upload'));
    await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));
    // The status in the params tells this route apart from the one opened by the submit, which
    // carries the order id alone.
    expect(view.currentParams()).toEqual({ orderId: 120, status: 'pending' });

    await act(async () => view.navigation.goBack());
    // Going from 2 to 1 breaks the match with the choice just sent. The full address is still
    // there, yet "Bill Upload" must open the form again.
    fireEvent.changeText(await screen.findByTestId('gift-qty-1'), '1');
    fireEvent.press(screen.getByTestId('gifts-bill-upload'));
    expect(await screen.findByTestId('gifts-address-form')).toBeTruthy();
    expect(view.currentRoute()).toBe('Gifts');
  });
});
