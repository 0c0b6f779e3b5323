/*
 * Runs the check-out screen inside a real navigation stack, with fakes for storage, location,
 * permissions, notifications and toasts, and a served answer for the posts. Most cases go through
 * open, which seeds the day's records and waits for the opening position, then type a figure,
 * press SUBMIT and compare three things: what was posted, which route is in front, and which
 * stored records are left. The fakes are shared by the cases, so those that need a late or failed
 * position reset the location that is prepared before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeGeolocation, fakeKv, fakeNotifications, fakePermissions, fakeToast } from '../../../core/platform/fakes';
import { preloadAlertView } from '../../../core/view/alert';
import type { CheckInRecord, UserRecord } from '../../../core/store';
import { leftoverCapture, officeUser, openCheckIn, retailUser } from '../../../../test/fixtures';
import { EndpointTable, networkDown, notJson, ok, status } from '../../../../test/server';
import { renderInStack, serveDayPosts } from '../../../../test/stack';
import CheckoutScreen from './index';
import { FIGURE_REFUSALS, LAST_POSITION_NOT_SENT } from './useCheckOut';

// The app fetches the alert's view once its first screen is up.
beforeAll(() => preloadAlertView());

/**
 * Serves both as the position the fake location gives and as the point expected in the position
 * post.
 */
const HERE = { latitude: 18.5204, longitude: 73.8567 };
/**
 * The check-in id is the last part of the address; the position post is expected to carry the same
 * 41.
 */
const CHECK_OUT_URL = `${EndpointTable.check_out_post}41`;
/**
 * A route still under way: it has a start and a midpoint, while its end is blank texts instead of
 * numbers.
 */
const ROUTE = { start: HERE, end: { latitude: '', longitude: '' }, midpoints: [HERE] };

/**
 * The open check-in with figures added as numbers; the form shows them as the texts '3' and
 * '1250.5'. The nested objects are copied, so the shared fixture stays unchanged for the other
 * cases.
 */
const withFigures: CheckInRecord = {
  ...openCheckIn,
  check_in_res: {
    ...openCheckIn.check_in_res,
    check_in_data: { ...openCheckIn.check_in_res.check_in_data, productive_call: 3, total_order: 1250.5 },
  },
};

/**
 * Takes the answers as functions, one for the check-out post and an optional one for the position
 * post. The returned object collects what was sent, in forms and positions.
 */
const serve = (answer: () => Response, position?: () => Response) => serveDayPosts(CHECK_OUT_URL, answer, position);

/** Opens the screen for a checked-in user whose records are in the store, once its first position is in. */
async function open({
  user = retailUser,
  record = withFigures,
  route = true,
}: { user?: UserRecord; record?: CheckInRecord; route?: boolean } = {}) {
  // The record goes in twice: the route parameter fills the form, and the stored copy shows
  // whether the day was closed or kept. With route false there is no latLngs entry at all.
  fakeKv.seed({ check_in_obj: JSON.stringify(record), ...(route ? { latLngs: JSON.stringify(ROUTE) } : {}) });
  const view = renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: record }, user });
  // The form is not drawn while the first position is pending, so a query made before this would
  // find no fields.
  await waitFor(() => expect(screen.queryByTestId('checkout-busy')).toBeNull());
  return view;
}

/**
 * Looked up anew at each use, because the spinner replaces the whole form during a send and an
 * element kept from before would be stale.
 */
const submitButton = () => screen.getByTestId('checkout-submit');
/**
 * A missing accessibilityState counts as enabled.
 */
const isDisabled = () => Boolean(submitButton().props.accessibilityState?.disabled);

/**
 * The async act lets the promises started by the press run on, since submit is asynchronous and
 * its state changes come after the event returns.
 */
async function press() {
  await act(async () => fireEvent.press(submitButton()));
}

// Without a prepared position submit would stop at the GPS alert and post nothing.
beforeEach(() => fakeGeolocation.next(HERE));

