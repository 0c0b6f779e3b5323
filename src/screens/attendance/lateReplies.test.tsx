/*
 * Drives the attendance screens through replies that arrive late, by holding a chosen request open
 * until the test releases it. A test submits or renders, waits until the held request has been
 * counted, usually moves to another route, and then releases the reply. It then checks what the
 * fake store, toasts and notifications hold, which route is current and whether an alert is up.
 * The order matters: moving away before the request is counted would test a request that was
 * perhaps never sent.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import type { InnerStackParamList } from '../../data/routes';
import { fakeCamera, fakeGeolocation, fakeKv, fakeNotifications, fakeToast } from '../../core/platform/fakes';
import type { CheckInRecord } from '../../core/store';
import { preloadAlertView } from '../../core/view/alert';
import { openCheckIn, retailUser, acceptedCheckIn as accepted, CHECK_IN_AGENDA as AGENDA } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { EndpointTable, http, ok, server } from '../../../test/server';
import { renderInStack } from '../../../test/stack';
import CameraScreen from './CameraScreen';
import CheckinScreen from './CheckinScreen';
import CheckoutScreen from './CheckoutScreen';
import DashboardScreen from './DashboardScreen';

// A reply that comes once the user has left its screen still does what must
// outlast the screen, but its alert (and what the alert's button does) never
// lands on another screen.

const HERE = { latitude: 18.5204, longitude: 73.8567 };

beforeAll(() => preloadAlertView());
// A position is queued for each test, ahead of the render, because the check-in screen asks for
// one as it opens.
beforeEach(() => fakeGeolocation.next(HERE));

/**
 * Gives undefined for a missing key, since JSON.parse would throw on it.
 */
const stored = (key: string) => {
  const raw = fakeKv.dump()[key];
  return raw === undefined ? undefined : JSON.parse(raw);
};

/** Answers `url` only when `release` is called; counts the requests. */
function held(method: 'post' | 'get', url: string) {
  // The release given here is a placeholder, replaced below once there is a promise to resolve.
  const calls = { count: 0, release: (_reply: Response) => undefined as void };
  let resolve: ((reply: Response) => void) | null = null;
  // A promise runs its executor at once, so resolve is already set when this line is done and
  // release cannot come too early.
  const released = new Promise<Response>((r) => (resolve = r));
  calls.release = (reply) => resolve?.(reply);
  // Every request to the url waits on the same promise: one release answers them all, and a
  // request sent afterwards is answered straight away.
  server.use(
    http[method](url, () => {
      // Counted on arrival, before any reply, which lets a test wait for the request to be in
      // flight.
      calls.count += 1;
      return released;
    }),
  );
  // The object itself is returned, so count goes on changing in the test's hands; a copied number
  // would stay at 0.
  return calls;
}

/**
 * Looks only at the present moment, so callers first wait for, or flush, the work that could have
 * raised an alert.
 */
const noAlert = () => expect(screen.queryByTestId('alert-title')).toBeNull();

/**
 * Pops back to the dashboard, which takes the submitting screen off the stack, and waits until the
 * route has really changed.
 */
async function leave(view: ReturnType<typeof renderInStack>) {
  await act(async () => view.navigation.dispatch(StackActions.popTo('Dashboard')));
  await waitFor(() => expect(view.currentRoute()).toBe('Dashboard'));
}

/**
 * Fills in and submits the check-in form, and returns the view for navigation. The stubs add blank
 * routes that a test can go to while the reply is held.
 */
async function openCheckInAndSubmit(stubs: ('Products' | 'Leave')[] = []) {
  const view = renderInStack('CheckinScreen', CheckinScreen, { params: { checkinobj: null }, user: retailUser, stubs });
  await waitFor(() => expect(fakeGeolocation.calls).toHaveLength(1));
  // Lets the position's answer reach the screen before the form is used.
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('checkin-agenda'), AGENDA);
  await act(async () => fireEvent.press(screen.getByTestId('checkin-submit')));
  return view;
}

