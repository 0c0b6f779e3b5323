/*
 * Exercises the new-booking form and the list of past bookings against a mock server and a fake
 * key-value store. The camera is never run: a test opens its route, writes the record a capture
 * would leave in the store, and goes back, after which the form should pick the picture up.
 * Submitted bodies are taken apart into their multipart parts, so that names, order and values can
 * be checked. Beyond the successful send, the tests cover a missing check-in, refusals, failed
 * sends, an unreadable picture and a reply that comes after the user has left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKv, fakeToast } from '../../../core/platform/fakes';
import { http as platformHttp } from '../../../core/platform/http';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { openCheckIn, retailUser } from '../../../../test/fixtures';
import { renderOrderStack } from '../../../../test/orderStack';
import { EndpointTable, http, networkDown, notJson, ok, server } from '../../../../test/server';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import MyBookings, { BOOKINGS_NOT_LOADED } from '../MyBookings';
import NewBooking from './index';
import { PICTURE_UNREADABLE } from './useNewBooking';

/**
 * The record in the form the store holds it, as JSON text. The number makes address and file name
 * differ, so capture(1) and capture(2) count as two pictures; 0 is used for the stale one.
 */
const capture = (n: number) =>
  JSON.stringify({ img_uri: `file:///cache/pic-${n}.jpg`, imageCaptured: true, ImageCapturedCount: n, filename: `pic-${n}.jpg` });

/**
 * A file part carries a filename and no value; a text part carries a value and no filename.
 */
type Part = { name: string; filename?: string; value?: string };

/** The parts of a multipart body in order; the client sets no boundary, so it is read from the first line. */
async function partsOf(request: Request): Promise<Part[]> {
  const text = await request.text();
  // The first line is the delimiter with its leading dashes, so splitting on it leaves no dashes
  // in front of a part.
  const boundary = text.slice(0, text.indexOf('\r\n'));
  const parts: Part[] = [];
  for (const chunk of text.split(boundary)) {
    const split = chunk.indexOf('\r\n\r\n');
    // The empty piece before the first delimiter and the closing dashes after the last have no
    // blank line, and are skipped here.
    if (split < 0) continue;
    const head = chunk.slice(0, split);
    // Takes the first match in the headers. This finds the field's name because name stands before
    // filename in the header, and filename="..." would match the pattern too.
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === undefined) continue;
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    // The 4 skips the blank line's two line breaks. The line break at the end belongs to the next
    // delimiter, not to the value.
    parts.push(filename !== undefined ? { name, filename } : { name, value: chunk.slice(split + 4).replace(/\r\n$/, '') });
  }
  return parts;
}

/**
 * Returns a live array with one entry per request. The body is recorded before the answer is made,
 * so a send that is then refused or dropped is counted too.
 */
function serveBooking(answer: () => Response) {
  const sent: Part[][] = [];
  server.use(
    http.post(EndpointTable.book_order_post, async ({ request }) => {
      sent.push(await partsOf(request));
      return answer();
    }),
  );
  return sent;
}

/**
 * Seeds the store before rendering, with a stale capture in every case and the check-in unless
 * stored is false. It returns only after the stale capture has been removed; otherwise that
 * removal could still be pending when a test writes a new record under the same key.
 */
async function open({ stored = true } = {}) {
  fakeKv.seed({ ...(stored ? { check_in_obj: JSON.stringify(openCheckIn) } : {}), camObjFrmCameraScr: capture(0) });
  const view = renderOrderStack('NewBooking', NewBooking, { user: retailUser, onward: ['Camera'] });
  await screen.findByTestId('new-booking');
  // The capture left from before this screen opened is dropped, not shown.
  await waitFor(() => expect(fakeKv.has('camObjFrmCameraScr')).toBe(false));
  return view;
}

/** A trip to the camera that leaves `record` behind (or nothing new). */
async function cameraTrip(view: Awaited<ReturnType<typeof open>>, record?: string) {
  // The record is written while the Camera route is in front, so the form meets it on coming back,
  // as after a real capture.
  fireEvent.press(screen.getByTestId('new-booking-capture'));
  await waitFor(() => expect(view.currentRoute()).toBe('Camera'));
  // The count passed is 0 on later trips too, when the form already holds pictures.
  expect(view.currentParams()).toEqual({ imgcnt: 0, from: 'new_order' });
  if (record) fakeKv.seed({ camObjFrmCameraScr: record });
  await act(async () => view.navigation.goBack());
  await waitFor(() => expect(view.currentRoute()).toBe('NewBooking'));
}

