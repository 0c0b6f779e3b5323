/*
 * Runs the check-in screen from opening to its return to the dashboard, with a fake position
 * source, permissions, store and toast, and a test server that records the posted forms and
 * positions. The usual order is to register the answers, open the screen, let its position arrive,
 * submit an agenda and answer the alerts. The tests then compare two stored records, check_in_obj
 * for the check-in and latLngs for the route, with what the server said. Refusals and failures are
 * told apart by whether an alert or a toast appears and by what was stored.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeGeolocation, fakeKv, fakePermissions, fakeToast } from '../../../core/platform/fakes';
import { preloadAlertView } from '../../../core/view/alert';
import { leftoverCapture, retailUser, acceptedCheckIn as accepted, CHECK_IN_AGENDA as AGENDA } from '../../../../test/fixtures';
import { EndpointTable, networkDown, notJson, ok } from '../../../../test/server';
import { renderInStack, serveDayPosts } from '../../../../test/stack';
import CheckinScreen from './index';
import { START_POSITION_NOT_SENT } from './useCheckIn';

// The app fetches the alert's view once its first screen is up.
beforeAll(() => preloadAlertView());

const HERE = { latitude: 18.5204, longitude: 73.8567 };

/**
 * The second answer is for the position post that follows an accepted check-in; tests that do not
 * care about it leave it out.
 */
const serve = (answer: () => Response, position?: () => Response) => serveDayPosts(EndpointTable.check_in_post, answer, position);

/**
 * Waits for the one position request and then, through the empty act, for its answer to reach the
 * screen. Submitting earlier would test a check-in that has no position yet.
 */
async function open() {
  const view = renderInStack('CheckinScreen', CheckinScreen, { params: { checkinobj: null }, user: retailUser });
  await waitFor(() => expect(fakeGeolocation.calls).toHaveLength(1));
  await act(async () => undefined);
  return view;
}

function submit(agenda = AGENDA) {
  fireEvent.changeText(screen.getByTestId('checkin-agenda'), agenda);
  fireEvent.press(screen.getByTestId('checkin-submit'));
}

/**
 * Gives undefined for a missing key, which the tests use to show that a record was not written.
 */
const stored = (key: string) => {
  const raw = fakeKv.dump()[key];
  return raw === undefined ? undefined : JSON.parse(raw);
};

beforeEach(() => fakeGeolocation.next(HERE));

it('asks for the storage-read permission and one position when it opens', async () => {
  await open();
  expect(fakePermissions.checks).toContain('READ_EXTERNAL_STORAGE');
  expect(fakeGeolocation.calls).toHaveLength(1);
  expect(screen.getByText('Agenda For Today')).toBeTruthy();
  expect(screen.getByText('SUBMIT')).toBeTruthy();
});

