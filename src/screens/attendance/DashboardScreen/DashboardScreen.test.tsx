/*
 * Drives the dashboard inside a real native stack whose other routes are stubs, with the server
 * and the platform replaced by test doubles. A typical test seeds storage, sets the server answers
 * with dashboardServer, renders, waits in settled, and only then presses buttons or reads the
 * screen. The calls object returned by dashboardServer is shared between the request handlers and
 * the test, so later requests show up in it. Seeding and server answers have to come before the
 * render, because the first show already uses them.
 */
import { createNavigationContainerRef, NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Dimensions, Modal, Pressable, View } from 'react-native';

import { leftoverCapture, managerUser, officeUser, openCheckIn, retailUser } from '../../../../test/fixtures';
import { renderWithProviders } from '../../../../test/render';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import type { InnerRoute, InnerStackParamList } from '../../../data/routes';
import { settings } from '../../../core/config/settings';
import { fakeGeolocation, fakeKv, fakeNotifications, fakePermissions, fakeToast } from '../../../core/platform/fakes';
import type { CheckInRecord, UserRecord } from '../../../core/store';
import { Text } from '../../../core/view/Text';
import DashboardScreen, { STOCKISTS_NOT_LOADED } from './index';
import { popupSize, POPUP_TITLE_ROOM } from './popup';

const Stack = createNativeStackNavigator<InnerStackParamList>();

/** Every route a dashboard button can open. */
const ALL_ROUTES: InnerRoute[] = [
  'CheckinScreen',
  'CheckoutScreen',
  'Camera',
  'Products',
  'CreateOrder',
  'OrderHistory',
  'Leave',
  'NewProducts',
  'AttendanceReport',
];

/**
 * Prints its route params as JSON, with null standing for no params, so a test can parse the text
 * and compare what the dashboard passed on. Its back button returns to the dashboard, which is how
 * the tests produce a second show.
 */
function Stub({ route, navigation }: { route: RouteProp<InnerStackParamList>; navigation: { goBack(): void } }) {
  return (
    <View testID={`stub-${route.name}`}>
      <Text testID="stub-params">{JSON.stringify(route.params ?? null)}</Text>
      <Pressable testID="stub-back" onPress={() => navigation.goBack()} />
    </View>
  );
}

