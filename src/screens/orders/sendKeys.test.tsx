import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openCheckIn, retailUser } from '../../../test/fixtures';
import { cartLines } from '../../../test/orderFixtures';
import { renderOrderStack } from '../../../test/orderStack';
import { EndpointTable } from '../../../test/server';
import { type FirstReply, passTime, RESEND_CASES, serveSends, settleUnanswered } from '../../../test/sendKeys';
import { fakeKv } from '../../core/platform/fakes';
import NewBooking from './NewBooking';
import PlaceOrder from './PlaceOrder';

/**
 * The order and the booking carry an Idempotency-Key: the same for a resend of
 * the same content after no answer (and, for the order, the very body first
 * sent), a new one once the server has answered or the content has changed.
 */

const ANSWERS = {
  refusal: { status: 'fail', message: 'Refused by the server' },
  success: { status: 'success', message: 'Done' },
};

type View = ReturnType<typeof renderOrderStack>;

/** What one screen's send needs: how to open it, send, change what is sent, and start a new one after a success. */
type SendScreen = {
  url: string;
  open: () => Promise<View>;
  send: () => Promise<void>;
  /** The send button, back once the first send has ended. */
  submitID: string;
  change: () => void;
  /** From the success of the first send to a new screen ready to send again. */
  startAnew: (view: View) => Promise<void>;
};

const ORDER_FORM = {
  'order-medical-name': 'Shree Medicals',
  'order-medical-mobile': '9876543210',
  'order-stockist': 'Sahyadri Medical Agencies',
};

async function fillOrder() {
  await screen.findByTestId('place-order-screen');
  for (const [testID, text] of Object.entries(ORDER_FORM)) fireEvent.changeText(screen.getByTestId(testID), text);
}

const ORDER: SendScreen = {
  url: EndpointTable.create_order,
  open: async () => {
    const view = renderOrderStack('PlaceOrder', PlaceOrder, { params: { cart: cartLines }, user: retailUser });
    await fillOrder();
    return view;
  },
  send: async () => {
    await act(async () => fireEvent.press(screen.getByTestId('place-order-submit')));
  },
  submitID: 'place-order-submit',
  change: () => fireEvent.changeText(screen.getByTestId('order-remarks'), 'Deliver by Friday'),
  startAnew: async (view) => {
    await act(async () => fireEvent.press(await screen.findByTestId('alert-button-0')));
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    act(() => view.navigation.navigate('PlaceOrder', { cart: cartLines }));
    await fillOrder();
  },
};

const BOOKING: SendScreen = {
  url: EndpointTable.book_order_post,
  open: async () => {
    const view = renderOrderStack('NewBooking', NewBooking, { user: retailUser });
    await screen.findByTestId('new-booking');
    fireEvent.changeText(screen.getByTestId('new-booking-text'), 'Two boxes of Dolokind 650');
    return view;
  },
  send: async () => {
    await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  },
  submitID: 'new-booking-submit',
  change: () => fireEvent.changeText(screen.getByTestId('new-booking-text'), 'Three boxes of Dolokind 650'),
  startAnew: async (view) => {
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    act(() => view.navigation.navigate('NewBooking'));
    await screen.findByTestId('new-booking');
    fireEvent.changeText(screen.getByTestId('new-booking-text'), 'Two boxes of Dolokind 650');
  },
};

/** Sees the first send through to the point where the user may send again. */
async function settleFirst(kind: FirstReply, sent: unknown[]) {
  await settleUnanswered(kind, sent);
  if (kind === 'refused') {
    await screen.findByTestId('alert-title');
    await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop')));
  }
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
});
afterEach(() => jest.useRealTimers());

describe.each([
  ['the order', ORDER],
  ['the booking', BOOKING],
])('%s', (_, sendScreen) => {
  it.each(RESEND_CASES)('%s: the resend carries the %s key', async (_case, expected, first, change) => {
    const sent = serveSends(sendScreen.url, [first], ANSWERS);
    await sendScreen.open();
    await sendScreen.send();
    await settleFirst(first, sent);
    await screen.findByTestId(sendScreen.submitID);
    if (change) sendScreen.change();
    await sendScreen.send();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/);
    if (expected === 'same') {
      expect(sent[1].key).toBe(sent[0].key);
      // The resend is the same request, its date of sending included.
      expect(sent[1].body).toBe(sent[0].body);
    } else expect(sent[1].key).not.toBe(sent[0].key);
    // Let the second send's reply land while the test still watches.
    await passTime(100);
  });

  it('a success, then a new send carries a new key', async () => {
    const sent = serveSends(sendScreen.url, ['success', 'success'], ANSWERS);
    const view = await sendScreen.open();
    await sendScreen.send();
    await waitFor(() => expect(sent).toHaveLength(1));
    await sendScreen.startAnew(view);
    await sendScreen.send();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].key).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1].key).not.toBe(sent[0].key);
    await passTime(100);
  });
});