describe('check-in', () => {
  it('answered after the user went home: no alert on the dashboard, the day and its route stored', async () => {
    const checkIn = held('post', EndpointTable.check_in_post);
    server.use(http.post(EndpointTable.feed_location_post_new, () => ok({ status: 'success' })));
    const view = await openCheckInAndSubmit();
    await waitFor(() => expect(checkIn.count).toBe(1));
    await leave(view);

    await act(async () => checkIn.release(ok(accepted)));
    // The stored day is the server's answer wrapped with the flag and the typed agenda, although
    // the form that held that agenda is gone.
    await waitFor(() => expect(stored('check_in_obj')).toEqual({ check_in_res: accepted, checkedIn: true, checkindesc: AGENDA }));
    // Waited for separately, as the route may be written after the day. A fresh route has the
    // check-in position as its start and its first midpoint, and a blank end.
    await waitFor(() =>
      expect(stored('latLngs')).toEqual({ start: HERE, end: { latitude: '', longitude: '' }, midpoints: [HERE] }),
    );
    noAlert();
    expect(view.currentRoute()).toBe('Dashboard');
  });

  it('answered while another screen is on top: a toast says so, the alert and its "Ok" do not come', async () => {
    const checkIn = held('post', EndpointTable.check_in_post);
    server.use(http.post(EndpointTable.feed_location_post_new, () => ok({ status: 'success' })));
    const view = await openCheckInAndSubmit(['Products']);
    await waitFor(() => expect(checkIn.count).toBe(1));
    // Unlike popping, this puts Products on top and leaves the check-in screen mounted beneath it,
    // which is the case where a toast takes the alert's place.
    await act(async () => view.navigation.navigate('Products'));

    await act(async () => checkIn.release(ok(accepted)));
    await waitFor(() => expect(fakeToast.messages()).toEqual(['Checked in successfully']));
    expect(stored('check_in_obj')?.checkedIn).toBe(true);
    noAlert();
    expect(view.currentRoute()).toBe('Products');
  });

  it('a second press while the first is in flight sends nothing more', async () => {
    const checkIn = held('post', EndpointTable.check_in_post);
    server.use(http.post(EndpointTable.feed_location_post_new, () => ok({ status: 'success' })));
    renderInStack('CheckinScreen', CheckinScreen, { params: { checkinobj: null }, user: retailUser });
    await waitFor(() => expect(fakeGeolocation.calls).toHaveLength(1));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('checkin-agenda'), AGENDA);
    const submit = screen.getByTestId('checkin-submit');
    // Both presses share one act, so the second arrives before React has redrawn the button as
    // disabled. The disabled prop alone could not stop it; the sending code has to refuse it.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await act(async () => checkIn.release(ok(accepted)));
    // The user has stayed on the form here, so the alert does come. Waiting for it also gives a
    // second request time to show up in the count.
    expect(await screen.findByText('Checked In Status')).toBeTruthy();
    expect(checkIn.count).toBe(1);
  });
});

describe('check-out', () => {
  // Seeds the day and its route, then submits with two taps in one act, so the check-out tests
  // also cover a repeated press.
  async function openAndSubmit() {
    fakeKv.seed({
      check_in_obj: JSON.stringify(openCheckIn),
      latLngs: JSON.stringify({ start: HERE, end: HERE, midpoints: [] }),
    });
    const view = renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: openCheckIn }, user: retailUser });
    await waitFor(() => expect(screen.queryByTestId('checkout-busy')).toBeNull());
    fireEvent.changeText(screen.getByTestId('checkout-total-call'), '12');
    const submit = screen.getByTestId('checkout-submit');
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    return view;
  }

  it('closed by the server after the user went home: the day closes on the device too, and nothing moves', async () => {
    // The url ends in 41, the check-in id of the seeded day.
    const checkOut = held('post', `${EndpointTable.check_out_post}41`);
    server.use(http.post(EndpointTable.feed_location_post_new, () => ok({ status: 'success' })));
    const view = await openAndSubmit();
    await waitFor(() => expect(checkOut.count).toBe(1));
    await leave(view);

    await act(async () => checkOut.release(ok({ status: 'success', message: 'Checked out' })));
    // Clearing the notification is part of closing the day, and the test waits for it before
    // looking for the removed keys.
    await waitFor(() => expect(fakeNotifications.cleared).toBe(1));
    expect(fakeKv.has('check_in_obj')).toBe(false);
    expect(fakeKv.has('latLngs')).toBe(false);
    // One press went out, for all the taps.
    expect(checkOut.count).toBe(1);
    expect(view.currentRoute()).toBe('Dashboard');
    noAlert();
  });

  it('refused after the user went home: no "Checked In Status" over the dashboard, the day kept', async () => {
    const checkOut = held('post', `${EndpointTable.check_out_post}41`);
    const view = await openAndSubmit();
    await waitFor(() => expect(checkOut.count).toBe(1));
    await leave(view);

    await act(async () => checkOut.release(ok({ status: 'fail', message: 'Already checked out for the day' })));
    // A refusal changes nothing that could be waited for, so an empty act gives any alert its
    // chance to appear before its absence is checked.
    await act(async () => undefined);
    noAlert();
    expect(stored('check_in_obj')).toEqual(openCheckIn);
  });
});