/** The dashboard as the first screen of a stack that holds `routes` as stand-ins. */
function renderDashboard({ user = retailUser, routes = ALL_ROUTES }: { user?: UserRecord; routes?: InnerRoute[] } = {}) {
  const ref = createNavigationContainerRef<InnerStackParamList>();
  // A route left out of `routes` is missing from the navigator's route names, and the dashboard
  // reads those names to decide which buttons to show. Passing a shorter list is therefore enough
  // to hide buttons.
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={DashboardScreen} />
        {routes.map((route) => (
          <Stack.Screen key={route} name={route} component={Stub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { user },
  );
  // currentRoute is a function so that each call reads the ref afresh; a name taken here would
  // stay at the first route while the test navigates.
  return { currentRoute: () => ref.getCurrentRoute()?.name, ref };
}

/**
 * An object is sent as the body of an ok reply; a function builds the whole response itself, which
 * is how networkDown is plugged in. The verification call takes the same two forms.
 */
type StockistAnswer = object | (() => Response);

/** Answers the verification and stockist calls and counts them. */
function dashboardServer({
  verify = { status: 'success', message: 'Check in is valid' },
  stockists = [{ status: 'success', asm: { name: 'Rohan ASM' }, stockistlist: [{ id: 1, name: 'Alpha Pharma' }] }],
}: { verify?: StockistAnswer; stockists?: StockistAnswer[] } = {}) {
  // Returned by reference and changed by the handlers below, so a test must read its fields at the
  // moment it asserts, not copy them earlier.
  const calls = { verify: [] as string[], stockists: 0 };
  server.use(
    http.get(`${EndpointTable.verifyCheckIn}:id`, ({ params }) => {
      // Noted before the answer is built, so a request that ends in a network failure is counted
      // too.
      calls.verify.push(String(params.id));
      return typeof verify === 'function' ? verify() : ok(verify);
    }),
    http.get(EndpointTable.asm_stockist, () => {
      // Each return may answer differently; the last answer repeats.
      const answer = stockists[Math.min(calls.stockists, stockists.length - 1)];
      // The count before this step is the index of the answer. With two answers, the first call
      // takes index 0, the second index 1, and a third takes min(2, 1) = 1 again.
      calls.stockists += 1;
      return typeof answer === 'function' ? answer() : ok(answer);
    }),
  );
  return calls;
}

/**
 * Stores the record as JSON text under the key the dashboard reads. Call it before
 * renderDashboard, so that the first show starts out checked in.
 */
function storeRecord(record: CheckInRecord = openCheckIn) {
  fakeKv.seed({ check_in_obj: JSON.stringify(record) });
}

/**
 * Copies each of the three nested levels on the way down, so the shared openCheckIn fixture is
 * left unchanged for the other tests.
 */
function withData(data: Partial<CheckInRecord['check_in_res']['check_in_data']>): CheckInRecord {
  return {
    ...openCheckIn,
    check_in_res: { ...openCheckIn.check_in_res, check_in_data: { ...openCheckIn.check_in_res.check_in_data, ...data } },
  };
}

/** Waits until the first show has settled: the card holds the stockist answer. */
async function settled(calls: { stockists: number }, count = 1) {
  // The request count has to be awaited first: both spinners are also absent before anything
  // starts, so checking them alone could pass too early. `count` is the total since the render,
  // not the number of new calls, so the wait after one return passes 2. A surplus call makes the
  // exact match fail.
  await waitFor(() => expect(calls.stockists).toBe(count));
  await waitFor(() => expect(screen.queryByTestId('dashboard-refreshing')).toBeNull());
  await waitFor(() => expect(screen.queryByTestId('dashboard-busy')).toBeNull());
}

/**
 * Anchored at both ends and limited to the button ids, so other dashboard ids such as
 * dashboard-date or dashboard-agenda are not picked up.
 */
const DAY_BUTTON =
  /^dashboard-(check-in|check-out|products|create-order|order-history|apply-for-leave|new-product-arrival|attendence)$/;
/**
 * The matches come back in the order of the tree, so comparing this list with toEqual checks the
 * order of the buttons as well as which ones are there.
 */
const shownButtons = () => screen.queryAllByTestId(DAY_BUTTON).map((b) => String(b.props.testID).replace('dashboard-', ''));

/**
 * The async act lets the updates that follow the return to the dashboard run before the test goes
 * on.
 */
async function goBack() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('stub-back'));
  });
}

describe('the buttons by role and state of the day', () => {
  // The lists are in screen order, row by row. Checking in moves apply-for-leave from behind
  // order-history to behind new-product-arrival, which is why its place differs between the lists.
  const notIn = ['check-in', 'products', 'order-history', 'apply-for-leave', 'new-product-arrival'];
  const inWithOrders = ['check-out', 'products', 'create-order', 'order-history', 'new-product-arrival', 'apply-for-leave'];
  const inWithoutOrders = ['check-out', 'products', 'order-history', 'new-product-arrival', 'apply-for-leave'];
  // The role changes two things: office gets no create-order even when checked in, and
  // region_manager gets attendence as the last button in both states.
  it.each([
    ['retail', false, retailUser, notIn],
    ['retail', true, retailUser, inWithOrders],
    ['office', false, officeUser, notIn],
    ['office', true, officeUser, inWithoutOrders],
    ['region_manager', false, managerUser, [...notIn, 'attendence']],
    ['region_manager', true, managerUser, [...inWithOrders, 'attendence']],
  ])('%s, checked in %s', async (_, checkedIn, user, expected) => {
    if (checkedIn) storeRecord();
    const calls = dashboardServer();
    renderDashboard({ user });
    await settled(calls);
    expect(shownButtons()).toEqual(expected);
    // The labels are written in mixed case and put in capitals when drawn, so the text to look for
    // is in capitals.
    expect(screen.getByText(checkedIn ? 'CHECK OUT' : 'CHECK IN')).toBeTruthy();
  });

  it('without a user record: no button that depends on the role, and no calls', async () => {
    storeRecord();
    const calls = dashboardServer();
    renderDashboard({ user: {} });
    // settled cannot be used here: it waits for a stockist call, and without a user none is made.
    // The check-out button, which needs only the stored record, marks the end of loading instead.
    await waitFor(() => expect(screen.queryByTestId('dashboard-check-out')).toBeTruthy());
    // The list equals the office one because create-order needs a user as well as a check-in.
    expect(shownButtons()).toEqual(inWithoutOrders);
    expect(screen.getByTestId('dashboard-identity').props.children).toBe('');
    expect(calls).toEqual({ verify: [], stockists: 0 });
  });

  it('buttons whose screens are not built yet stay hidden', async () => {
    const calls = dashboardServer();
    // The manager would otherwise have every button of the not-checked-in day. The check-in button
    // does not look at the route names, so it remains even in a stack this small.
    renderDashboard({ user: managerUser, routes: ['CheckinScreen'] });
    await settled(calls);
    expect(shownButtons()).toEqual(['check-in']);
  });
});

