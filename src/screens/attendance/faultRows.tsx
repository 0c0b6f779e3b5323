/*
 * Describes, as a table of data, how the attendance screens must behave when one of their server
 * calls goes wrong. Each row names a call by method and url, gives a start that drives the real
 * screens until that call is sent, and lists the busy marks and the outcomes expected on screen.
 * Rows whose call follows or accompanies another one use handlers to let that other call succeed.
 * Where the device's record matters, after reads it back from the fake key-value store, which the
 * starts seed before they render.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { InnerStackParamList } from '../../data/routes';
import { fakeCamera, fakeGeolocation, fakeKv } from '../../core/platform/fakes';
import type { CheckInRecord } from '../../core/store';
import { UNREACHABLE_TOAST } from '../../core/ui/requestFailure';
import { NO_ANSWER_TOAST } from '../../data/query/outcome';
import CameraScreen from './CameraScreen';
import { UPLOAD_FAILED } from './CameraScreen/useCameraCapture';
import CheckinScreen from './CheckinScreen';
import { START_POSITION_NOT_SENT } from './CheckinScreen/useCheckIn';
import CheckoutScreen from './CheckoutScreen';
import { LAST_POSITION_NOT_SENT } from './CheckoutScreen/useCheckOut';
import DashboardScreen, { STOCKISTS_NOT_LOADED } from './DashboardScreen';
import { TRY_AGAIN } from './dayForm';
import { openCheckIn, retailUser, acceptedCheckIn as accepted, CHECK_IN_AGENDA as AGENDA } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { EndpointTable, http, ok } from '../../../test/server';
import { renderInStack } from '../../../test/stack';
import { FAULT_MESSAGE, type FaultRow } from '../../../test/faults/types';

const HERE = { latitude: 18.5204, longitude: 73.8567 };
const VISIT = 'Met the distributor';
/**
 * The camera row passes this id to the screen directly.
 */
const ID = 41;

/**
 * Reads the raw store instead of the app's own state; undefined means the key is gone, which is
 * how a closed or never opened day looks.
 */
const storedRecord = (): CheckInRecord | undefined => {
  const raw = fakeKv.dump().check_in_obj;
  return raw === undefined ? undefined : (JSON.parse(raw) as CheckInRecord);
};
/**
 * Must run before the render, because the dashboard reads the record as it opens.
 */
const seedDay = () => fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) });
/**
 * Compares the whole record, so a changed field fails just as a removed day does.
 */
const dayKept = () => expect(storedRecord()).toEqual(openCheckIn);

const Stack = createNativeStackNavigator<InnerStackParamList>();
/**
 * Fills the check-in route with a blank view, so the navigator knows the name without running that
 * screen's own position and check-in calls.
 */
function Stub() {
  return <View />;
}

/**
 * Mounts the real dashboard as the first route, so its queries go out on rendering and no press is
 * needed to start the call.
 */
function renderDashboard() {
  const ref = createNavigationContainerRef<InnerStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={DashboardScreen} />
        <Stack.Screen name="CheckinScreen" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
    { user: retailUser },
  );
}

/**
 * Leaves the check-in submitted: position obtained, agenda typed, button pressed. The check-in row
 * and the position row share it, and differ in which of the two posts is left to fail.
 */
async function openCheckInScreen() {
  // Queued ahead of the render, since the screen asks for a position on opening, without any
  // press.
  fakeGeolocation.next(HERE);
  renderInStack('CheckinScreen', CheckinScreen, { params: { checkinobj: null }, user: retailUser });
  await waitFor(() => expect(fakeGeolocation.calls).toHaveLength(1));
  // The position has been asked for but its answer may still be on its way; this empty act lets
  // the pending promises and their state updates settle before typing.
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('checkin-agenda'), AGENDA);
  await act(async () => fireEvent.press(screen.getByTestId('checkin-submit')));
}

/**
 * Works like the check-in start, but from a day already stored, so the rows can tell a kept day
 * from a closed one.
 */
async function openCheckOutScreen() {
  seedDay();
  fakeGeolocation.next(HERE);
  renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: openCheckIn }, user: retailUser });
  // The form is filled in only once the busy mark has gone. The query returns null for a missing
  // element where a get would throw.
  await waitFor(() => expect(screen.queryByTestId('checkout-busy')).toBeNull());
  fireEvent.changeText(screen.getByTestId('checkout-total-call'), '12');
  fireEvent.changeText(screen.getByTestId('checkout-visit'), VISIT);
  await act(async () => fireEvent.press(screen.getByTestId('checkout-submit')));
}

