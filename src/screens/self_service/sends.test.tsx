/*
 * Drives the real leave and expense screens through a send and checks what follows when the reply
 * is late, lost, refused or successful. A test registers replies on the fake server, mounts a
 * navigation stack with open, fills and submits a form, then reads routes, alerts, toasts, the
 * stored flag or the request headers it collected. A reply from held stays pending until released,
 * which lets the test leave the screen in between. Handlers go in before open, so that requests
 * made on mounting find an answer. Checks that something did not happen come after settle, once a
 * late effect has had time to appear.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../core/config/settings';
import { fakeKv, fakeToast } from '../../core/platform/fakes';
import { preloadAlertView } from '../../core/view/alert';
import { preloadIconFont } from '../../core/ui/Icon';
import { NO_ANSWER_TOAST } from '../../data/query/outcome';
import type { InnerStackParamList } from '../../data/routes';
import type { ExpenseRecord } from '../../data/self_service/records';
import { answerAlert } from '../../../test/alerts';
import { retailUser } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/render';
import { EndpointTable, http, networkDown, ok, server } from '../../../test/server';
import AddExpense from './AddExpense';
import ExpenseDetailContainer from './ExpenseDetailContainer';
import ExpensesContainer from './ExpensesContainer';
import LeaveForm from './LeaveForm';

beforeAll(() => Promise.all([preloadAlertView(), preloadIconFont()]));

const Stack = createNativeStackNavigator<InnerStackParamList>();

function Dashboard() {
  return <View testID="dashboard" />;
}

/**
 * Id 7 is repeated in the edit and delete addresses and in the card's test id, so changing it here
 * means changing those too.
 */
const EXPENSE: ExpenseRecord = {
  id: 7,
  date: '2026-03-05',
  commute: null,
  train_pass: 0,
  misc: 0,
  food: 120,
  hotel: 0,
  misc_desc: '',
  hotel_image: '',
  approved: 0,
};

