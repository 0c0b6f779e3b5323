/*
 * Drives check-in, check-out and the selfie through two sends and compares the idempotency keys
 * and bodies that reach the mock server. A table row picks the send, the fate of its first request
 * and whether the content changes in between; one shared test body then runs the steps the send
 * describes. The order matters: the replies are set up before the screen opens, and the first
 * request must be over, by timeout, error or a closed answer, before the second press. A last test
 * checks that the position post beside a form does not borrow the form's key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../core/config/settings';
import { fakeCamera, fakeGeolocation, fakeKv } from '../../core/platform/fakes';
import { preloadAlertView } from '../../core/view/alert';
import { openCheckIn, retailUser } from '../../../test/fixtures';
import { EndpointTable, http, ok, server } from '../../../test/server';
import { captureSends, type Sent } from '../../../test/sendKeys';
import { formFields, renderInStack } from '../../../test/stack';
import CameraScreen from './CameraScreen';
import CheckinScreen from './CheckinScreen';
import CheckoutScreen from './CheckoutScreen';

// Each creating send of the day carries an Idempotency-Key: the same key (and
// the very body first sent) for a resend of the same content after no answer,
// a new one once the server has answered or the content has changed.

const HERE = { latitude: 18.5204, longitude: 73.8567 };
/**
 * Accepts a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The fate of the first request; later requests are answered whatever this says.
 */
type First = 'no reply' | 'connection dropped' | 'answered';

/** One send of the day: how to open its screen, press it, change what it sends, and close what an answer leaves up. */
type Send = {
  url: string;
  open: () => Promise<void>;
  press: () => Promise<void>;
  change: () => void;
  /** A reply the screen takes as the server's answer, and how the user closes what it shows. */
  answer: () => Response;
  closeAnswer: () => Promise<void>;
};

/**
 * The reply is a refusal, so the screen stays open with its agenda and the same form can be
 * pressed again.
 */
const checkIn: Send = {
  url: EndpointTable.check_in_post,
  open: async () => {
    renderInStack('CheckinScreen', CheckinScreen, { params: { checkinobj: null }, user: retailUser });
    // Waits for the position request before typing, so the form is filled on a screen that has
    // already started its location work.
    await waitFor(() => expect(fakeGeolocation.calls).toHaveLength(1));
    fireEvent.changeText(await screen.findByTestId('checkin-agenda'), 'Visit chemists in Kothrud');
  },
  press: async () => {
    await act(async () => fireEvent.press(await screen.findByTestId('checkin-submit')));
  },
  change: () => fireEvent.changeText(screen.getByTestId('checkin-agenda'), 'Visit chemists in Aundh'),
  answer: () => ok({ status: 'fail', message: 'Check in is closed for today' }),
  closeAnswer: async () => {
    await screen.findByText('Check in is closed for today');
    await act(async () => fireEvent.press(screen.getByText('OK')));
  },
};

/**
 * The stored check-in and the route parameter are the same record, and its id, 41, ends the URL
 * the form is posted to.
 */
const checkOut: Send = {
  url: `${EndpointTable.check_out_post}41`,
  open: async () => {
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: openCheckIn }, user: retailUser });
    fireEvent.changeText(await screen.findByTestId('checkout-total-call'), '12');
  },
  press: async () => {
    await act(async () => fireEvent.press(await screen.findByTestId('checkout-submit')));
  },
  change: () => fireEvent.changeText(screen.getByTestId('checkout-total-call'), '13'),
  answer: () => ok({ status: 'pending', message: 'Try in a minute' }),
  closeAnswer: async () => {
    await screen.findByText('Try in a minute');
    await act(async () => fireEvent.press(screen.getByText('OK')));
  },
};

/**
 * The content here is the picture itself, so pressing the shutter both takes it and sends it;
 * there is no row for an unchanged resend.
 */
const selfie: Send = {
  url: `${EndpointTable.check_in_image_post}41`,
  open: async () => {
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    renderInStack('Camera', CameraScreen, { params: { from: 'dashboard', cid: 41 }, user: retailUser });
    await screen.findByLabelText('Take picture');
  },
  press: async () => {
    await act(async () => fireEvent.press(await screen.findByLabelText('Take picture')));
  },
  // Another picture is other content.
  change: () => fakeCamera.nextPicture({ uri: 'file:///data/user/0/app/cache/Camera/def.jpg', width: 480, height: 640 }),
  answer: () => ok({ status: 'fail', message: 'Image too large' }),
  closeAnswer: async () => {
    await screen.findByText('Try again');
    await act(async () => fireEvent.press(screen.getByText('OK')));
  },
};