describe('a retail user', () => {
  it('sees the call figures that orders wrote into the record, read-only', async () => {
    await open();
    // The star is a Text nested in the label, so the label is found with it included and the star
    // is also found by itself, which lets its colour be checked.
    expect(screen.getByText('Total Call *')).toBeTruthy();
    expect(screen.getByText('*')).toHaveStyle({ color: 'red' });
    expect(screen.getByTestId('checkout-productive-call').props.value).toBe('3');
    expect(screen.getByTestId('checkout-total-order').props.value).toBe('1250.5');
    expect(screen.getByTestId('checkout-productive-call').props.editable).toBe(false);
    expect(screen.getByTestId('checkout-total-order').props.editable).toBe(false);
    expect(screen.queryByText('Distributor Visit Details')).toBeNull();
  });

  // Only Total Call decides here, as the record's figures are valid. Zero in either spelling,
  // fractions, signs and commas keep SUBMIT disabled; leading zeros and surrounding spaces do not.
  it.each([
    ['', false],
    ['0', false],
    ['00', false],
    ['1.5', false],
    ['-3', false],
    ['1,2', false],
    ['12', true],
    ['007', true],
    [' 5 ', true],
  ])('Total Call %j: SUBMIT enabled is %s', async (typed, enabled) => {
    const sent = serve(() => ok({ status: 'success', message: 'Checked out' }));
    await open();
    fireEvent.changeText(screen.getByTestId('checkout-total-call'), typed);
    expect(isDisabled()).toBe(!enabled);
    if (enabled) expect(submitButton()).not.toHaveStyle({ opacity: 0.5 });
    else expect(submitButton()).toHaveStyle({ opacity: 0.5 });
    // A look at the disabled state would not show that the press is blocked too, so the button is
    // pressed and no form may arrive.
    if (!enabled) {
      await press();
      expect(sent.forms).toEqual([]);
    }
  });
});

describe('the figures are read strictly, and what goes out is what was read', () => {
  // The parameters are unknown and cast, so that rows can hold undefined and malformed texts as a
  // stored record might.
  const withRecordFigures = (productive_call: unknown, total_order: unknown): CheckInRecord => ({
    ...openCheckIn,
    check_in_res: {
      ...openCheckIn.check_in_res,
      check_in_data: {
        ...openCheckIn.check_in_res.check_in_data,
        productive_call: productive_call as number | string | null,
        total_order: total_order as number | string | null,
      },
    },
  });

  // The second column is the text posted, or null where SUBMIT must stay disabled. '007' is read
  // as 7 and goes out as '7', not as typed. Hex, exponent and sign notations are refused although
  // Number() would read them, and the twenty-digit value is beyond the integers a number holds
  // exactly.
  it.each<[string, string | null]>([
    ['12', '12'],
    ['007', '7'],
    [' 5 ', '5'],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['+3', null],
    ['١٢', null],
    ['99999999999999999999', null],
  ])('Total Call %j goes out as %j', async (typed, total_call) => {
    const sent = serve(() => ok({ status: 'success', message: 'Checked out' }));
    const view = await open({ record: withRecordFigures(2, 300) });
    fireEvent.changeText(screen.getByTestId('checkout-total-call'), typed);
    expect(isDisabled()).toBe(total_call === null);
    await press();
    if (total_call === null) {
      expect(sent.forms).toEqual([]);
      return;
    }
    // Reaching the dashboard marks the end of the send, so the forms are compared after it.
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    expect(sent.forms).toEqual([expect.objectContaining({ total_call, productive_call: '2', total_order: '300' })]);
  });

  // The last column is either the pair posted or the key of the refusal shown. '1250.50' is read
  // as an amount and goes out as '1250.5'. For null and undefined the form shows empty fields, yet
  // '0' is posted for both.
  it.each<[string, unknown, unknown, [string, string] | keyof typeof FIGURE_REFUSALS]>([
    ['numbers', 3, 1250.5, ['3', '1250.5']],
    ['texts', '3', '1250.50', ['3', '1250.5']],
    ['none', null, undefined, ['0', '0']],
    ['a productive call that is not whole', '1.5', 100, 'productive_call'],
    ['a negative productive call', '-2', 100, 'productive_call'],
    ['an order value of three decimals', 3, '12.345', 'total_order'],
    ['an order value with an exponent', 3, '1e3', 'total_order'],
  ])('record figures as %s', async (_, productive, order, expected) => {
    const sent = serve(() => ok({ status: 'success', message: 'Checked out' }));
    const view = await open({ record: withRecordFigures(productive, order) });
    // A valid Total Call enables SUBMIT whatever the record holds, so a bad record figure comes to
    // light only after the press, when submit reads all the figures.
    fireEvent.changeText(screen.getByTestId('checkout-total-call'), '12');
    await press();
    // A string is a refusal key and an array is the posted pair.
    if (typeof expected === 'string') {
      expect(await screen.findByText(FIGURE_REFUSALS[expected])).toBeTruthy();
      // This alert's 'OK' just closes it, unlike the 'Ok' of the alerts that lead to the
      // dashboard. The screen, the typed 12 and the stored day must all remain.
      fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(screen.queryByTestId('alert')).toBeNull());
      expect(view.currentRoute()).toBe('CheckoutScreen');
      expect(screen.getByTestId('checkout-total-call').props.value).toBe('12');
      expect(sent.forms).toEqual([]);
      expect(fakeKv.has('check_in_obj')).toBe(true);
      return;
    }
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    const [productive_call, total_order] = expected;
    expect(sent.forms).toEqual([expect.objectContaining({ total_call: '12', productive_call, total_order })]);
  });
});

