/*
 * Drives three gift screens through a first send, its outcome and a second send, then compares the
 * keys that the two requests carried. A SendScreen record holds what differs between the screens,
 * so one table of resend cases runs over them all. serveSends hands back the array of requests
 * received, which the tests wait on and compare. Within a test the server is set up before the
 * screen opens, and the first send is settled before anything is changed or sent again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openCheckIn, retailUser } from '../../../test/fixtures';
import { giftCartLines } from '../../../test/orderFixtures';
import { renderOrderStack } from '../../../test/orderStack';
import { type FirstReply, passTime, RESEND_CASES, serveSends, settleUnanswered } from '../../../test/sendKeys';
import { EndpointTable, http, ok, server } from '../../../test/server';
import { cityLookupUrl } from '../../core/api/endpoints';
import { fakeImagePicker, fakeKv } from '../../core/platform/fakes';
import { pictureFixture } from '../../core/platform/imagepicker/fake';
import { SETTLE_MS } from '../../data/gifts/giftChoice';
import Billupload from './Billupload';
import GiftplaceOrder from './GiftplaceOrder';
import Gifts from './Gifts';

/**
 * Every send that creates or changes a record carries an Idempotency-Key: the
 * same for a resend of the same content after no answer, a new one once the
 * server has answered or the content has changed.
 */

const GIFT_SUCCESS = { status: 'success', order: { id: 120 } };

/** What one screen's send needs: how to open it, send, change what is sent and see the first outcome through. */
type SendScreen = {
  url: string;
  /**
   * The body the server answers with when the first reply is a refusal.
   */
  refusal: object;
  /**
   * Leaves the screen ready to send, with its form filled or its picture picked, and returns the
   * view so that a test can follow the route.
   */
  open: () => Promise<ReturnType<typeof renderOrderStack>>;
  send: () => void;
  /** The send button, back once the first send has ended. */
  submitID: string;
  /**
   * Alters one part of the content, so that the next send no longer matches the first.
   */
  change: () => Promise<void>;
  /** Closes what a refusal put up, where the screen shows one. */
  dismissRefusal?: () => Promise<void>;
};

/**
 * Throws while the address form is closed, so it is used only after the place-order press.
 */
const field = (name: string) => screen.getByTestId(`gifts-address-${name}`);

const GIFT_CHOICE: SendScreen = {
  url: EndpointTable.instant_gift_order,
  refusal: { status: 'fail', message: 'Select at least one gift' },
  open: async () => {
    // The gift already has a count of 2, so the choice is not empty and only the address is left
    // to enter.
    server.use(
      http.get(EndpointTable.instant_gift, () =>
        ok({
          status: 'success',
          instant_gift: [{ id: 1, gift_name_1: 'Wall Clock', gift_image_1: '/c.png', gift_per_box: 3, counts: 2 }],
          order: { id: 120, instant_gift_status: 'pending', total_box: 10 },
        }),
      ),
      http.get(`${cityLookupUrl}:pincode`, () => ok({ city: 'Pune', state: 'Maharashtra' })),
    );
    const view = renderOrderStack('Gifts', Gifts, {
      params: { totalbox: 10, orderid: 120 },
      user: retailUser,
      onward: ['Billupload'],
    });
    // Timers are faked, so the wait between the gift reply and the page has to be passed by hand.
    await passTime(SETTLE_MS);
    await screen.findByTestId('gifts-screen');
    fireEvent.press(screen.getByTestId('gifts-place-order'));
    // City and state are left out on purpose: the lookup for the pincode supplies them.
    const typed = {
      'medical-name': 'Shree Medical',
      apartment: 'Shop 4',
      address: 'FC Road',
      pincode: '411004',
      phone: '9876543210',
    };
    for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
    // Without this wait the lookup could land between the two sends. The content would then
    // differ, and a case that expects the same key would fail for the wrong reason.
    await waitFor(() => expect(field('city').props.value).toBe('Pune'));
    return view;
  },
  send: () => fireEvent.press(screen.getByTestId('gifts-address-submit')),
  submitID: 'gifts-address-submit',
  change: async () => {
    fireEvent.changeText(field('phone'), '9876500000');
  },
};

/**
 * n counts from 1 and the testIDs from 0: pick(1) waits for billupload-picked-0 and pick(2) for
 * billupload-picked-1. The calls must therefore come in order, each adding one picture.
 */
async function pick(n: number) {
  fakeImagePicker.next(pictureFixture(n));
  fireEvent.press(screen.getByTestId('billupload-pick'));
  await screen.findByTestId(`billupload-picked-${n - 1}`);
}