/** Answers the send: `first` for the first request, a refusal after it; keeps the key and fields of each. */
function serve(send: Send, first: First): Sent<Record<string, string>>[] {
  // The position post gets a plain success of its own, apart from the captured sends, so it never
  // adds to their count.
  server.use(http.post(EndpointTable.feed_location_post_new, () => ok({ status: 'success' })));
  return captureSends(
    send.url,
    (n) => {
      // n counts from 0, so the chosen fate applies to the first request alone and the second
      // press always meets an answer.
      if (n > 0) return send.answer();
      // A promise that never settles leaves the client's own timeout as the one way for this
      // request to end.
      if (first === 'no reply') return new Promise<Response>(() => undefined);
      if (first === 'connection dropped') return HttpResponse.error();
      return send.answer();
    },
    formFields,
  );
}

beforeAll(() => preloadAlertView());
// Both fakes are loaded before each test, since a screen may ask for a position or a picture as
// soon as it is opened or pressed.
beforeEach(() => {
  fakeGeolocation.next(HERE);
  fakeCamera.nextPicture({ uri: 'file:///data/user/0/app/cache/Camera/abc.jpg', width: 480, height: 640 });
});
// Runs after every row, though just the no-reply rows switch to fake timers, so a frozen clock
// cannot leak into the next test.
afterEach(() => jest.useRealTimers());

// A row reads: title, expected key, send, fate of the first request, and whether the content is
// changed before the second press.
it.each<[string, 'the same' | 'a new', Send, First, boolean]>([
  ['check-in: no reply, then the same agenda', 'the same', checkIn, 'no reply', false],
  ['check-in: connection dropped, then the same agenda', 'the same', checkIn, 'connection dropped', false],
  ['check-in: answered, then the same agenda', 'a new', checkIn, 'answered', false],
  ['check-in: connection dropped, then another agenda', 'a new', checkIn, 'connection dropped', true],
  ['check-out: no reply, then the same figures', 'the same', checkOut, 'no reply', false],
  ['check-out: connection dropped, then the same figures', 'the same', checkOut, 'connection dropped', false],
  ['check-out: answered, then the same figures', 'a new', checkOut, 'answered', false],
  ['check-out: connection dropped, then other figures', 'a new', checkOut, 'connection dropped', true],
  ['selfie: no reply, then another picture', 'a new', selfie, 'no reply', true],
  ['selfie: answered, then another picture', 'a new', selfie, 'answered', true],
])('%s: the second send carries %s key', async (_, key, send, first, change) => {
  // Switched before the screen opens, so the request's timeout timer is created on the fake clock
  // and can be run forward below.
  if (first === 'no reply') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const sent = serve(send, first);
  await send.open();
  await send.press();
  await waitFor(() => expect(sent).toHaveLength(1));
  if (first === 'no reply') {
    // One second past the default timeout makes the client give up on the unanswered request,
    // which leaves the screen free for a second press.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS + 1_000);
    });
  }
  // The alert of an answer has to be closed before the form is pressed again; a dropped or
  // timed-out request skips this step.
  if (first === 'answered') await send.closeAnswer();
  if (change) send.change();
  await send.press();
  await waitFor(() => expect(sent).toHaveLength(2));

  const [one, two] = sent;
  expect(one.key).toMatch(UUID);
  expect(two.key).toMatch(UUID);
  if (key === 'the same') {
    expect(two.key).toBe(one.key);
    // The very body first sent: the server sees the request it may have answered already.
    expect(two.body).toEqual(one.body);
  } else {
    expect(two.key).not.toBe(one.key);
  }
  // The second request was answered in every row, so its alert is up and is closed before the test
  // ends.
  await send.closeAnswer();
});

// Success replies are used here, unlike the refusals above, because the position post is expected
// to follow an accepted form.
it.each([
  ['check-in', EndpointTable.check_in_post, checkIn, { status: 'success', message: 'Checked in', check_in_data: { id: 77 } }],
  ['check-out', `${EndpointTable.check_out_post}41`, checkOut, { status: 'success', message: 'Checked out' }],
])('the %s position post carries a key of its own', async (_, url, send, reply) => {
  // Null means the post has not arrived or carried no key; either way the UUID match fails.
  const keys: { form: string | null; point: string | null } = { form: null, point: null };
  server.use(
    http.post(url, ({ request }) => {
      keys.form = request.headers.get('Idempotency-Key');
      return ok(reply);
    }),
    http.post(EndpointTable.feed_location_post_new, ({ request }) => {
      keys.point = request.headers.get('Idempotency-Key');
      return ok({ status: 'success' });
    }),
  );
  await send.open();
  await send.press();
  // Waiting for the position key is enough, as the form's key is then expected to be recorded
  // already.
  await waitFor(() => expect(keys.point).toMatch(UUID));
  expect(keys.form).toMatch(UUID);
  expect(keys.point).not.toBe(keys.form);
  // Check-in success leaves a dialog whose button reads "Ok", not the "OK" of the alerts, and it
  // is closed before the test ends.
  if (send === checkIn) await act(async () => fireEvent.press(await screen.findByText('Ok')));
});
