/*
 * Drives the expense form against a mocked endpoint, with fakes for places, date picker, storage,
 * permissions and toasts. serveAdd records each multipart request before answering it, open sets
 * up the place fake and renders the screen, and choosePlace, type and submit act as the user. Two
 * storage keys link the form to other screens: camObjFrmCameraScr brings in the camera's picture
 * and exp_upd_async tells the list about a saved expense. Whether a key is seeded before or after
 * open therefore matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { http as platformHttp } from '../../../core/platform/http';
import { fakeDatePicker, fakeKv, fakePermissions, fakePlaces, fakeToast } from '../../../core/platform/fakes';
import { places } from '../../../core/platform/places';
import type { PlaceDetails } from '../../../core/platform/places/types';
import type { CameraCapture } from '../../../core/store';
import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { formFields, renderInStack } from '../../../../test/stack';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import AddExpense from './index';
import { preloadAlertView } from '../../../core/view/alert';
import { preloadIconFont } from '../../../core/ui/Icon';

// As in the app, the alert's view and the icon font are in before the screen needs them.
beforeAll(() => Promise.all([preloadAlertView(), preloadIconFont()]));

/**
 * The third place has no location, which stands for a suggestion whose details come back without a
 * position.
 */
const PLACES = [
  { description: 'Shivajinagar, Pune, Maharashtra, India', place_id: 'p1', location: { lat: 18.53, lng: 73.84 } },
  { description: 'Hadapsar, Pune, Maharashtra, India', place_id: 'p2', location: { lat: 18.5, lng: 73.92 } },
  { description: 'Old Market Lane, Pune, Maharashtra, India', place_id: 'p3', location: null },
];

/**
 * The hook takes a stored capture only when imageCaptured is exactly true, so the flag has to be
 * set here.
 */
const BILL: CameraCapture = {
  img_uri: 'file:///data/Download/bill.jpg',
  imageCaptured: true,
  ImageCapturedCount: 1,
  filename: 'bill.jpg',
};

type Sent = { fields: Record<string, string>; raw: string };

/**
 * The request is recorded before reply runs, so it is kept even when the reply is a failure.
 */
function serveAdd(reply: () => Response = () => ok({ status: 'success', message: 'Expense added successfully' })) {
  const sent: Sent[] = [];
  server.use(
    http.post(EndpointTable.add_expense_post, async ({ request }) => {
      // A request body can be read only once, so the raw text comes from a clone and formFields
      // reads the original. The raw text is kept because it shows the order of the parts.
      const raw = await request.clone().text();
      sent.push({ fields: await formFields(request), raw });
      return reply();
    }),
  );
  return sent;
}

/**
 * Pass null, not undefined, to open without an allowance: undefined would bring back the default
 * rate of 2.5.
 */
function open(allowance: Record<string, unknown> | null = { rate_per_km: 2.5 }) {
  fakePlaces.setPlaces(PLACES);
  return renderInStack('AddExpense', AddExpense, {
    params: allowance ? { allowance } : undefined,
    user: retailUser,
    stubs: ['Expenses', 'Camera'],
  });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;

/** Past the search's pause after the last keystroke, with its reply in. */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

async function choosePlace(field: string, query: string, index = 0) {
  fireEvent.press(screen.getByTestId(`${field}-search`));
  fireEvent.changeText(await screen.findByTestId('place-search-input'), query);
  // Suggestions are asked for only after the search's delay, so pressing one without this wait
  // would find no row.
  await pause();
  await act(async () => fireEvent.press(screen.getByTestId(`place-suggestion-${index}`)));
  // Waiting for the search to close keeps a following choosePlace from typing into the old input.
  // A place without a position also gets past this, since the search closes for it too.
  await waitFor(() => expect(screen.queryByTestId('place-search-input')).toBeNull());
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('add-expense-submit')));
}

const alertTitle = () => screen.queryByTestId('alert-title')?.props.children;