// The count rule applies to retail users alone, so canSubmit is true here with nothing typed.
it('another user sees only the distributor visit, and SUBMIT is enabled with an empty form', async () => {
  await open({ user: officeUser });
  expect(screen.getByText('Distributor Visit Details')).toBeTruthy();
  expect(screen.getByText('Distributor Visit')).toBeTruthy();
  expect(screen.queryByTestId('checkout-total-call')).toBeNull();
  expect(screen.queryByText('Productive Call')).toBeNull();
  expect(isDisabled()).toBe(false);
});

// Each row gives the user, the record, the typed Total Call (null where the field is not shown)
// and the three figures expected. The office row uses a record holding 3 and 1250.5 and still
// expects zeros, so the figures must depend on the user type and not on the record.
it.each<[string, UserRecord, CheckInRecord, string | null, [string, string, string]]>([
  ['retail, figures from orders', retailUser, withFigures, '12', ['12', '3', '1250.5']],
  ['retail, no order placed', retailUser, openCheckIn, ' 5 ', ['5', '0', '0']],
  ['office, whatever the record holds', officeUser, withFigures, null, ['0', '0', '0']],
])('%s: a completed check-out sends the figures, the point, and closes the day', async (_, user, record, totalCall, figures) => {
  const sent = serve(() => ok({ status: 'success', message: 'Checked out successfully' }));
  // Only the retail rows have a stored route; the office row shows that the day also closes
  // without one.
  const view = await open({ user, record, route: user === retailUser });
  if (totalCall !== null) fireEvent.changeText(screen.getByTestId('checkout-total-call'), totalCall);
  fireEvent.changeText(screen.getByTestId('checkout-visit'), 'Met the distributor');
  await press();

  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  const [total_call, productive_call, total_order] = figures;
  // The whole array is compared, which proves a single post with no further fields. The time comes
  // from the clock, so its shape is checked instead of its value.
  expect(sent.forms).toEqual([
    {
      check_out: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      total_call,
      productive_call,
      total_order,
      check_out_desc: 'Met the distributor',
    },
  ]);
  // The point is posted separately from the form, tied to it by the check-in id and marked as the
  // check-out one.
  expect(sent.positions).toEqual([{ ...HERE, check_in_id: 41, type: 'checkout' }]);
  // Clearing the notifications may finish after the screen has changed, hence the wait before the
  // stored records are checked.
  await waitFor(() => expect(fakeNotifications.cleared).toBe(1));
  expect(fakeKv.has('check_in_obj')).toBe(false);
  expect(fakeKv.has('latLngs')).toBe(false);
  expect(fakeToast.messages()).toEqual([]);
});