describe('the day on screen', () => {
  it('not checked in: identity, today in capitals, no lower section, notification cleared', async () => {
    const calls = dashboardServer();
    renderDashboard();
    await settled(calls);
    expect(screen.getByText('Asha Rao [ retail ]')).toBeTruthy();
    expect(screen.getByTestId('dashboard-date').props.children).toBe(dayjs().format('DD-MMM-YYYY').toUpperCase());
    expect(screen.queryByTestId('dashboard-day')).toBeNull();
    // Clearing happens apart from the stockist call that settled waits for, so it gets a wait of
    // its own.
    await waitFor(() => expect(fakeNotifications.cleared).toBeGreaterThan(0));
    expect(fakeNotifications.posted).toEqual([]);
  });

  it('checked in retail without a selfie: check-in time, "Capture Selfie", the agenda, the ongoing notification', async () => {
    storeRecord();
    const calls = dashboardServer();
    renderDashboard();
    await settled(calls);
    // The time is the one in the stored record, not the clock of the test run. The hour has no
    // leading zero, and both the month and the AM mark are in capitals.
    expect(screen.getByTestId('dashboard-date').props.children).toBe('22-DEC-2026 9:15:00 AM');
    expect(screen.getByText('Capture Selfie')).toBeTruthy();
    expect(screen.getByTestId('dashboard-agenda').props.value).toBe('Visit chemists');
    expect(screen.getByTestId('dashboard-agenda').props.editable).toBe(false);
    // The notification is looked up by its id, 1. Only the start of the message is matched; what
    // follows "last " is left open.
    await waitFor(() => expect(fakeNotifications.showing.get(1)?.message).toMatch(/^You're checked in from last /));
    expect(fakeNotifications.channels[0]).toEqual({ id: 'local-notification', name: 'local-notification' });
  });

  // Both rows store the same image path, so the role alone decides whether the selfie area
  // appears.
  it.each([
    ['retail with a selfie shows it from storage', 'checkins/41.jpg', retailUser, true],
    ['office never sees the selfie area', 'checkins/41.jpg', officeUser, false],
  ])('%s', async (_, image, user, selfie) => {
    storeRecord(withData({ check_in_image: image }));
    const calls = dashboardServer();
    renderDashboard({ user });
    await settled(calls);
    expect(screen.queryByText('Capture Selfie')).toBeNull();
    if (selfie) {
      const picture = screen.getByTestId('dashboard-selfie-image');
      // The address is the storage base followed directly by the stored path; no slash is put
      // between them.
      expect(picture.props.source).toEqual({ uri: `${settings.base_url_storage}${image}` });
      // Loaded: the shimmer stops.
      await act(async () => {
        // No picture is really loaded under test, so the load event has to be fired by hand to end
        // the shimmer.
        fireEvent(picture, 'load');
      });
      expect(screen.queryByTestId('dashboard-selfie-shimmer')).toBeNull();
    } else expect(screen.queryByTestId('dashboard-selfie')).toBeNull();
    // Holds for both rows: the agenda depends on being checked in, not on the role.
    expect(screen.getByTestId('dashboard-agenda')).toBeTruthy();
  });
});

describe('verification of the stored record', () => {
  it('rejected: "Invalid Check IN.", then the record and the draft are gone and the day is not checked in', async () => {
    storeRecord();
    // The draft is seeded as well, so that its removal along with the record can be seen further
    // down.
    fakeKv.seed({ daily_analysis_data: JSON.stringify({ visits: [] }) });
    const calls = dashboardServer({ verify: { status: 'fail', message: 'Check in belongs to an earlier day' } });
    renderDashboard();
    expect(await screen.findByText('Invalid Check IN.')).toBeTruthy();
    expect(screen.getByText('Check in belongs to an earlier day')).toBeTruthy();
    // The id of the stored check-in is the last part of the request path, which is why it is
    // compared as text.
    expect(calls.verify).toEqual(['41']);
    // Not dismissable by a tap outside.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Invalid Check IN.')).toBeTruthy();
    // The rejection alone removes nothing. The record stays in storage until the user presses OK.
    expect(fakeKv.has('check_in_obj')).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    // Waiting for the check-in button first ensures that the new state has been drawn before
    // storage is checked.
    await waitFor(() => expect(screen.getByTestId('dashboard-check-in')).toBeTruthy());
    expect(fakeKv.has('check_in_obj')).toBe(false);
    expect(fakeKv.has('daily_analysis_data')).toBe(false);
    expect(screen.queryByTestId('dashboard-day')).toBeNull();
    await waitFor(() => expect(fakeNotifications.showing.size).toBe(0));
    expect(fakeNotifications.cleared).toBeGreaterThan(0);
  });

  // Only an answer that rejects the check-in may end the day. A failure to reach the server says
  // nothing about the record, so the user stays checked in and gets a toast.
  it('a verification that never answers leaves the record standing', async () => {
    storeRecord();
    const calls = dashboardServer({ verify: networkDown });
    renderDashboard();
    await settled(calls);
    // settled watches the stockist call only, so the verification request is awaited separately
    // before the record is looked at.
    await waitFor(() => expect(calls.verify).toHaveLength(1));
    expect(screen.getByTestId('dashboard-check-out')).toBeTruthy();
    expect(screen.queryByText('Invalid Check IN.')).toBeNull();
    expect(fakeKv.has('check_in_obj')).toBe(true);
    expect(fakeToast.messages()).toEqual(['Could not reach the server. Please try again.']);
  });
});

describe('the stockist card', () => {
  it('a card that could not load says so rather than "No stockist", with one toast for both calls', async () => {
    storeRecord();
    const calls = dashboardServer({ verify: networkDown, stockists: [networkDown] });
    renderDashboard();
    // The failed stockist call still raises the count, so settled finishes here just as it does
    // after a good answer.
    await settled(calls);
    const card = within(screen.getByTestId('dashboard-stockists'));
    expect(await card.findByText(STOCKISTS_NOT_LOADED)).toBeTruthy();
    expect(card.queryByText('No stockist')).toBeNull();
    // Two calls fail, yet the list holds one message; a second toast with the same text would make
    // this comparison fail.
    expect(fakeToast.messages()).toEqual(['Could not reach the server. Please try again.']);
  });

  // An empty or absent list in a successful answer means "No stockist", while a refusal leaves the
  // card without an answer and shows the not-loaded text. A missing ASM gives an empty name, not
  // an error.
  it.each([
    ['an empty list', { status: 'success', asm: { name: 'Rohan ASM' }, stockistlist: [] }, ['No stockist'], 'Rohan ASM'],
    [
      'two stockists',
      {
        status: 'success',
        asm: { name: 'Rohan ASM' },
        stockistlist: [
          { id: 4, name: 'Alpha Pharma' },
          { id: 9, name: 'Beta Distributors' },
        ],
      },
      ['1) Alpha Pharma', '2) Beta Distributors'],
      'Rohan ASM',
    ],
    ['no list and no ASM', { status: 'success' }, ['No stockist'], ''],
    ['a refusal, before anything loaded', { status: 'fail', message: 'nope' }, [STOCKISTS_NOT_LOADED], ''],
  ])('%s', async (_, reply, lines, asm) => {
    const calls = dashboardServer({ stockists: [reply] });
    renderDashboard();
    await settled(calls);
    const card = within(screen.getByTestId('dashboard-stockists'));
    expect(card.getByText('STOCKISTS / ASM')).toBeTruthy();
    // The numbers are places in the list, not ids: the stockists with ids 4 and 9 appear as 1) and
    // 2).
    lines.forEach((line) => expect(card.getByText(line)).toBeTruthy());
    // The ASM line is drawn even when there is no name, so it is found by its id and compared with
    // an empty text.
    expect(screen.getByTestId('dashboard-asm').props.children).toBe(asm);
  });
});

describe('request count and returns', () => {
  it.each([
    ['checked in', true, 'dashboard-check-out', 'CheckoutScreen'],
    ['not checked in', false, 'dashboard-check-in', 'CheckinScreen'],
  ] as const)('%s: one verification at most, one stockist call per show', async (_, checkedIn, button, route) => {
    if (checkedIn) storeRecord();
    // The second answer fails on purpose. It is used on the return to the dashboard, and shows
    // that a failed reload does not wipe a list that has already loaded.
    const calls = dashboardServer({
      stockists: [
        { status: 'success', asm: { name: 'Rohan ASM' }, stockistlist: [{ id: 1, name: 'Alpha Pharma' }] },
        networkDown,
      ],
    });
    const nav = renderDashboard();
    await settled(calls);
    expect(calls).toEqual({ verify: checkedIn ? ['41'] : [], stockists: 1 });

    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    await waitFor(() => expect(nav.currentRoute()).toBe(route));
    // The next screen receives the whole stored record when checked in and an explicit null when
    // not, under the same param name.
    expect(JSON.parse(screen.getByTestId('stub-params').props.children)).toEqual({ checkinobj: checkedIn ? openCheckIn : null });
    await goBack();
    await settled(calls, 2);
    // Returning asks for the stockists again but does not repeat the verification: checked in, the
    // total stays at 1, and otherwise at 0.
    expect(calls.verify).toHaveLength(checkedIn ? 1 : 0);
    // The failed second call leaves the card as it was.
    expect(screen.getByText('1) Alpha Pharma')).toBeTruthy();
  });

  it('the camera record is removed when the dashboard loses the front', async () => {
    storeRecord();
    const calls = dashboardServer();
    const nav = renderDashboard();
    await settled(calls);
    // Seeded after the first show has settled, so its disappearance below can be put down to
    // leaving the dashboard rather than to opening it.
    fakeKv.seed({
      camObjFrmCameraScr: JSON.stringify(leftoverCapture),
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('dashboard-check-out'));
    });
    await waitFor(() => expect(nav.currentRoute()).toBe('CheckoutScreen'));
    await waitFor(() => expect(fakeKv.has('camObjFrmCameraScr')).toBe(false));
  });

  it('"Check In" without a position: "GPS Disabled" and the dashboard stays', async () => {
    const calls = dashboardServer();
    const nav = renderDashboard();
    await settled(calls);
    // Set before the press, because pressing "Check In" looks for a position before it opens the
    // next screen.
    fakeGeolocation.fail('unavailable');
    await act(async () => {
      fireEvent.press(screen.getByTestId('dashboard-check-in'));
    });
    expect(await screen.findByText('GPS Disabled')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Ok'));
    });
    // Closing the alert must not carry on to the check-in screen, so the route is checked after
    // "Ok".
    expect(nav.currentRoute()).toBe('Dashboard');
  });
});