it('asks the place service for Indian places in English after three characters, with the details field geometry', async () => {
  open();
  fireEvent.press(screen.getByTestId('expense-from-search'));
  fireEvent.changeText(await screen.findByTestId('place-search-input'), 'sh');
  await pause();
  // Two characters are not enough, even after the full delay.
  expect(fakePlaces.asked).toEqual([]);
  fireEvent.changeText(screen.getByTestId('place-search-input'), 'shiv');
  await pause();
  await act(async () => fireEvent.press(screen.getByTestId('place-suggestion-0')));
  // The whole call list is compared, so this also rules out a request for 'sh'. The details call
  // uses the suggestion's place_id, not its text.
  expect(fakePlaces.asked).toEqual([
    { kind: 'autocomplete', text: 'shiv', options: { language: 'en', components: 'country:in' } },
    { kind: 'details', text: 'p1', options: 'geometry' },
  ]);
  await waitFor(() => expect(value('expense-from')).toBe('Shivajinagar, Pune, Maharashtra, India'));
});

it('a suggestion whose details carry no position leaves its field as it was and closes the search', async () => {
  open();
  await choosePlace('expense-to', 'old market');
  expect(value('expense-to')).toBe('');
});

it('a place search that gets no reply says so and keeps what was typed', async () => {
  open();
  fireEvent.press(screen.getByTestId('expense-from-search'));
  // The failure is armed before the typing, since the typing starts the request that has to fail.
  fakePlaces.failNext();
  fireEvent.changeText(await screen.findByTestId('place-search-input'), 'hadap');
  await waitFor(() => expect(fakeToast.messages()).toEqual(['Could not reach the server. Please try again.']));
  expect(value('place-search-input')).toBe('hadap');
});

// The amount is shown unrounded, which is why 0.1 × 3 appears as 0.30000000000000004. '12km' gives
// 0 and not 12: this field does not take a leading number, unlike the amounts sent further down.
it.each<[string, Record<string, unknown> | null, string, string]>([
  ['20 km at 2.5', { rate_per_km: 2.5 }, '20', '50'],
  ['12 km at 3.5', { rate_per_km: 3.5 }, '12', '42'],
  ['0.1 km at 3', { rate_per_km: 3 }, '0.1', '0.30000000000000004'],
  ['20 km at a rate of 0', { rate_per_km: 0 }, '20', '0'],
  ['20 km without an allowance', null, '20', '0'],
  ['a distance that is not a number', { rate_per_km: 2.5 }, '12km', '0'],
])('Distance Total Expense for %s is %s', (_, allowance, distance, total) => {
  open(allowance);
  type('expense-distance', distance);
  expect(value('expense-travel-total')).toBe(total);
});

it('clearing the distance after a total was shown resets it to 0', () => {
  open();
  type('expense-distance', '20');
  type('expense-distance', '');
  expect(value('expense-travel-total')).toBe('0');
});

it.each<[string, () => Promise<void> | void, string, string]>([
  [
    'a distance with only From',
    async () => {
      await choosePlace('expense-from', 'shiv');
      type('expense-distance', '20');
    },
    'Invalid Expense Submission : ERR-EXP01',
    'From and To fields are mandatory if Distance is given',
  ],
  ['nothing at all', () => undefined, 'Total Expense', 'Total expense is [ 0 ] .\nCan not submit the expense'],
  ['a food amount of 1.2.3', () => type('expense-food', '1.2.3'), 'Invalid Amount', 'Food "1.2.3" is not a number.'],
])('%s is refused before anything is sent, and the form stays', async (_, fill, title, message) => {
  const sent = serveAdd();
  // A rate of 0 keeps the travel amount at 0, so the total in the second case is 0 and the other
  // refusals do not depend on a travel sum.
  open({ rate_per_km: 0 });
  await fill();
  await submit();
  expect(alertTitle()).toBe(title);
  expect(screen.getByTestId('alert-message').props.children).toBe(message);
  expect(sent).toEqual([]);
});

