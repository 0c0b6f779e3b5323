/*
 * Drives the bill upload screen for order 120 against a mocked server and a fake image picker.
 * serveBills and serveUpload install the handlers and return arrays that fill as requests arrive,
 * so they come before the screen is opened. The tests then pick pictures, submit, and check the
 * multipart body, the route reached and what stays on screen when an upload fails, is slow or ends
 * after the user has left. holdUploads is laid over serveUpload where the timing of the answer
 * matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server, status } from '../../../../test/server';
import { renderOrderStack } from '../../../../test/orderStack';
import { settings } from '../../../core/config/settings';
import { fakeImagePicker, fakeToast } from '../../../core/platform/fakes';
import { imagePicker } from '../../../core/platform/imagepicker';
import * as platformHttp from '../../../core/platform/http';
import { pictureFixture } from '../../../core/platform/imagepicker/fake';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import Billupload from './index';
import { PICTURE_NOT_OPENED } from './useBillUpload';

/**
 * Ends in the order id that open() passes as a route parameter; the two must stay equal for the
 * handler to match.
 */
const BILLS_URL = `${EndpointTable.instant_gift_order_bill_get}120`;

function serveBills(bills: object[] = []) {
  const asked: Headers[] = [];
  server.use(
    http.get(BILLS_URL, ({ request }) => {
      asked.push(request.headers);
      return ok({ status: 'success', instant_gift_order_bill: bills });
    }),
  );
  return asked;
}

type SentPart = { name: string; fileName?: string; value?: string };

/** The upload's parts in order, file names included; file parts are made real blobs so they carry their names. */
function serveUpload(answer: () => Response = () => ok({ status: 'success' })) {
  const sent: { headers: Headers; parts: SentPart[] }[] = [];
  // The spy lasts for one test, as restoreAllMocks runs after each, so every test that reads the
  // parts has to call serveUpload itself.
  jest.spyOn(platformHttp.http, 'appendFile').mockImplementation(async (form, field, file) => {
    form.append(field, new Blob(['picture bytes'], { type: file.type }), file.name);
  });
  server.use(
    http.post(EndpointTable.instant_gift_order_bill, async ({ request }) => {
      // The header goes out without a boundary, as the client sets it by hand: read it from the body.
      const text = await request.text();
      // The body's first line is the full delimiter, leading dashes included, so splitting on it
      // also cuts at the closing one.
      const boundary = text.slice(0, text.indexOf('\r\n'));
      const parts: SentPart[] = [];
      for (const part of text.split(boundary)) {
        // A piece without a blank line, such as the empty one before the first delimiter, gives
        // -1; Math.max makes that 0, so the head is empty and the piece is skipped below.
        const head = part.slice(0, Math.max(0, part.indexOf('\r\n\r\n')));
        // `filename="` also contains `name="`, but the field name stands first in the header, so
        // the first match is the right one.
        const name = /name="([^"]*)"/.exec(head)?.[1];
        if (name === undefined) continue;
        const fileName = /filename="([^"]*)"/.exec(head)?.[1];
        // The 4 skips the blank line after the part's headers, and the trailing line break belongs
        // to the next delimiter: "120\r\n" becomes "120".
        const value = part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, '');
        parts.push(fileName === undefined ? { name, value } : { name, fileName });
      }
      // Recorded before the answer is made, so a test can count the request even when the answer
      // is a network error.
      sent.push({ headers: request.headers, parts });
      return answer();
    }),
  );
  return sent;
}

/** Holds each upload until the returned release is called, then lets serveUpload's handler answer it. */
function holdUploads() {
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so `release` is already the real resolve when this
  // function returns.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Newer handlers are tried first, so this one must be installed after serveUpload to get the
  // request before it.
  server.use(
    http.post(EndpointTable.instant_gift_order_bill, async () => {
      await held;
      // Returning nothing passes the request on to the next matching handler.
      return undefined;
    }),
  );
  return () => release();
}

/**
 * Giftmain and Gifts already lie below the screen, with Gifts directly beneath, so a test can tell
 * a return to an open screen from a new one put on top.
 */
async function open() {
  const view = renderOrderStack('Billupload', Billupload, {
    params: { orderId: 120, status: 'pending' },
    user: retailUser,
    below: ['Giftmain', 'Gifts'],
  });
  await screen.findByTestId('billupload-screen');
  return view;
}

