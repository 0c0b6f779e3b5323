/*
 * These tests drive the whole leave screen through its test IDs, with the server, the toast and
 * the date picker replaced by fakes. Each one sets up its replies before rendering, because the
 * list is asked for as soon as the screen mounts. The helpers then open the sheet, press buttons
 * inside act and wait for the answer. What was sent is read from the request bodies the fake
 * server collects, so the checks cover the form's rules as well as its looks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { fakeDatePicker, fakeToast } from '../../../core/platform/fakes';
import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import LeaveForm, { LEAVES_NOT_LOADED } from './index';
import { preloadAlertView } from '../../../core/view/alert';
import { preloadIconFont } from '../../../core/ui/Icon';

// As in the app, the alert's view and the icon font are in before the screen needs them.
beforeAll(() => Promise.all([preloadAlertView(), preloadIconFont()]));

/**
 * One row for each branch of the card: the first is drawn in red and the second in green. The ids
 * end up in the test IDs, as in leave-card-1.
 */
const LEAVES = [
  { id: 1, from: '2026-03-05', to: '2026-03-06', reason: 'Family function', status: 'rejected' },
  { id: 2, from: '2026-04-01', to: '2026-04-01', reason: 'Check-up', status: 'approved' },
];

/**
 * Answers both leave endpoints; a test passes its own reply for the send, while the list stays the
 * same. It must run before the screen is rendered.
 */
function serve(add: () => Response = () => ok({ status: 'success', message: 'Leave applied successfully' })) {
  const sent: unknown[] = [];
  let lists = 0;
  server.use(
    http.get(EndpointTable.leaves_get, () => {
      lists += 1;
      return ok({ status: 'success', leaves: { data: LEAVES } });
    }),
    http.post(EndpointTable.leave_add_post, async ({ request }) => {
      // The body is recorded before the reply is made, so a refused send or one without an answer
      // still counts as sent.
      sent.push(await request.json());
      return add();
    }),
  );
  // The count is handed out as a function because a plain number would stay at the value it had
  // here, namely 0.
  return { sent, lists: () => lists };
}

/** A list on screen draws its rows in batches a moment later: the test waits for that. */
const listDrawn = async () => {
  expect(await screen.findByTestId('leave-list')).toBeTruthy();
  // The wait runs inside act so that state updates made by the late batches are applied before the
  // test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
};

/**
 * Waits for the drawn list before pressing, and leaves the sheet open and empty.
 */
async function openSheet() {
  renderInStack('Leave', LeaveForm, { user: retailUser });
  await listDrawn();
  fireEvent.press(await screen.findByTestId('leave-add'));
}

/**
 * The async act lets promises started by the press, such as the validation or the picker's answer,
 * settle before the next line looks at the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** The answer is on screen: the test ends with nothing left to land. */
const answered = async () => expect(await screen.findByTestId('alert-title')).toBeTruthy();
/**
 * Worked out when called, in local time, the same way the form takes its starting days.
 */
const today = () => dayjs().format('YYYY-MM-DD');

it('a rejected application reads Waiting For Approval in red; another state shows in green; a tap toasts it in capitals', async () => {
  serve();
  renderInStack('Leave', LeaveForm, { user: retailUser });
  expect(await screen.findByText('Waiting For Approval')).toHaveStyle({ color: 'red' });
  expect(screen.getByText('approved')).toHaveStyle({ color: 'green' });
  expect(screen.getByText('05-Mar-2026')).toBeTruthy();
  fireEvent.press(screen.getByTestId('leave-card-1'));
  fireEvent.press(screen.getByTestId('leave-card-2'));
  // Messages are kept in the order of the taps, so this also ties each toast to its card.
  expect(fakeToast.messages()).toEqual(['STATUS : WAITING FOR APPROVAL', 'STATUS : APPROVED']);
});

it('a reason alone sends today as both days; the days stay empty until picked', async () => {
  const { sent } = serve();
  await openSheet();
  expect(screen.getByTestId('leave-from').props.value).toBe('');
  // Two blanks pass as a reason and are sent untrimmed; only the empty string is refused, as the
  // next test shows.
  fireEvent.changeText(screen.getByTestId('leave-reason'), '  ');
  await press('leave-submit');
  // Both days are sent although neither was picked: the form holds today from the start and only
  // hides it in the fields.
  await waitFor(() => expect(sent).toEqual([{ from: today(), to: today(), reason: '  ' }]));
  await answered();
});