it('sends the journey, the typed distance, the chosen date and the leading whole numbers; then resets to the list', async () => {
  const sent = serveAdd();
  const view = open();
  await choosePlace('expense-from', 'shiv');
  await choosePlace('expense-to', 'hadap');
  type('expense-distance', '20');
  // '99.9' is sent as 99, cut and not rounded, and the emptied food field is sent as 0.
  type('expense-hotel', '99.9');
  type('expense-food', '');
  type('expense-misc-desc', 'Parking');
  // Months count from 0 in Date, so 10 is November. The answer is queued before the press that
  // opens the picker.
  fakeDatePicker.next(new Date(2026, 10, 5));
  await act(async () => fireEvent.press(screen.getByTestId('expense-date-pick')));
  // Typing into the Date field changes nothing.
  type('expense-date', 'yesterday');
  expect(value('expense-date')).toBe('05-Nov-2026');
  await submit();

  // The route list holds Expenses alone, so the stack was reset and going back cannot reach the
  // sent form.
  await waitFor(() => expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Expenses']));
  // Without a bill the picture part is the text 'null'. The comparison covers every field, so it
  // also shows that the travel amount, 20 × 2.5 = 50, is not sent; only the distance is.
  expect(sent[0].fields).toEqual({
    to: 'Hadapsar, Pune, Maharashtra, India',
    enroute_1: '',
    enroute_2: '',
    from: 'Shivajinagar, Pune, Maharashtra, India',
    distance: '20',
    date: '2026-11-05',
    food: '0',
    hotel: '99',
    hotel_image: 'null',
    misc: '0',
    misc_desc: 'Parking',
    train_pass: '0',
  });
  // The parts go in the server's order.
  const order = [...sent[0].raw.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
  // Comparing objects ignores key order, so the order is checked on the raw text. The pattern
  // would also match filename="...", which does no harm here because no file is attached.
  expect(order).toEqual([
    'to',
    'enroute_1',
    'enroute_2',
    'from',
    'distance',
    'date',
    'food',
    'hotel',
    'hotel_image',
    'misc',
    'misc_desc',
    'train_pass',
  ]);
  expect(fakeToast.messages()).toEqual(['Expense added successfully']);
  expect(JSON.parse(fakeKv.dump().exp_upd_async)).toBe('Y');
});

it('takes the camera capture on its return and sends it as the bill file; leaving for the camera clears the old record', async () => {
  const sent = serveAdd();
  const appended = jest.spyOn(platformHttp, 'appendFile');
  const view = open();
  // Lets the read on first focus finish while nothing is stored. If the old record were seeded
  // sooner, the screen could take it as its bill.
  await act(async () => undefined);
  fakeKv.seed({ camObjFrmCameraScr: JSON.stringify({ ...BILL, img_uri: 'file:///old.jpg' }) });
  await act(async () => fireEvent.press(screen.getByTestId('add-expense-hotel-image')));
  expect(view.currentRoute()).toBe('Camera');
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ from: 'hotel' });
  // The record is removed asynchronously when the screen loses focus. The new capture may be
  // seeded only after that, or the removal could wipe it as well.
  await waitFor(() => expect(fakeKv.has('camObjFrmCameraScr')).toBe(false));
  fakeKv.seed({ camObjFrmCameraScr: JSON.stringify(BILL) });
  await act(async () => view.navigation.goBack());
  expect(await screen.findByTestId('add-expense-bill-image')).toHaveProp('source', { uri: BILL.img_uri });
  // An amount is needed because an expense with a total of 0 is refused before sending.
  type('expense-food', '100');
  await submit();
  await waitFor(() => expect(sent).toHaveLength(1));
  // The spy shows the uri, name and type handed over for the file, while the check on the received
  // field below only shows that it is not 'null'.
  expect(appended).toHaveBeenCalledWith(expect.any(FormData), 'hotel_image', {
    uri: BILL.img_uri,
    name: 'bill.jpg',
    type: 'image/jpeg',
  });
  expect(sent[0].fields.hotel_image).not.toBe('null');
});

it('without the storage permission no picture is taken over', async () => {
  fakePermissions.set('READ_EXTERNAL_STORAGE', 'denied');
  fakePermissions.answer('READ_EXTERNAL_STORAGE', 'denied');
  // A valid capture is stored before the screen opens, so the permission is all that keeps it from
  // being shown.
  fakeKv.seed({ camObjFrmCameraScr: JSON.stringify(BILL) });
  open();
  await act(async () => undefined);
  expect(screen.queryByTestId('add-expense-bill')).toBeNull();
});