// An agenda of three spaces counts as empty, just like ''.
it.each(['', '   '])('agenda %j: "Check in agenda invalid." and nothing is sent', async (agenda) => {
  const sent = serve(() => ok(accepted));
  await open();
  submit(agenda);
  expect(await screen.findByText('Check in agenda invalid.')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  // Gives a wrongly started post time to reach the server before the test asserts that there was
  // none.
  await act(async () => undefined);
  expect(sent.forms).toHaveLength(0);
});

it('without a position: "Check In Error", back to the dashboard, nothing sent', async () => {
  // Clears the position queued by beforeEach, so that the timeout is what the screen gets.
  fakeGeolocation.reset();
  fakeGeolocation.fail('timeout');
  const sent = serve(() => ok(accepted));
  const view = await open();
  expect(await screen.findByText('GPS Disabled')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  // The first alert must be gone before submitting, because the submit raises a second one with
  // the same "Ok" button.
  await waitFor(() => expect(screen.queryByText('GPS Disabled')).toBeNull());

  submit();
  expect(await screen.findByText('Check In Error')).toBeTruthy();
  expect(screen.getByText('Location Data unavailable.Please try again by enabling GPS')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
  expect(sent.forms).toHaveLength(0);
});

// The last column is an alert that comes before the generic one: a broken position check is
// reported first as "GPS Error", a refused permission goes straight to the generic alert.
it.each([
  ['the location permission is refused', () => fakePermissions.set('ACCESS_BACKGROUND_LOCATION', 'denied'), null],
  [
    'the position check breaks',
    () => jest.spyOn(fakeGeolocation, 'current').mockRejectedValueOnce(new TypeError('native module missing')),
    'GPS Error',
  ],
])('when %s on opening: "Generic Check In Error" and back to the dashboard', async (_, arrange, firstAlert) => {
  fakeGeolocation.reset();
  arrange();
  // Rendered directly rather than with open(), whose wait for one recorded position call is not
  // meant for openings that fail.
  const view = renderInStack('CheckinScreen', CheckinScreen, { params: { checkinobj: null }, user: retailUser });
  if (firstAlert) {
    expect(await screen.findByText(firstAlert)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
  }
  expect(await screen.findByText('Generic Check In Error')).toBeTruthy();
  expect(screen.getByText('Location Data unavailable.Please try again by enabling GPS')).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

it('a confirmed check-in stores both records, posts the "checkin" point and returns to the dashboard', async () => {
  const sent = serve(() => ok(accepted));
  const view = await open();
  // Taken before the press, to be compared with the time the form carries.
  const before = Date.now();
  submit();

  expect(await screen.findByText('Checked In Status')).toBeTruthy();
  expect(screen.getByText('Checked in successfully')).toBeTruthy();
  // Stored while the confirmation is still up, so the dashboard finds it on return.
  expect(stored('check_in_obj')).toEqual({ check_in_res: accepted, checkedIn: true, checkindesc: AGENDA });
  // The route starts with the check-in position both as its start and as its first midpoint; the
  // end stays as empty strings. It is waited for because it may be written later than the check-in
  // record.
  await waitFor(() =>
    expect(stored('latLngs')).toEqual({ start: HERE, end: { latitude: '', longitude: '' }, midpoints: [HERE] }),
  );

  expect(sent.forms).toHaveLength(1);
  expect(sent.forms[0].check_in_desc).toBe(AGENDA);
  expect(sent.forms[0].check_in).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // With 'T' in place of the space the string is parsed as local time, so this also checks that
  // the device's local time was sent. The form has whole seconds only: a press at 10:00:00.900
  // reads back as 10:00:00, before the press, hence the absolute difference.
  const sentAt = new Date(sent.forms[0].check_in.replace(' ', 'T')).getTime();
  expect(Math.abs(sentAt - before)).toBeLessThan(5000);
  // The test supplies no id itself; 77 has to come from the accepted reply.
  expect(sent.positions).toEqual([{ ...HERE, check_in_id: 77, type: 'checkin' }]);
  expect(fakeToast.messages()).toEqual([]);

  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

it.each([
  ['refused', () => ok({ status: 'fail', message: 'Invalid check in' })],
  ['lost on the network', () => networkDown()],
])('check-in accepted but its position post %s: records stored, a toast, then on as after success', async (_, position) => {
  // Only the position post fails here. The check-in is already accepted by then, so it must not be
  // undone or reported as failed.
  const sent = serve(() => ok(accepted), position);
  const view = await open();
  submit();
  expect(await screen.findByText('Checked In Status')).toBeTruthy();
  expect(screen.queryByTestId('checkin-busy')).toBeNull();
  expect(fakeToast.messages()).toEqual([START_POSITION_NOT_SENT]);
  expect(stored('check_in_obj')).toEqual({ check_in_res: accepted, checkedIn: true, checkindesc: AGENDA });
  await waitFor(() =>
    expect(stored('latLngs')).toEqual({ start: HERE, end: { latitude: '', longitude: '' }, midpoints: [HERE] }),
  );
  // One attempt only: the failed position post is not repeated.
  expect(sent.positions).toHaveLength(1);
  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
});

describe('"Checked in already !"', () => {
  // Both cases share the status and the message, so check_out alone separates them: null is a day
  // still open, a time is a completed one.
  const already = (check_out: string | null) => ({
    status: 'fail',
    message: 'Checked in already !',
    check_in_data: { id: 70, check_in: '2026-12-22 08:01:00', check_in_desc: 'Morning agenda', check_in_image: '', check_out },
  });

  it('for an open day stores the record from the reply with the agenda typed now, and posts no position', async () => {
    const reply = already(null);
    const sent = serve(() => ok(reply));
    const view = await open();
    submit('Second try');
    expect(await screen.findByText('Checked In Status : Completed')).toBeTruthy();
    expect(screen.getByText('Checked in already !')).toBeTruthy();
    // The reply holds 'Morning agenda', yet checkindesc must be the text just typed; the reply
    // itself is stored unchanged.
    expect(stored('check_in_obj')).toEqual({ check_in_res: reply, checkedIn: true, checkindesc: 'Second try' });
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    // Checked after the return to the dashboard, when a position post would have had its chance to
    // go out.
    expect(sent.positions).toEqual([]);
    expect(stored('latLngs')).toBeUndefined();
  });

  it('for a completed day says so and stores nothing', async () => {
    const sent = serve(() => ok(already('2026-12-22 18:30:00')));
    const view = await open();
    submit();
    expect(await screen.findByText('Checked In Status : Completed')).toBeTruthy();
    expect(screen.getByText('Check In already completed for the day')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
    // Storing either record would make a finished day look like one in progress.
    expect(fakeKv.dump()).not.toHaveProperty('check_in_obj');
    expect(fakeKv.dump()).not.toHaveProperty('latLngs');
    expect(sent.positions).toEqual([]);
  });
});

// The alert's title is the server's own message, whatever the status; the fixed text appears only
// when the reply has no message.
it.each([
  ['another refusal', { status: 'fail', message: 'Check in is closed for today' }, 'Check in is closed for today'],
  ['an unknown status', { status: 'pending', message: 'Try in a minute' }, 'Try in a minute'],
  ['an unknown status without a message', { status: 'queued' }, 'Error occured, try again !'],
])('%s: an alert titled with the message; nothing stored, the agenda kept', async (_, reply, title) => {
  const sent = serve(() => ok(reply));
  const view = await open();
  submit();
  expect(await screen.findByText(title)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  // Waits for the alert to close, so that the checks below see the screen as the user gets it
  // back.
  await waitFor(() => expect(screen.queryByTestId('alert')).toBeNull());
  expect(view.currentRoute()).toBe('CheckinScreen');
  expect(screen.getByTestId('checkin-agenda').props.value).toBe(AGENDA);
  // The whole store is compared, so a stray record under any key would fail the test.
  expect(fakeKv.dump()).toEqual({});
  expect(sent.positions).toEqual([]);
});

// Neither case yields a usable reply, so there is no server message to show and a toast replaces
// the alert.
it.each([
  ['the network is down', networkDown],
  ['the reply is not JSON', notJson],
])('when %s: the toast "Error occured, try again !" and the screen stays', async (_, reply) => {
  serve(reply);
  const view = await open();
  submit();
  await waitFor(() => expect(fakeToast.messages()).toEqual(['Error occured, try again !']));
  expect(screen.queryByTestId('checkin-busy')).toBeNull();
  // The typed agenda survives the failure, so the user can submit again without retyping it.
  expect(screen.getByTestId('checkin-agenda').props.value).toBe(AGENDA);
  expect(view.currentRoute()).toBe('CheckinScreen');
  expect(fakeKv.dump()).toEqual({});
});

it('removes the camera record when the screen closes', async () => {
  // Seeded before opening, as a picture left over from an earlier capture would be.
  fakeKv.seed({
    camObjFrmCameraScr: JSON.stringify(leftoverCapture),
  });
  const view = await open();
  // Popping to the dashboard takes the screen off the stack and unmounts it, without any check-in
  // having been submitted.
  act(() => view.navigation.dispatch(StackActions.popTo('Dashboard')));
  // The removal may finish after the unmount, so it is waited for.
  await waitFor(() => expect(fakeKv.has('camObjFrmCameraScr')).toBe(false));
});