/** The real self-service screens on one stack over the dashboard, opened at `route`. */
function open(route: 'Leave' | 'Expenses' | 'AddExpense' | 'ShowExpenseDetail') {
  const ref = createNavigationContainerRef<InnerStackParamList>();
  // The entry and detail screens get their data through route params, so they can be opened
  // directly without a list before them. The other two routes take none.
  const params =
    route === 'AddExpense'
      ? { allowance: { rate_per_km: 2.5 } }
      : route === 'ShowExpenseDetail'
        ? { single_expense_obj: EXPENSE, allowance: { rate_per_km: 2.5 }, kmsXrateFromNav: '' }
        : undefined;
  // Index 1 puts the requested screen in front with the dashboard beneath it, which gives back()
  // somewhere to go. Without animation, a change of screen does not have to be waited out.
  renderWithProviders(
    <NavigationContainer ref={ref} initialState={{ index: 1, routes: [{ name: 'Dashboard' }, { name: route, params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={Dashboard} />
        <Stack.Screen name="Leave" component={LeaveForm} />
        <Stack.Screen name="Expenses" component={ExpensesContainer} />
        <Stack.Screen name="AddExpense" component={AddExpense} />
        <Stack.Screen name="ShowExpenseDetail" component={ExpenseDetailContainer} />
      </Stack.Navigator>
    </NavigationContainer>,
    { user: retailUser },
  );
  return {
    // Names run from the bottom of the stack to the top. The state can be undefined while the
    // container is not ready, hence the optional chaining.
    routes: () => ref.getRootState()?.routes.map((r) => r.name),
    back: () => act(async () => ref.goBack()),
    // The drawer opens another screen over this one, which stays mounted underneath.
    forward: () => act(async () => ref.navigate('Expenses')),
  };
}

/** A reply held until the test lets it go. */
function held() {
  // The Promise constructor runs its callback at once, so this placeholder is replaced by the real
  // resolve before held returns.
  let release: (reply: Response) => void = () => undefined;
  const reply = new Promise<Response>((resolve) => (release = resolve));
  // reply is passed as the request handler and hands out the one pending promise. Releasing inside
  // act lets the screen's reaction to the answer be applied before the test goes on. One held
  // reply suits one request, as a promise settles once.
  return { reply: () => reply, release: (answer: Response) => act(async () => release(answer)) };
}

/**
 * The callback is read anew for each list request, so a test can flip a variable and have the next
 * request see different rows.
 */
function serveExpenses(list: () => ExpenseRecord[]) {
  let lists = 0;
  server.use(
    http.get(EndpointTable.expenses_list_get, () => {
      lists += 1;
      return ok({ status: 'success', expenses: { data: list() } });
    }),
    http.get(EndpointTable.fixed_allowance_get, () =>
      ok({ status: 'success', fixed_allowance: [{ rate_per_km: 2.5 }], advance_salaray_balance: 0 }),
    ),
  );
  // A function rather than the number, which would stay at 0 for the caller.
  return () => lists;
}

const press = async (testID: string) => {
  const target = await screen.findByTestId(testID);
  await act(async () => fireEvent.press(target));
};
/**
 * Null means that no alert is on screen; otherwise this is the title's text.
 */
const alertTitle = () => screen.queryByTestId('alert-title')?.props.children ?? null;
/** Past every reply and redraw the screens left behind might still make. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe('a reply that comes after the user left the screen', () => {
  // These Response objects are built once with the table, and a response body can be read a single
  // time, so each row needs its own.
  it.each<[string, Response, string | null]>([
    ['a success', ok({ status: 'success', message: 'Leave applied successfully' }), null],
    ['a refusal', ok({ status: 'fail', message: 'Leave overlaps another' }), null],
  ])('leave: %s shows no alert over the dashboard', async (_, answer) => {
    const leave = held();
    server.use(
      http.get(EndpointTable.leaves_get, () => ok({ status: 'success', leaves: { data: [] } })),
      http.post(EndpointTable.leave_add_post, leave.reply),
    );
    const view = open('Leave');
    await press('leave-add');
    fireEvent.changeText(screen.getByTestId('leave-reason'), 'Wedding');
    await press('leave-submit');
    // Leaving happens while the POST is still pending. The release after it makes the reply arrive
    // at a screen that is no longer on the stack.
    await view.back();
    await leave.release(answer);
    await settle();
    expect(view.routes()).toEqual(['Dashboard']);
    expect(alertTitle()).toBeNull();
  });

  it('leave: a refusal that comes while another screen is in front shows no alert there', async () => {
    serveExpenses(() => []);
    const leave = held();
    server.use(
      http.get(EndpointTable.leaves_get, () => ok({ status: 'success', leaves: { data: [] } })),
      http.post(EndpointTable.leave_add_post, leave.reply),
    );
    const view = open('Leave');
    await press('leave-add');
    fireEvent.changeText(screen.getByTestId('leave-reason'), 'Wedding');
    await press('leave-submit');
    // Unlike going back, this leaves the leave screen mounted under the list. Being unmounted
    // therefore cannot be what keeps the alert away; the screen has to know that it is not in
    // front.
    await view.forward();
    // The list must be up before the release, or the refusal could arrive while the leave screen
    // is still in front.
    expect(await screen.findByText('No data found.Try adding new one !')).toBeTruthy();
    await leave.release(ok({ status: 'fail', message: 'Leave overlaps another' }));
    await settle();
    expect(view.routes()).toEqual(['Dashboard', 'Leave', 'Expenses']);
    expect(alertTitle()).toBeNull();
  });

  it('expense entry: a success still leaves the flag for the list, without taking the user anywhere', async () => {
    const add = held();
    server.use(http.post(EndpointTable.add_expense_post, add.reply));
    const view = open('AddExpense');
    fireEvent.changeText(await screen.findByTestId('expense-food'), '150');
    await press('add-expense-submit');
    await view.back();
    await add.release(ok({ status: 'success', message: 'Expense added successfully' }));
    // The flag is the sign that the late success was handled. Without this wait the checks below
    // could pass merely because nothing had happened yet.
    await waitFor(() => expect(fakeKv.has('exp_upd_async')).toBe(true));
    await settle();
    // Values are stored as JSON text, so the raw entry has to be parsed before it equals Y.
    expect(JSON.parse(fakeKv.dump().exp_upd_async)).toBe('Y');
    expect(view.routes()).toEqual(['Dashboard']);
    expect(alertTitle()).toBeNull();
  });

  it.each<[string, 'AddExpense' | 'ShowExpenseDetail', string, string]>([
    ['entry', 'AddExpense', EndpointTable.add_expense_post, 'add-expense-submit'],
    ['update', 'ShowExpenseDetail', `${EndpointTable.edit_expense_post}7`, 'expense-detail-update'],
  ])('expense %s: a refusal shows no alert over the dashboard and leaves no flag', async (_, route, url, submit) => {
    const send = held();
    server.use(http.post(url, send.reply));
    const view = open(route);
    fireEvent.changeText(await screen.findByTestId('expense-food'), '150');
    await press(submit);
    await view.back();
    await send.release(ok({ status: 'fail', message: 'Refused by the server' }));
    await settle();
    expect(alertTitle()).toBeNull();
    expect(view.routes()).toEqual(['Dashboard']);
    // The flag marks a change that the list should pick up, and a refused send changed nothing.
    expect(fakeKv.has('exp_upd_async')).toBe(false);
  });

  it('expense entry: the list the user went back to is asked again once the expense is saved', async () => {
    let saved = false;
    const lists = serveExpenses(() => (saved ? [EXPENSE] : []));
    const add = held();
    server.use(http.post(EndpointTable.add_expense_post, add.reply));
    const view = open('Expenses');
    expect(await screen.findByText('No data found.Try adding new one !')).toBeTruthy();
    await press('expenses-add');
    fireEvent.changeText(await screen.findByTestId('expense-food'), '120');
    await press('add-expense-submit');
    await view.back();
    expect(view.routes()).toEqual(['Dashboard', 'Expenses']);
    // Flipped before the release, so that the list request triggered by the success already finds
    // the new row.
    saved = true;
    await add.release(ok({ status: 'success', message: 'Expense added successfully' }));
    expect(await screen.findByTestId('expense-card-7')).toBeTruthy();
    // One request when the list first opened and one after the save. A third would mean a needless
    // reload, and a count of 1 that the list was never asked again.
    expect(lists()).toBe(2);
    await settle();
  });
});

it('a saved expense resets to a fresh list that shows it', async () => {
  let saved = false;
  serveExpenses(() => (saved ? [EXPENSE] : []));
  server.use(
    http.post(EndpointTable.add_expense_post, () => {
      // The row exists from the moment the POST is answered, so a card on screen proves that the
      // list was requested after the save.
      saved = true;
      return ok({ status: 'success', message: 'Expense added successfully' });
    }),
  );
  const view = open('Expenses');
  expect(await screen.findByText('No data found.Try adding new one !')).toBeTruthy();
  await press('expenses-add');
  fireEvent.changeText(await screen.findByTestId('expense-food'), '120');
  await press('add-expense-submit');
  expect(await screen.findByTestId('expense-card-7')).toBeTruthy();
  // The dashboard and the old list are gone as well: a success with the form still in front
  // replaces the whole stack, while the late success above leaves the stack alone.
  expect(view.routes()).toEqual(['Expenses']);
  expect(fakeToast.messages()).toEqual(['Expense added successfully']);
  await settle();
});

it.each<[string, 'Leave' | 'AddExpense', string, () => void, string]>([
  [
    'a leave application',
    'Leave',
    EndpointTable.leave_add_post,
    () => fireEvent.changeText(screen.getByTestId('leave-reason'), 'Wedding'),
    'leave-submit',
  ],
  [
    'an expense',
    'AddExpense',
    EndpointTable.add_expense_post,
    () => fireEvent.changeText(screen.getByTestId('expense-food'), '150'),
    'add-expense-submit',
  ],
])('%s pressed twice at once is sent once', async (_, route, url, fill, submit) => {
  let sent = 0;
  server.use(
    http.get(EndpointTable.leaves_get, () => ok({ status: 'success', leaves: { data: [] } })),
    http.post(url, () => {
      sent += 1;
      return ok({ status: 'fail', message: 'Refused by the server' });
    }),
  );
  open(route);
  // The leave form sits in a sheet that has to be opened first; the expense form is the screen
  // itself.
  if (route === 'Leave') await press('leave-add');
  await screen.findByTestId(submit);
  fill();
  const button = screen.getByTestId(submit);
  // Both presses share one act, so no redraw comes between them. A guard that merely disabled the
  // button at the next render would let the second press through.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // The refusal's alert shows that the first send has finished. The pause after it leaves time for
  // a second request to reach the counter.
  await waitFor(() => expect(alertTitle()).not.toBeNull());
  await settle();
  expect(sent).toBe(1);
});

// The key names one intent to send. Repeating an unanswered send keeps it, so the server can
// recognise the repeat; changed content, or a send that got an answer, calls for a new one.
describe('Idempotency-Key', () => {
  type Kind = {
    route: 'Leave' | 'AddExpense' | 'ShowExpenseDetail';
    method: 'get' | 'post';
    url: string;
    /** Fills the form (or nothing) once the screen is up. */
    fill: () => Promise<void>;
    submit: () => Promise<void>;
    /** Changes what is sent, where the screen lets the user change anything. */
    change?: () => void;
  };
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  // Each entry describes one kind of send, so that the same cases can run over all of them.
  const KINDS: Record<string, Kind> = {
    'leave application': {
      route: 'Leave',
      method: 'post',
      url: EndpointTable.leave_add_post,
      fill: async () => {
        await press('leave-add');
        type('leave-reason', 'Wedding');
      },
      submit: () => press('leave-submit'),
      change: () => type('leave-reason', 'Wedding reception'),
    },
    'expense entry': {
      route: 'AddExpense',
      method: 'post',
      url: EndpointTable.add_expense_post,
      fill: async () => {
        await screen.findByTestId('expense-food');
        type('expense-food', '150');
      },
      submit: () => press('add-expense-submit'),
      change: () => type('expense-food', '175'),
    },
    'expense update': {
      route: 'ShowExpenseDetail',
      method: 'post',
      url: `${EndpointTable.edit_expense_post}7`,
      fill: async () => {
        await screen.findByTestId('expense-food');
        type('expense-food', '150');
      },
      submit: () => press('expense-detail-update'),
      change: () => type('expense-food', '175'),
    },
    'expense delete': {
      route: 'ShowExpenseDetail',
      method: 'get',
      url: `${EndpointTable.delete_exp}7`,
      // A delete has nothing to fill in and no change function, so the changed-content case is
      // left out for it.
      fill: async () => undefined,
      // The request goes out after the question is answered with YES, so submitting takes two
      // steps here.
      submit: async () => {
        await press('expense-detail-delete');
        await answerAlert('Are you sure ?', 'YES');
      },
    },
  };

  /** Serves the send with these replies in turn and keeps the key each request carried. */
  function serveSend(kind: Kind, replies: (() => Response)[]) {
    const keys: (string | null)[] = [];
    server.use(
      http.get(EndpointTable.leaves_get, () => ok({ status: 'success', leaves: { data: [] } })),
      http[kind.method](kind.url, ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        // The key is pushed first, so the first request takes replies[0]. Requests beyond the end
        // of the list repeat the last reply: with a single success given, the second send succeeds
        // too.
        return (replies[keys.length - 1] ?? replies[replies.length - 1])();
      }),
    );
    return keys;
  }

  /** Closes the refusal's alert with its "OK", which keeps the form. */
  async function closeAlert() {
    // A send without an answer ends in a toast instead of an alert, so there may be nothing to
    // close.
    if (alertTitle() === null) return;
    await act(async () => fireEvent.press(within(screen.getByTestId('alert')).getByText('OK')));
    await waitFor(() => expect(alertTitle()).toBeNull());
  }

  const refused = () => ok({ status: 'fail', message: 'Refused by the server' });
  // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // Three kinds can change their content and give three cases each; the delete gives two, which
  // makes eleven.
  const cases = Object.entries(KINDS).flatMap(([name, kind]) => [
    {
      name: `${name}: no answer, then the same again carries the same key`,
      kind,
      replies: [networkDown],
      change: false,
      same: true,
    },
    { name: `${name}: refused, then sent again carries a new key`, kind, replies: [refused], change: false, same: false },
    ...(kind.change
      ? [
          {
            name: `${name}: no answer, then changed content carries a new key`,
            kind,
            replies: [networkDown],
            change: true,
            same: false,
          },
        ]
      : []),
  ]);

  it.each(cases)('$name', async ({ kind, replies, change, same }) => {
    // The added refusal answers the second send. It keeps the form open and the stack as it is,
    // whatever the first reply was.
    const keys = serveSend(kind, [...replies, refused]);
    open(kind.route);
    await kind.fill();
    await kind.submit();
    await waitFor(() => expect(keys).toHaveLength(1));
    // The toast marks the end of the unanswered send. Pressing again before it could be taken for
    // a double press, which sends nothing.
    if (replies[0] === networkDown) await waitFor(() => expect(fakeToast.messages()).toEqual([NO_ANSWER_TOAST]));
    await closeAlert();
    // The content is altered between the two sends, for example food from 150 to 175, after the
    // first one has ended.
    if (change) kind.change?.();
    await kind.submit();
    await waitFor(() => expect(keys).toHaveLength(2));
    await waitFor(() => expect(alertTitle() ?? fakeToast.messages().at(-1)).toBeTruthy());
    await settle();
    expect(keys[0]).toMatch(UUID);
    expect(keys[1]).toMatch(UUID);
    // Both keys were matched against the pattern first, so two missing headers cannot count as the
    // same key.
    expect(keys[1] === keys[0]).toBe(same);
  });

  it('a leave application that succeeded and is sent again from the same sheet is a new intent', async () => {
    const keys = serveSend(KINDS['leave application'], [() => ok({ status: 'success', message: 'Leave applied successfully' })]);
    open('Leave');
    await KINDS['leave application'].fill();
    await press('leave-submit');
    await waitFor(() => expect(alertTitle()).toBe('Leave Submission Status'));
    // The backdrop closes the alert and leaves the sheet with its text, so the second submit sends
    // identical content. The key must still differ, because the first application was answered.
    await press('alert-backdrop');
    await press('leave-submit');
    await waitFor(() => expect(alertTitle()).toBe('Leave Submission Status'));
    await settle();
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('an expense whose send timed out keeps its form, says sending again is safe, and goes again with the same key', async () => {
    // Timeouts are faked so that the request limit need not be waited out. The three exceptions
    // stay real, so work queued through them still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The second send succeeds and moves on to the list, which needs these replies.
      serveExpenses(() => [EXPENSE]);
      let first = true;
      const keys: (string | null)[] = [];
      server.use(
        http.post(EndpointTable.add_expense_post, ({ request }) => {
          keys.push(request.headers.get('idempotency-key'));
          if (first) {
            first = false;
            // Booked, but the answer never comes back.
            return new Promise<Response>(() => undefined);
          }
          return ok({ status: 'success', message: 'Expense added successfully' });
        }),
      );
      const view = open('AddExpense');
      fireEvent.changeText(await screen.findByTestId('expense-food'), '150');
      await press('add-expense-submit');
      // One second past the limit, so the request has certainly timed out. Advancing inside act
      // lets the screen apply the failure.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS + 1_000);
      });
      await waitFor(() => expect(fakeToast.messages()).toEqual([NO_ANSWER_TOAST]));
      // The entered amount has to survive, since the same key is right just for the same content.
      expect(screen.getByTestId('expense-food').props.value).toBe('150');
      await press('add-expense-submit');
      await waitFor(() => expect(view.routes()).toEqual(['Expenses']));
      expect(keys).toHaveLength(2);
      // The server may have booked the first send, so an equal key is what lets it avoid booking
      // the expense twice.
      expect(keys[1]).toBe(keys[0]);
    } finally {
      // Restored even when an expectation fails, so that faked timers do not outlast this test.
      jest.useRealTimers();
    }
  });
});