/**
 * Pictures count from 1 and rows from 0, so pick(1) waits for row 0. This holds only while exactly
 * n - 1 pictures are on screen, so picks go in order and before any delete.
 */
async function pick(n: number) {
  fakeImagePicker.next(pictureFixture(n));
  fireEvent.press(screen.getByTestId('billupload-pick'));
  await waitFor(() => expect(screen.getByTestId(`billupload-picked-${n - 1}`)).toBeTruthy());
}

afterEach(() => jest.restoreAllMocks());

it('shows the bills already on the server above the pictures picked here', async () => {
  const asked = serveBills([{ id: 1, bill: '/storage/gift-bills/a.jpg' }]);
  await open();
  expect(asked).toHaveLength(1);
  expect(asked[0].get('authorization')).toBe(`Bearer ${retailUser.token}`);
  await pick(1);
  // The images come in tree order, so comparing the whole list also proves that the stored bill
  // stands above the picked picture.
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(sources).toEqual([
    { uri: `${settings.image_url}/storage/gift-bills/a.jpg` },
    { uri: 'file:///storage/emulated/0/DCIM/bill-1.jpg' },
  ]);
  // Two pictures but one "Delete": only the picked one can be removed here.
  expect(screen.getAllByText('Delete')).toHaveLength(1);
});