it('an empty reason is refused before anything is sent', async () => {
  const { sent } = serve();
  await openSheet();
  await press('leave-submit');
  expect(screen.getByTestId('alert-title').props.children).toBe('Empty Input Fields');
  expect(sent).toEqual([]);
});

it('picked days are shown and sent as chosen, a last day before the first included', async () => {
  const { sent } = serve();
  await openSheet();
  // Months count from 0 in Date, so 11 is December. The answer has to be queued before the press
  // that opens the picker.
  fakeDatePicker.next(new Date(2026, 11, 28));
  await press('leave-from-pick');
  fakeDatePicker.next(new Date(2026, 11, 20));
  await press('leave-to-pick');
  // A null answer stands for a picker closed without a choice: the last day must stay at 20
  // December.
  fakeDatePicker.next(null);
  await press('leave-to-pick');
  expect(screen.getByTestId('leave-from').props.value).toBe('28-Dec-2026');
  expect(screen.getByTestId('leave-to').props.value).toBe('20-Dec-2026');
  fireEvent.changeText(screen.getByTestId('leave-reason'), 'Wedding');
  await press('leave-submit');
  await waitFor(() => expect(sent).toEqual([{ from: '2026-12-28', to: '2026-12-20', reason: 'Wedding' }]));
  await answered();
});

it('success: "Ok" closes the sheet and reloads; a tap outside keeps the filled sheet and it can be sent again', async () => {
  const { sent, lists } = serve();
  await openSheet();
  fireEvent.changeText(screen.getByTestId('leave-reason'), 'Wedding');
  await press('leave-submit');
  await waitFor(() => expect(screen.getByTestId('alert-title').props.children).toBe('Leave Submission Status'));
  expect(screen.getByTestId('alert-message').props.children).toBe('Leave applied successfully');
  // Closing the alert this way does not yield "ok", so the sheet is neither closed nor emptied and
  // a second send is possible.
  await press('alert-backdrop');
  expect(screen.getByTestId('leave-reason').props.value).toBe('Wedding');
  await press('leave-submit');
  await waitFor(() => expect(sent).toHaveLength(2));
  const target = await screen.findByText('Ok');
  await act(async () => fireEvent.press(target));
  await waitFor(() => expect(screen.queryByTestId('leave-sheet')).toBeNull());
  // One load when the screen mounts and one after "Ok"; the alert closed by its backdrop caused
  // none.
  await waitFor(() => expect(lists()).toBe(2));
  // The reload swaps the list for a spinner, so the test waits until the rows are back.
  await listDrawn();
});

// Each row gives a name, the reply, the alert title expected (null for no alert) and the toasts
// expected. A status that is neither "success" nor "fail" brings up neither of them.
it.each<[string, () => Response, string | null, string[]]>([
  [
    'a refusal',
    () => ok({ status: 'fail', message: 'The last day of the leave is before its first day' }),
    'The last day of the leave is before its first day',
    [],
  ],
  ['another reply', () => ok({ status: 'pending' }), null, []],
  // The application may have reached the server: the user learns that sending again is safe.
  ['no reply', networkDown, null, [NO_ANSWER_TOAST]],
])('%s keeps the sheet with its contents and ends the spinner', async (_, reply, title, toasts) => {
  serve(reply);
  await openSheet();
  fireEvent.changeText(screen.getByTestId('leave-reason'), 'Wedding');
  await press('leave-submit');
  await waitFor(() => expect(screen.queryByTestId('leave-sending')).toBeNull());
  // With no alert on screen the optional chain gives undefined, which is turned into null to match
  // the table.
  await waitFor(() => expect(screen.queryByTestId('alert-title')?.props.children ?? null).toBe(title));
  expect(fakeToast.messages()).toEqual(toasts);
  expect(screen.getByTestId('leave-reason').props.value).toBe('Wedding');
});

it('a list that could not be loaded says so, never "No data found"', async () => {
  server.use(http.get(EndpointTable.leaves_get, networkDown));
  renderInStack('Leave', LeaveForm, { user: retailUser });
  expect(await screen.findByText(LEAVES_NOT_LOADED)).toBeTruthy();
  expect(screen.queryByText('No data found.Try adding new one !')).toBeNull();
});

it('the close button discards the sheet: reopened, it is empty', async () => {
  serve();
  await openSheet();
  fireEvent.changeText(screen.getByTestId('leave-reason'), 'Wedding');
  await press('leave-sheet-close');
  expect(screen.queryByTestId('leave-sheet')).toBeNull();
  // The reason lives in the state of the sheet component, so unmounting it is what empties the
  // form.
  await press('leave-add');
  expect(screen.getByTestId('leave-reason').props.value).toBe('');
});