// The two rows fail the second post in different ways, by a refusal in the reply and by no reply,
// and both must end alike: once the check-out is accepted, a lost position cannot keep the day
// open.
it.each([
  ['refused', () => ok({ status: 'fail', message: 'Unknown check in' })],
  ['lost on the network', () => networkDown()],
])('check-out accepted but its position post %s: the day still closes, with a toast', async (_, position) => {
  serve(() => ok({ status: 'success', message: 'Checked out successfully' }), position);
  const view = await open({ user: officeUser });
  await press();
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  await waitFor(() => expect(fakeNotifications.cleared).toBe(1));
  expect(fakeKv.has('check_in_obj')).toBe(false);
  expect(fakeKv.has('latLngs')).toBe(false);
  // The one toast tells the user that the position is missing; an ordinary success shows none.
  expect(fakeToast.messages()).toEqual([LAST_POSITION_NOT_SENT]);
});

// A refusal turns on the band as a success does, but the stored day, its route and the
// notifications stay as they were.
describe('a "fail" reply', () => {
  const refusal = () => ok({ status: 'fail', message: 'Already checked out for the day' });

  it('shows the band and "Checked In Status"; "Ok" returns to the dashboard, the records kept', async () => {
    const sent = serve(refusal);
    const view = await open({ user: officeUser });
    await press();
    expect(await screen.findByText('Checked In Status')).toBeTruthy();
    expect(screen.getByText('Already checked out for the day')).toBeTruthy();
    expect(screen.getByText('Checked out already!')).toBeTruthy();
    // The move to the dashboard hangs on this button's onPress, not on the reply itself.
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    expect(fakeKv.has('check_in_obj')).toBe(true);
    expect(fakeKv.has('latLngs')).toBe(true);
    expect(fakeNotifications.cleared).toBe(0);
    // The position follows an accepted check-out only, so a refusal must leave this list empty.
    expect(sent.positions).toEqual([]);
  });

  // The alert is cancelable and a tap on the backdrop does not run the button's action, so the
  // user stays on the screen with the band showing.
  it('dismissed by a tap outside leaves the screen with "Checked out already!"', async () => {
    serve(refusal);
    const view = await open({ user: officeUser });
    await press();
    expect(await screen.findByText('Checked In Status')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('alert')).toBeNull());
    expect(view.currentRoute()).toBe('CheckoutScreen');
    expect(screen.getByText('Checked out already!')).toBeTruthy();
  });
});

// The app does not compare the two counts itself: 2 calls with 3 productive ones are posted as
// they are and the server decides. Its 422 carries a readable 'fail' body, so it has to be treated
// as an answer and not as a failed request.
it('more productive calls than calls, refused by the server (HTTP 422): shown as its refusal, the day kept', async () => {
  const words = 'productive_call (3) can not be more than total_call (2)';
  const sent = serve(() => status(422, { status: 'fail', message: words }));
  const view = await open();
  fireEvent.changeText(screen.getByTestId('checkout-total-call'), '2');
  await press();
  expect(await screen.findByText('Checked In Status')).toBeTruthy();
  expect(screen.getByText(words)).toBeTruthy();
  expect(screen.getByText('Checked out already!')).toBeTruthy();
  expect(sent.forms).toEqual([expect.objectContaining({ total_call: '2', productive_call: '3' })]);
  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  expect(fakeKv.has('check_in_obj')).toBe(true);
  expect(fakeKv.has('latLngs')).toBe(true);
  expect(fakeNotifications.cleared).toBe(0);
  expect(sent.positions).toEqual([]);
  // A toast here would mean that the 422 had gone the way of a request failure.
  expect(fakeToast.messages()).toEqual([]);
});

// A status that is neither success nor fail proves nothing about the day, so it must stay open.
// The reply's message becomes the alert's title, and without one the general try-again text takes
// its place.
it.each([
  ['with a message', { status: 'pending', message: 'Try in a minute' }, 'Try in a minute'],
  ['without one', { status: 'queued' }, 'Error occured, try again !'],
])('an unknown status %s: an alert, nothing removed, the screen stays', async (_, reply, title) => {
  const sent = serve(() => ok(reply));
  const view = await open();
  fireEvent.changeText(screen.getByTestId('checkout-total-call'), '12');
  await press();
  expect(await screen.findByText(title)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByTestId('alert')).toBeNull());
  expect(view.currentRoute()).toBe('CheckoutScreen');
  expect(screen.getByTestId('checkout-total-call').props.value).toBe('12');
  // The band stays empty, since an unknown answer does not set checkedOut.
  expect(screen.queryByText('Checked out already!')).toBeNull();
  expect(fakeKv.has('check_in_obj')).toBe(true);
  expect(fakeKv.has('latLngs')).toBe(true);
  expect(sent.positions).toEqual([]);
});