describe('the popup', () => {
  // The popup fields travel in the same reply as the stockists, so these tests feed it through the
  // stockist answers.
  const popupReply = {
    status: 'success',
    asm: { name: 'Rohan ASM' },
    stockistlist: [],
    app_first_popup: 'http://127.0.0.1:4310/storage/popup/offer.png',
    popup_width: 1000,
    popup_height: 500,
    title: 'Monsoon offer',
  };

  it('opens with the title and the picture fitted into the window', async () => {
    const calls = dashboardServer({ stockists: [popupReply] });
    renderDashboard();
    await settled(calls);
    const box = screen.getByTestId('dashboard-popup');
    expect(within(box).getByText('Monsoon offer')).toBeTruthy();
    const window = Dimensions.get('window');
    // The expected size is worked out with the same function and window as on screen, so the test
    // holds for whatever window size the test environment reports.
    const { width, height } = popupSize(1000, 500, window.width, window.height);
    // The style is a list of the fixed box style and the computed height, so the height is looked
    // for as one entry of that list.
    expect(box.props.style).toEqual(expect.arrayContaining([{ height: height + POPUP_TITLE_ROOM }]));
    const picture = screen.getByTestId('dashboard-popup-picture-image');
    expect(picture.props.source).toEqual({ uri: popupReply.app_first_popup });
    expect(picture.props.resizeMode).toBe('contain');
    // The picture's style also carries the zoom and pan transform, so only its width and height
    // are compared.
    expect(picture.props.style).toMatchObject({ width, height });
  });

  // Each way of closing is wrapped in a function, because the screen it acts on exists only once
  // the test has rendered. requestClose is the event a Modal gets for the hardware back button.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['a tap on the dark background', () => fireEvent.press(screen.getByTestId('dashboard-popup-backdrop'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s and does not open again on return', async (_, close) => {
    const calls = dashboardServer({ stockists: [popupReply] });
    renderDashboard();
    await settled(calls);
    expect(screen.getByTestId('dashboard-popup')).toBeTruthy();
    await act(async () => {
      close();
    });
    expect(screen.queryByTestId('dashboard-popup')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('dashboard-check-in'));
    });
    await goBack();
    // The single answer repeats, so the second show receives the same popup again. That it stays
    // closed is therefore the dashboard's doing, not the result of a different reply.
    await settled(calls, 2);
    expect(screen.queryByTestId('dashboard-popup')).toBeNull();
  });

  // In the second row the sizes are present but the picture address is empty: sizes alone do not
  // open a popup.
  it.each([
    ['no picture field', { status: 'success', stockistlist: [] }],
    ['an empty picture', { status: 'success', stockistlist: [], app_first_popup: '', popup_width: 1000, popup_height: 500 }],
  ])('%s: no popup', async (_, reply) => {
    const calls = dashboardServer({ stockists: [reply] });
    renderDashboard();
    await settled(calls);
    expect(screen.queryByTestId('dashboard-popup')).toBeNull();
  });
});