it('a refused expense keeps the alert text, and OK leaves the filled form in place', async () => {
  // An amount the form takes but the server caps.
  serveAdd(() => ok({ status: 'fail', message: 'food must be at most 1000000' }));
  const view = open();
  type('expense-food', '2000000');
  await submit();
  await waitFor(() => expect(alertTitle()).toBe('Expense Submission Error'));
  expect(screen.getByTestId('alert-message').props.children).toBe('food must be at most 1000000');
  await act(async () => fireEvent.press(screen.getByText('OK')));
  expect(view.currentRoute()).toBe('AddExpense');
  expect(value('expense-food')).toBe('2000000');
  // The flag is written for a saved expense only, so a refusal does not mark the list as changed.
  expect(fakeKv.has('exp_upd_async')).toBe(false);
});

it('no reply ends the spinner, keeps the form and stores nothing', async () => {
  serveAdd(networkDown);
  const view = open();
  type('expense-food', '100');
  await submit();
  // The expense may have reached the server: the user learns that sending again is safe.
  await waitFor(() => expect(fakeToast.messages()).toEqual([NO_ANSWER_TOAST]));
  // The busy view replaces the form while sending, so it has to go before the fields can be read
  // again.
  expect(screen.queryByTestId('add-expense-busy')).toBeNull();
  expect(value('expense-food')).toBe('100');
  expect(view.currentRoute()).toBe('AddExpense');
  expect(fakeKv.has('exp_upd_async')).toBe(false);
});

it('opening the screen removes the list flag', async () => {
  fakeKv.seed({ exp_upd_async: JSON.stringify('Y') });
  open();
  await waitFor(() => expect(fakeKv.has('exp_upd_async')).toBe(false));
});

it('a place reply that comes after its search was closed fills nothing and leaves a search opened since alone', async () => {
  // Holds the resolver of the pending details request, so the test decides when the reply arrives.
  let answer: (details: PlaceDetails | null) => void = () => undefined;
  // Only the first details call hangs; the later one for "To" reaches the fake as usual.
  jest.spyOn(places, 'details').mockImplementationOnce(() => new Promise<PlaceDetails | null>((resolve) => (answer = resolve)));
  open();
  fireEvent.press(screen.getByTestId('expense-from-search'));
  fireEvent.changeText(await screen.findByTestId('place-search-input'), 'shiv');
  await pause();
  await act(async () => fireEvent.press(screen.getByTestId('place-suggestion-0')));
  expect(await screen.findByTestId('place-search-busy')).toBeTruthy();
  // The user gives up on "From" and searches for "To" instead.
  await act(async () => fireEvent.press(screen.getByTestId('place-search-close')));
  fireEvent.press(screen.getByTestId('expense-to-search'));
  fireEvent.changeText(await screen.findByTestId('place-search-input'), 'hadap');
  // The late reply carries a valid position, so it would fill "From" if the closed search still
  // accepted it.
  await act(async () => answer({ geometry: { location: { lat: 18.53, lng: 73.84 } } }));
  await pause();
  expect(value('expense-from')).toBe('');
  expect(value('place-search-input')).toBe('hadap');
  expect(screen.queryByTestId('place-search-busy')).toBeNull();
  // The second search must still work to the end after the stale reply.
  await act(async () => fireEvent.press(screen.getByTestId('place-suggestion-0')));
  await waitFor(() => expect(value('expense-to')).toBe('Hadapsar, Pune, Maharashtra, India'));
  expect(value('expense-from')).toBe('');
});

it('a keystroke within the pause means only the newer text is asked for', async () => {
  open();
  fireEvent.press(screen.getByTestId('expense-from-search'));
  fireEvent.changeText(await screen.findByTestId('place-search-input'), 'shi');
  fireEvent.changeText(screen.getByTestId('place-search-input'), 'shiv');
  await pause();
  // 'shi' is long enough to be asked for on its own, so its absence comes from the delay and not
  // from the minimum length.
  expect(fakePlaces.asked.map((a) => a.text)).toEqual(['shiv']);
  expect(screen.getByTestId('place-suggestion-0')).toBeTruthy();
});