/** The dashboard, check-in, camera and check-out. */
export const attendanceFaultRows: FaultRow[] = [
  {
    call: 'dashboard check-in verification',
    method: 'get',
    url: `${EndpointTable.verifyCheckIn}:id`,
    // The dashboard asks for the stockists as well; a good, empty answer there leaves the
    // verification as the source of the alert or toast.
    handlers: () => [http.get(EndpointTable.asm_stockist, () => ok({ status: 'success', stockistlist: [] }))],
    start: async () => {
      seedDay();
      renderDashboard();
    },
    busy: ['dashboard-busy', 'dashboard-refreshing'],
    outcomes: { fail: { alert: 'Invalid Check IN.', message: FAULT_MESSAGE }, failure: { toast: UNREACHABLE_TOAST } },
    // Only the server's refusal drops the day; a failure or an expired session keeps it.
    after: (kind) => {
      if (kind !== 'fail') dayKept();
    },
  },
  {
    call: 'dashboard stockists',
    method: 'get',
    url: EndpointTable.asm_stockist,
    // No day is seeded here, so there is no check-in to verify and the stockist call is tested by
    // itself.
    start: async () => {
      renderDashboard();
    },
    busy: ['dashboard-busy', 'dashboard-refreshing'],
    absent: ['No stockist'],
    outcomes: { fail: { text: STOCKISTS_NOT_LOADED }, failure: { toast: UNREACHABLE_TOAST } },
  },
  {
    call: 'check-in',
    method: 'post',
    url: EndpointTable.check_in_post,
    start: openCheckInScreen,
    busy: ['checkin-busy'],
    typed: { 'checkin-agenda': AGENDA },
    outcomes: { fail: { alert: FAULT_MESSAGE }, failure: { toast: TRY_AGAIN } },
    // Holds for every kind of outcome: the start seeds no day, and a check-in that was not
    // accepted must not leave one behind.
    after: () => expect(storedRecord()).toBeUndefined(),
  },
  {
    call: 'check-in position post',
    method: 'post',
    url: EndpointTable.feed_location_post_new,
    // The position post follows an accepted check-in, so the check-in has to succeed before this
    // row's call is sent at all.
    handlers: () => [http.post(EndpointTable.check_in_post, () => ok(accepted))],
    start: openCheckInScreen,
    busy: ['checkin-busy'],
    outcomes: { fail: { toast: START_POSITION_NOT_SENT }, failure: { toast: START_POSITION_NOT_SENT } },
    // The server holds the day whatever became of its first point.
    after: () => expect(storedRecord()?.check_in_res.check_in_data?.id).toBe(77),
  },
  {
    call: 'selfie upload',
    method: 'post',
    url: `${EndpointTable.check_in_image_post}:id`,
    // Seeds the day and queues the picture before the camera opens, then waits for the button to
    // be drawn, as it may not be there on the first render.
    start: async () => {
      seedDay();
      fakeCamera.nextPicture({ uri: 'file:///data/user/0/app/cache/Camera/abc.jpg', width: 480, height: 640 });
      renderInStack('Camera', CameraScreen, { params: { from: 'dashboard', cid: ID }, user: retailUser });
      const button = await screen.findByLabelText('Take picture');
      await act(async () => fireEvent.press(button));
    },
    busy: ['camera-busy'],
    // Without an answer the server may have the picture: the screen does not say it was not uploaded.
    outcomes: {
      fail: { alert: 'Try again' },
      failure: { toast: UPLOAD_FAILED },
      networkError: { toast: NO_ANSWER_TOAST },
      noReply: { toast: NO_ANSWER_TOAST },
    },
    after: dayKept,
  },
  {
    call: 'check-out',
    method: 'post',
    url: `${EndpointTable.check_out_post}:id`,
    start: openCheckOutScreen,
    busy: ['checkout-busy'],
    typed: { 'checkout-total-call': '12', 'checkout-visit': VISIT },
    outcomes: { fail: { alert: 'Checked In Status', message: FAULT_MESSAGE }, failure: { toast: TRY_AGAIN } },
    after: dayKept,
  },
  {
    call: 'check-out position post',
    method: 'post',
    url: EndpointTable.feed_location_post_new,
    // The url is the same as in the check-in position row; what makes this the last point of the
    // day is the check-out that is accepted first.
    handlers: () => [http.post(`${EndpointTable.check_out_post}:id`, () => ok({ status: 'success', message: 'Checked out' }))],
    start: openCheckOutScreen,
    busy: ['checkout-busy'],
    outcomes: { fail: { toast: LAST_POSITION_NOT_SENT }, failure: { toast: LAST_POSITION_NOT_SENT } },
    // The server has closed the day: so does the device.
    after: () => expect(storedRecord()).toBeUndefined(),
  },
];