describe('the selfie', () => {
  // The id at the end matches the cid the camera is opened with below.
  const UPLOAD_URL = `${EndpointTable.check_in_image_post}41`;

  // The day is seeded because an accepted path is written into the stored record, and the picture
  // is queued before the button asks for one.
  async function openAndTake() {
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    fakeCamera.nextPicture({ uri: 'file:///data/user/0/app/cache/Camera/abc.jpg', width: 480, height: 640 });
    const view = renderInStack('Camera', CameraScreen, { params: { from: 'dashboard', cid: 41 }, user: retailUser });
    const button = await screen.findByLabelText('Take picture');
    await act(async () => fireEvent.press(button));
    return view;
  }

  // The last column is what check_in_image must hold in the end: the server's path if the upload
  // was accepted, blank if it was refused.
  it.each([
    ['accepted', { status: 'success', path: 'checkin/41/abc.jpg' }, 'checkin/41/abc.jpg'],
    ['refused', { status: 'fail', message: 'Image too large' }, ''],
  ])('%s after the user left: no alert elsewhere; an accepted path is kept all the same', async (_, reply, image) => {
    const upload = held('post', UPLOAD_URL);
    const view = await openAndTake();
    await waitFor(() => expect(upload.count).toBe(1));
    // Going back removes the camera screen while its upload is still open, so keeping the path
    // cannot depend on that screen being mounted.
    await act(async () => view.navigation.goBack());

    await act(async () => upload.release(ok(reply)));
    await waitFor(() => expect((stored('check_in_obj') as CheckInRecord).check_in_res.check_in_data?.check_in_image).toBe(image));
    // The stored value may match before everything that follows the reply has run, so the pending
    // work is flushed once more before looking for an alert.
    await act(async () => undefined);
    noAlert();
    expect(view.currentRoute()).toBe('Dashboard');
  });
});

describe('the dashboard', () => {
  const Stack = createNativeStackNavigator<InnerStackParamList>();
  // Covers the dashboard without unmounting it, and offers a way back that a test can press.
  function Away({ navigation }: { navigation: { goBack(): void } }) {
    return (
      <View testID="away">
        <Pressable testID="away-back" onPress={() => navigation.goBack()} />
      </View>
    );
  }

  it('a rejected check-in is said when the dashboard is in front again, not over the screen the user went to', async () => {
    fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
    // The stockist call is answered at once, which leaves the verification as the one reply held
    // back.
    server.use(http.get(EndpointTable.asm_stockist, () => ok({ status: 'success', stockistlist: [] })));
    const verify = held('get', `${EndpointTable.verifyCheckIn}41`);
    const ref = createNavigationContainerRef<InnerStackParamList>();
    renderWithProviders(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={DashboardScreen} />
          <Stack.Screen name="Products" component={Away} />
        </Stack.Navigator>
      </NavigationContainer>,
      { user: retailUser },
    );
    // The dashboard reads the stored day first and takes the id to verify from it, so the request
    // does not go out with the first render.
    await waitFor(() => expect(verify.count).toBe(1));
    await act(async () => ref.navigate('Products'));
    await act(async () => verify.release(ok({ status: 'fail', message: 'Check in belongs to an earlier day' })));
    await act(async () => undefined);
    // The answer has arrived, but the dashboard's effect returns early while it is not focused.
    // The day is still stored, because it is dropped only after the alert has been closed.
    noAlert();
    expect(fakeKv.has('check_in_obj')).toBe(true);

    // Regaining focus runs the same effect again with the answer already held; no second
    // verification is needed for the alert to appear.
    await act(async () => fireEvent.press(screen.getByTestId('away-back')));
    expect(await screen.findByText('Invalid Check IN.')).toBeTruthy();
    // Pressing OK settles the alert's promise, and only then is the rejected day removed and the
    // check-in button offered again.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(fakeKv.has('check_in_obj')).toBe(false));
    expect(await screen.findByTestId('dashboard-check-in')).toBeTruthy();
  });
});