describe('"Capture Selfie"', () => {
  // Each row gives the permission state before the press, the reply to the request or null when
  // none is expected, and the outcome: either the route Camera or the text of a toast.
  it.each([
    ['already granted', 'granted', null, 'Camera'],
    ['granted when asked', 'denied', 'granted', 'Camera'],
    ['denied', 'denied', 'denied', 'Camera permission denied by user.'],
    ['denied for good', 'denied', 'never_ask_again', 'Camera permission denied previously, Kindly give permission from setting.'],
  ] as const)('%s', async (_, state, answer, outcome) => {
    storeRecord();
    fakePermissions.set('CAMERA', state);
    // An answer is prepared only where the permission has still to be asked for.
    if (answer) fakePermissions.answer('CAMERA', answer);
    const calls = dashboardServer();
    const nav = renderDashboard();
    await settled(calls);
    await act(async () => {
      fireEvent.press(screen.getByText('Capture Selfie'));
    });
    if (outcome === 'Camera') {
      await waitFor(() => expect(nav.currentRoute()).toBe('Camera'));
      // The camera is told where it was opened from and which check-in the selfie belongs to, 41
      // being the id of the stored record.
      expect(JSON.parse(screen.getByTestId('stub-params').props.children)).toEqual({ from: 'dashboard', cid: 41 });
      expect(fakeToast.shown).toEqual([]);
    } else {
      expect(fakeToast.shown).toEqual([{ message: outcome, duration: 'long' }]);
      expect(nav.currentRoute()).toBe('Dashboard');
    }
    // A permission already granted must not lead to another request; in the other rows the user is
    // asked exactly once.
    expect(fakePermissions.requests).toHaveLength(answer ? 1 : 0);
  });
});