const BILL_UPLOAD: SendScreen = {
  url: EndpointTable.instant_gift_order_bill,
  refusal: { status: 'fail', message: 'Too large' },
  open: async () => {
    server.use(
      http.get(`${EndpointTable.instant_gift_order_bill_get}:id`, () => ok({ status: 'success', instant_gift_order_bill: [] })),
    );
    const view = renderOrderStack('Billupload', Billupload, { params: { orderId: 120 }, user: retailUser, below: ['Giftmain'] });
    await screen.findByTestId('billupload-screen');
    await pick(1);
    return view;
  },
  send: () => fireEvent.press(screen.getByTestId('billupload-submit')),
  submitID: 'billupload-submit',
  // A second picture beside the first makes the content different.
  change: () => pick(2),
};

const GIFT_ORDER: SendScreen = {
  url: EndpointTable.create_order,
  refusal: { status: 'fail', message: 'Checked out already' },
  open: async () => {
    // Seeded before the render, so that the screen finds an open check-in when it reads storage.
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    const view = renderOrderStack('GiftplaceOrder', GiftplaceOrder, {
      params: { cart: giftCartLines },
      user: retailUser,
      onward: ['Gifts'],
    });
    await screen.findByTestId('gift-place-order-screen');
    const typed = { 'medical-name': 'Shree Medicals', 'medical-mobile': '9876543210', stockist: 'Sahyadri Medical Agencies' };
    for (const [name, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(`order-${name}`), text);
    return view;
  },
  send: () => fireEvent.press(screen.getByTestId('gift-place-order-submit')),
  submitID: 'gift-place-order-submit',
  // The remarks were not filled by open, so typing them changes the order and leaves the other
  // fields alone.
  change: async () => {
    fireEvent.changeText(screen.getByTestId('order-remarks'), 'Deliver before noon');
  },
  // Waits for the alert, since the refusal is shown only after its reply. The form can be used
  // again once the button has closed it.
  dismissRefusal: async () => {
    await screen.findByTestId('alert-title');
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
  },
};

/** Sees the first send through to the point where the user may send again. */
async function settleFirst(kind: FirstReply, sent: unknown[]) {
  await settleUnanswered(kind, sent);
  // A refusal is a real answer, so the screen gets another 100 ms to take it in.
  if (kind === 'refused') await passTime(100);
}

// These three stay real because promises and the mocked server's replies depend on them; with them
// faked, a reply could wait for a tick that never comes.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe.each([
  ['the gift choice', GIFT_CHOICE],
  ['the bill upload', BILL_UPLOAD],
  ['the gift order', GIFT_ORDER],
])('%s', (_, sendScreen) => {
  // Each case gives the key expected of the resend, the first reply and whether the content
  // changes in between.
  it.each(RESEND_CASES)('%s: the resend carries the %s key', async (_case, expected, first, change) => {
    const sent = serveSends(sendScreen.url, [first], { refusal: sendScreen.refusal, success: GIFT_SUCCESS });
    await sendScreen.open();
    sendScreen.send();
    await settleFirst(first, sent);
    if (first === 'refused') await sendScreen.dismissRefusal?.();
    await screen.findByTestId(sendScreen.submitID);
    if (change) await sendScreen.change();
    sendScreen.send();
    await waitFor(() => expect(sent).toHaveLength(2));
    // Checked before the comparison, because two missing keys would also count as the same. The
    // pattern takes 36 characters of lower-case hex digits and hyphens, the length of a UUID in
    // text form.
    expect(sent[0].key).toMatch(/^[0-9a-f-]{36}$/);
    if (expected === 'same') expect(sent[1].key).toBe(sent[0].key);
    else expect(sent[1].key).not.toBe(sent[0].key);
    // Let the second send's reply land while the test still watches.
    await passTime(100);
  });
});

/** After an accepted choice the bills open; back from there the choice can be sent again. */
async function backToTheForm(view: ReturnType<typeof renderOrderStack>) {
  // Going back before the bills have opened would leave the wrong screen, so the route is awaited
  // first. The form is closed on return and has to be opened again.
  await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));
  await act(async () => view.navigation.goBack());
  fireEvent.press(screen.getByTestId('gifts-place-order'));
}

// Kept out of the table because a success leaves the screen, so the second send needs a way back
// first.
it('the gift choice: a success, then a new send carries a new key', async () => {
  const sent = serveSends(GIFT_CHOICE.url, ['success'], { refusal: GIFT_CHOICE.refusal, success: GIFT_SUCCESS });
  const view = await GIFT_CHOICE.open();
  GIFT_CHOICE.send();
  await backToTheForm(view);
  await screen.findByTestId(GIFT_CHOICE.submitID);
  GIFT_CHOICE.send();
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1].key).not.toBe(sent[0].key);
  // Waits for the second success to move on, so that its navigation does not run after the test
  // has ended.
  await waitFor(() => expect(view.currentRoute()).toBe('Billupload'));
});