// With no network and with an unreadable reply alike there is no outcome to show, so the send ends
// in onError with a toast and without an alert.
it.each([
  ['the network is down', networkDown],
  ['the reply is not JSON', notJson],
])('when %s: the toast "Error occured, try again !", the typed figures kept', async (_, reply) => {
  serve(reply);
  const view = await open();
  fireEvent.changeText(screen.getByTestId('checkout-total-call'), '12');
  await press();
  await waitFor(() => expect(fakeToast.messages()).toEqual(['Error occured, try again !']));
  expect(screen.queryByTestId('checkout-busy')).toBeNull();
  // The field was unmounted during the send; its text comes back because the form state is held by
  // the hook.
  expect(screen.getByTestId('checkout-total-call').props.value).toBe('12');
  expect(view.currentRoute()).toBe('CheckoutScreen');
  // The day must be kept, because no answer says whether the server has closed it.
  expect(fakeKv.has('check_in_obj')).toBe(true);
});

// Uses renderInStack directly, because open waits for the spinner to go and would never return
// while the position is held.
it('shows the spinner while the opening position request runs', async () => {
  // Drops the position prepared before each test, which would otherwise answer at once.
  fakeGeolocation.reset();
  const held = fakeGeolocation.hold();
  fakeKv.seed({ check_in_obj: JSON.stringify(withFigures) });
  renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: withFigures }, user: retailUser });
  expect(await screen.findByTestId('checkout-busy')).toBeTruthy();
  await act(async () => held.resolve(HERE));
  expect(await screen.findByTestId('checkout-submit')).toBeTruthy();
  // One call, although the hook also asks again on focus: the first showing must not start a
  // second request.
  expect(fakeGeolocation.calls).toHaveLength(1);
});

// Two alerts come in turn: 'GPS Disabled' from the opening request, then 'Check out Error' from
// submit, which finds no position. An office user is taken because SUBMIT is then enabled without
// a typed figure.
it('without a position: "Check out Error", back to the dashboard, nothing sent', async () => {
  fakeGeolocation.reset();
  fakeGeolocation.fail('timeout');
  const sent = serve(() => ok({ status: 'success' }));
  fakeKv.seed({ check_in_obj: JSON.stringify(withFigures) });
  const view = renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: withFigures }, user: officeUser });
  expect(await screen.findByText('GPS Disabled')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  // A failed request ends the spinner as well, so the form appears and can be pressed.
  await waitFor(() => expect(screen.queryByTestId('checkout-busy')).toBeNull());
  await press();
  expect(await screen.findByText('Check out Error')).toBeTruthy();
  expect(screen.getByText('Location Data unavailable.Please try again by enabling GPS')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  expect(sent.forms).toEqual([]);
});

// Nothing is pressed on the form here: the alert comes from the hook's effect as soon as the
// position request reports the refusal.
it('without the location permission: "Generic Check In Error" and back to the dashboard', async () => {
  fakePermissions.set('ACCESS_BACKGROUND_LOCATION', 'denied');
  const view = renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: withFigures }, user: retailUser });
  expect(await screen.findByText('Generic Check In Error')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

// The hook removes the record in the cleanup of its focus effect, so leaving for the dashboard is
// enough and no check-out is needed.
it('removes the camera record when the screen loses the front', async () => {
  const view = await open();
  // Seeded after the screen is up, so its removal is put down to leaving and not to opening.
  fakeKv.seed({
    camObjFrmCameraScr: JSON.stringify(leftoverCapture),
  });
  act(() => view.navigation.dispatch(StackActions.popTo('Dashboard')));
  await waitFor(() => expect(fakeKv.has('camObjFrmCameraScr')).toBe(false));
});