it('"Submit" with nothing picked goes to the gift home without a request', async () => {
  serveBills();
  const sent = serveUpload();
  const view = await open();
  fireEvent.press(screen.getByTestId('billupload-submit'));
  await waitFor(() => expect(view.currentRoute()).toBe('Giftmain'));
  expect(sent).toHaveLength(0);
  // Back to the gift home already open, not a second one on top.
  expect(view.navigation.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual(['Dashboard', 'Giftmain']);
});

it('a cancelled pick changes nothing', async () => {
  serveBills();
  await open();
  fakeImagePicker.next(null);
  fireEvent.press(screen.getByTestId('billupload-pick'));
  // Gives the cancelled pick time to settle; checked at once, the missing row would prove nothing.
  await act(async () => undefined);
  // Shows that the picker really opened, so the missing row is due to the cancel and not to a dead
  // button.
  expect(fakeImagePicker.opened).toBe(1);
  expect(screen.queryByTestId('billupload-picked-0')).toBeNull();
});

it('three picked, the second deleted: sends the first and the third, then order_id, with its own headers', async () => {
  serveBills();
  const sent = serveUpload();
  const view = await open();
  await pick(1);
  await pick(2);
  await pick(3);
  fireEvent.press(screen.getByTestId('billupload-delete-1'));
  // The rows are numbered afresh after a delete: pictures 1 and 3 now hold rows 0 and 1, so row 2
  // is gone.
  expect(screen.queryByTestId('billupload-picked-2')).toBeNull();
  fireEvent.press(screen.getByTestId('billupload-submit'));
  await waitFor(() => expect(view.currentRoute()).toBe('Giftmain'));

  expect(sent).toHaveLength(1);
  expect(sent[0].parts).toEqual([
    { name: 'bill_image[]', fileName: 'bill-1.jpg' },
    { name: 'bill_image[]', fileName: 'bill-3.jpg' },
    { name: 'order_id', value: '120' },
  ]);
  expect(sent[0].headers.get('authorization')).toBe(`Bearer ${retailUser.token}`);
  expect(sent[0].headers.get('content-type')).toMatch(/^multipart\/form-data/);
  // The upload goes out with its own set of headers, in which appversion has no place.
  expect(sent[0].headers.get('appversion')).toBeNull();
});

// The last column holds the expected toasts: none for a refusal, whether it comes with a success
// status or a 413, and a different one each for no answer and for a 500.
it.each([
  ['refused', () => ok({ status: 'fail', message: 'Too large' }), []],
  ['a 4xx refusal', () => status(413, { status: 'fail', message: 'Too large' }), []],
  ['without an answer', networkDown, [NO_ANSWER_TOAST]],
  ['failed on the server', () => status(500, { status: 'fail', message: 'Internal error' }), [UNREACHABLE_TOAST]],
])('an upload %s keeps the pictures for another try', async (_, answer, toasts) => {
  serveBills();
  const sent = serveUpload(answer);
  const view = await open();
  await pick(1);
  fireEvent.press(screen.getByTestId('billupload-submit'));
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(await screen.findByTestId('billupload-picked-0')).toBeTruthy();
  expect(screen.queryByTestId('billupload-busy')).toBeNull();
  expect(view.currentRoute()).toBe('Billupload');
  expect(fakeToast.messages()).toEqual(toasts);
});

it('an upload answered 401 puts up "Session expired." although it carries its own headers', async () => {
  serveBills();
  // The body is HTML rather than JSON, so the status alone has to bring up the alert.
  const sent = serveUpload(() => new Response('<html>Unauthorized</html>', { status: 401 }));
  await open();
  await pick(1);
  fireEvent.press(screen.getByTestId('billupload-submit'));
  expect(await screen.findByText('Session expired.')).toBeTruthy();
  expect(sent).toHaveLength(1);
  expect(screen.getByTestId('billupload-picked-0')).toBeTruthy();
});

it('a picker that fails for another reason than a cancel says so, and the picked pictures stay', async () => {
  serveBills();
  await open();
  await pick(1);
  // Rejects a single call; the next one reaches the fake picker again, which the last pick of this
  // test relies on.
  jest.spyOn(imagePicker, 'pickFromLibrary').mockRejectedValueOnce(new Error('The photo library is not available'));
  fireEvent.press(screen.getByTestId('billupload-pick'));
  await waitFor(() => expect(fakeToast.messages()).toEqual([PICTURE_NOT_OPENED]));
  expect(screen.getByTestId('billupload-picked-0')).toBeTruthy();
  expect(screen.queryByTestId('billupload-picked-1')).toBeNull();
  // The button still works afterwards.
  await pick(2);
});

it('a double tap on "Submit" sends the pictures once', async () => {
  serveBills();
  const sent = serveUpload(() => ok({ status: 'success' }));
  const release = holdUploads();
  const view = await open();
  await pick(1);
  // Both taps land before the screen has drawn the send as busy.
  const submit = screen.getByTestId('billupload-submit');
  // Within one act both presses meet the handlers of the same render, so a guard that relied on
  // the redrawn busy state would let the second tap through.
  act(() => {
    fireEvent.press(submit);
    fireEvent.press(submit);
  });
  // The answer is let go only after both taps, so the first upload is still under way when the
  // second tap lands.
  release();
  await waitFor(() => expect(view.currentRoute()).toBe('Giftmain'));
  expect(sent).toHaveLength(1);
});

it('an upload answered after the user went back does not move the screen now in front', async () => {
  serveBills();
  const sent = serveUpload(() => ok({ status: 'success' }));
  const release = holdUploads();
  const view = await open();
  await pick(1);
  fireEvent.press(screen.getByTestId('billupload-submit'));
  // Leaves while the upload is held, so its answer arrives when the screen is no longer in front.
  await act(async () => view.navigation.goBack());
  expect(view.currentRoute()).toBe('Gifts');
  release();
  await waitFor(() => expect(sent).toHaveLength(1));
  // A real pause in which a late navigation would show itself; without it the route check could
  // pass too early.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(view.currentRoute()).toBe('Gifts');
});

it('opened again after an upload, the screen asks for the bills afresh instead of showing those from before', async () => {
  // The bills handler reads this variable at each request, so the list served changes once the
  // upload below has replaced it.
  let bills: object[] = [];
  server.use(http.get(BILLS_URL, () => ok({ status: 'success', instant_gift_order_bill: bills })));
  serveUpload(() => {
    bills = [{ id: 1, bill: '/storage/gift-bills/new.jpg' }];
    return ok({ status: 'success' });
  });
  const view = await open();
  await pick(1);
  fireEvent.press(screen.getByTestId('billupload-submit'));
  await waitFor(() => expect(view.currentRoute()).toBe('Giftmain'));
  act(() => view.navigation.navigate('Billupload', { orderId: 120 }));
  // Busy has to show straight after navigating: had the earlier empty list been reused, the screen
  // would be drawn from it without waiting.
  expect(screen.getByTestId('billupload-busy')).toBeTruthy();
  expect(await screen.findByTestId('billupload-stored-0')).toBeTruthy();
});
