/*
 * These tests check the salary screen from the list reply to the slip handed to the system. The
 * fake server answers the list and the slip address, and fake documents and toasts record what the
 * screen did with the answer. A slip must either be opened or explained by exactly one toast, and
 * the last test tells an empty list from a failed one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { salarySlipUrl } from '../../../core/api/endpoints';
import { fakeDocuments, fakeToast } from '../../../core/platform/fakes';
import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, HttpResponse, networkDown, ok, server, status } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import MySalaries, { SALARIES_NOT_LOADED } from './index';

/**
 * The figures sit on halves to pin the rounding: the three expense parts add up to 150.5 and show
 * as 151, 17000.5 shows as 17001, and -2.5 shows as -2, so halves go up and not away from zero.
 * The null advance shows as "-".
 */
const SALARY = {
  id: 42,
  month_name: 'March',
  year: 2026,
  user: { name: 'Asha Retail' },
  checkin_missed: 2,
  expense_total: 120.5,
  daily_allowance_total: 30,
  additional_total: 0,
  total_daily_salary: 17000.5,
  advance_salary: null,
  net_salary: -2.5,
};
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]);

/**
 * Returns the array of authorization headers, which fills as slips are requested; its length
 * therefore also tells how many requests were made.
 */
function serve(slip: () => Response = () => new HttpResponse(PDF, { headers: { 'content-type': 'application/pdf' } })) {
  const auth: (string | null)[] = [];
  server.use(
    http.get(EndpointTable.my_salaries, () => ok({ status: 'success', data: { data: [SALARY] } })),
    http.get(`${salarySlipUrl}/NDI=`, ({ request }) => {
      auth.push(request.headers.get('authorization'));
      return slip();
    }),
  );
  return auth;
}

const open = () => renderInStack('MySalaries', MySalaries, { user: retailUser });

it('shows the month with its rounded figures and "-" for no advance', async () => {
  serve();
  open();
  expect(await screen.findByText('Month : MARCH 2026')).toBeTruthy();
  expect(screen.getByText('Name : Asha Retail')).toBeTruthy();
  expect(screen.getByText('Non Checked In Days (Leaves) : 2')).toBeTruthy();
  expect(screen.getByText('151')).toBeTruthy();
  expect(screen.getByText('17001')).toBeTruthy();
  expect(screen.getByText('-')).toBeTruthy();
  expect(screen.getByText('-2')).toBeTruthy();
});

it('the slip is fetched with the bearer token at the Base64 address and handed to the system', async () => {
  const auth = serve();
  open();
  const target = await screen.findByLabelText('Download salary slip');
  await act(async () => fireEvent.press(target));
  await waitFor(() => expect(fakeDocuments.opened).toHaveLength(1));
  expect(auth).toEqual([`Bearer ${retailUser.token}`]);
  // Both sides are spread into plain arrays so that the bytes are compared by value, whatever kind
  // of byte array was handed over.
  expect([...fakeDocuments.opened[0].bytes]).toEqual([...PDF]);
  expect(fakeDocuments.opened[0].fileName).toBe('salary-slip-42.pdf');
});

// Each row gives a name, the slip reply and the toast expected. The refusal shows the server's own
// message, while the other two share one general text.
it.each<[string, () => Response, string]>([
  [
    'a refusal',
    () => status(403, { status: 'fail', message: 'Salary slip belongs to another user' }),
    'Salary slip belongs to another user',
  ],
  ['a page that is not a PDF', () => HttpResponse.text('<html></html>'), 'Could not reach the server. Please try again.'],
  ['no reply', networkDown, 'Could not reach the server. Please try again.'],
])('%s opens nothing and says so', async (_, slip, text) => {
  serve(slip);
  open();
  const target = await screen.findByLabelText('Download salary slip');
  await act(async () => fireEvent.press(target));
  await waitFor(() => expect(fakeToast.messages()).toEqual([text]));
  expect(fakeDocuments.opened).toEqual([]);
  // The spinner must be gone after a failure, or the card would never offer its download button
  // again.
  expect(screen.queryByTestId('salary-slip-busy-42')).toBeNull();
});

it('an empty list says "No data found"; a failed one says it could not be loaded', async () => {
  server.use(http.get(EndpointTable.my_salaries, () => ok({ status: 'success', data: { data: [] } })));
  const first = open();
  expect(await screen.findByText('No data found')).toBeTruthy();
  // The first screen is removed before the second opens, so its empty text cannot be mistaken for
  // the second one's result.
  first.unmount();
  server.use(http.get(EndpointTable.my_salaries, networkDown));
  open();
  expect(await screen.findByText(SALARIES_NOT_LOADED)).toBeTruthy();
});