/**
 * The query form gives an empty list when there are no tiles, so it can also check for none.
 */
const tiles = () => screen.queryAllByTestId(/^new-booking-image-/);

it('adds each new picture once and sends text, pictures in order and the check-in id', async () => {
  // The spy has no replacement behaviour: the real function still runs and the request is
  // complete, while the calls are kept for the check below.
  const appended = jest.spyOn(platformHttp, 'appendFile');
  const sent = serveBooking(() => ok({ status: 'success', message: 'Order booked successfully' }));
  const view = await open();
  expect(tiles()).toHaveLength(0);
  await cameraTrip(view, capture(1));
  await waitFor(() => expect(tiles()).toHaveLength(1));
  // A trip that takes no picture. Were picture 1 added again here, the next trip would end with
  // three tiles instead of two.
  await cameraTrip(view);
  await cameraTrip(view, capture(2));
  await waitFor(() => expect(tiles()).toHaveLength(2));

  fireEvent.changeText(screen.getByTestId('new-booking-text'), 'Deliver to Shree Medicals');
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  await waitFor(() => expect(fakeToast.messages()).toEqual(['Order booked successfully']));
  expect(sent).toHaveLength(1);
  expect(sent[0].map((p) => p.name)).toEqual(['order_details', 'order_images[]', 'order_images[]', 'check_in_id']);
  expect(sent[0][0].value).toBe('Deliver to Shree Medicals');
  // Multipart fields travel as text, so the check-in id is compared as '41'.
  expect(sent[0][3].value).toBe('41');
  // The file parts as handed to the platform's form, in the order taken.
  expect(appended.mock.calls.map(([, field, file]) => [field, file])).toEqual([
    ['order_images[]', { uri: 'file:///cache/pic-1.jpg', name: 'pic-1.jpg', type: 'image/jpeg' }],
    ['order_images[]', { uri: 'file:///cache/pic-2.jpg', name: 'pic-2.jpg', type: 'image/jpeg' }],
  ]);
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  // A single route means the form is no longer in the stack, so going back cannot return to a
  // booking already sent.
  expect(view.navigation.getRootState()?.routes).toHaveLength(1);
  appended.mockRestore();
  expect(fakeKv.has('camObjFrmCameraScr')).toBe(false);
});

it('a booking without pictures has no picture part', async () => {
  const sent = serveBooking(() => ok({ status: 'success', message: 'Booked' }));
  await open();
  fireEvent.changeText(screen.getByTestId('new-booking-text'), 'Two boxes');
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  await waitFor(() => expect(sent).toHaveLength(1));
  // The picture field is left out altogether rather than sent empty.
  expect(sent[0].map((p) => p.name)).toEqual(['order_details', 'check_in_id']);
});

it('without a check-in it says so and sends nothing; a dismissed alert leaves the button usable', async () => {
  const sent = serveBooking(() => ok({ status: 'success' }));
  const view = await open({ stored: false });
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  expect(await screen.findByText('Kindly Check In First')).toBeTruthy();
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Checked In Status');
  // Pressing the backdrop dismisses the alert without leaving the form, so a second press of
  // Submit can raise it again. The alert's own button, used after that, leads to the Dashboard.
  await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop')));
  expect(screen.getByText('Submit')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  await act(async () => fireEvent.press(await screen.findByTestId('alert-button-0')));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  expect(sent).toEqual([]);
});

it('a refusal shows its message under "Booking Order Submission Error"', async () => {
  serveBooking(() => ok({ status: 'fail', message: 'Check in belongs to another user' }));
  const view = await open();
  // Nothing has been typed or photographed, and the refusal still arrives, so an empty form does
  // reach the server.
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  expect(await screen.findByText('Check in belongs to another user')).toBeTruthy();
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Booking Order Submission Error');
  // Confirming the refusal leaves the form, unlike the failed sends below, which keep the user on
  // it.
  await act(async () => fireEvent.press(screen.getByTestId('alert-button-0')));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

it.each([
  // A dropped connection may have reached the server: sending again is safe, and the toast says so.
  ['a dropped connection', networkDown, NO_ANSWER_TOAST],
  ['a server error', notJson, UNREACHABLE_TOAST],
])('a send that fails with %s keeps the text and the pictures', async (_, failure, toast) => {
  serveBooking(failure);
  const view = await open();
  await cameraTrip(view, capture(1));
  await waitFor(() => expect(tiles()).toHaveLength(1));
  fireEvent.changeText(screen.getByTestId('new-booking-text'), 'Keep me');
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  // Exactly one toast is expected, so a failure reported twice would fail the test as well.
  await waitFor(() => expect(fakeToast.messages()).toEqual([toast]));
  expect(screen.getByTestId('new-booking-text').props.value).toBe('Keep me');
  expect(tiles()).toHaveLength(1);
  expect(screen.getByText('Submit')).toBeTruthy();
});

it('a picture that cannot be read ends the busy state, says so, sends nothing and keeps text and pictures', async () => {
  const sent = serveBooking(() => ok({ status: 'success', message: 'Booked' }));
  const view = await open();
  await cameraTrip(view, capture(1));
  await waitFor(() => expect(tiles()).toHaveLength(1));
  fireEvent.changeText(screen.getByTestId('new-booking-text'), 'Keep me');
  // Only the first call is rejected; the file is read in the normal way after that.
  const appended = jest.spyOn(platformHttp, 'appendFile').mockRejectedValueOnce(new Error('The file has gone'));
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  await waitFor(() => expect(fakeToast.messages()).toEqual([PICTURE_UNREADABLE]));
  expect(screen.queryByTestId('new-booking-busy')).toBeNull();
  expect(screen.getByText('Submit')).toBeTruthy();
  expect(screen.getByTestId('new-booking-text').props.value).toBe('Keep me');
  expect(tiles()).toHaveLength(1);
  // The picture is read before anything is sent, so its failure leaves the server without a
  // request.
  expect(sent).toEqual([]);
  appended.mockRestore();
  // Nothing stands in the way of another go.
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  // The second press gets through only if the failed try gave up its hold on the button.
  await waitFor(() => expect(sent).toHaveLength(1));
});

it('a refusal that comes after the user has left shows no alert and leaves the stack alone', async () => {
  // The placeholder satisfies the compiler. A promise runs its function at once, so release is the
  // real resolver before any test step can call it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  server.use(
    http.post(EndpointTable.book_order_post, async () => {
      asked += 1;
      await held;
      return ok({ status: 'fail', message: 'Check in belongs to another user' });
    }),
  );
  const view = await open();
  await act(async () => fireEvent.press(screen.getByTestId('new-booking-submit')));
  // Leaving before the request has reached the server would test a different case, so the count is
  // awaited first.
  await waitFor(() => expect(asked).toBe(1));
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  await act(async () => {
    release();
    // An alert that must not appear gives nothing to wait for. The short real delay leaves the
    // late reply time to arrive and be handled before the checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(screen.queryByTestId('alert-title')).toBeNull();
  expect(view.currentRoute()).toBe('Dashboard');
});

describe('my bookings', () => {
  // On the test's clock: the list's own batched redraws then happen only while a test waits.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('lists the days with every picture from the storage root and opens one full screen', async () => {
    server.use(
      http.get(EndpointTable.mybookings, () =>
        ok({
          status: 'success',
          order_bookings: [
            {
              id: 1,
              date: '2024-03-05',
              bookings: [
                {
                  id: 4,
                  order_images: [
                    { id: 1, path: 'bookings/a.jpg' },
                    { id: 2, path: 'bookings/b.jpg' },
                  ],
                },
                { id: 5, order_images: [{ id: 3, path: 'bookings/c.jpg' }] },
              ],
            },
          ],
        }),
      ),
    );
    renderOrderStack('MyBookings', MyBookings, { user: retailUser });
    expect(await screen.findByText(' 2024-03-05 ')).toBeTruthy();
    // Booking 4 has two pictures and booking 5 has one, so the day shows three in a single run,
    // and the second thumbnail is b.jpg.
    const thumbs = screen.getAllByTestId(/^booking-thumb-/);
    expect(thumbs).toHaveLength(3);
    fireEvent.press(thumbs[1]);
    expect(screen.getByTestId('booking-viewer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-viewer-close'));
  });

  // An empty list and a refusal are both answered requests: the first shows the list's own empty
  // text, the second the server's message. A dropped connection brings no message, so the screen's
  // fixed text is used.
  it.each([
    ['no days', () => ok({ status: 'success', order_bookings: [] }), 'No data found'],
    ['a refusal', () => ok({ status: 'fail', message: 'Not allowed' }), 'Not allowed'],
    ['a failure', networkDown, BOOKINGS_NOT_LOADED],
  ])('%s shows its text', async (_, reply, text) => {
    server.use(http.get(EndpointTable.mybookings, reply));
    renderOrderStack('MyBookings', MyBookings, { user: retailUser });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('my-bookings-busy')).toBeNull();
  });
});
