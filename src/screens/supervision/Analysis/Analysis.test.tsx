/*
 * Renders the analysis screen on a stack with a mock server behind it and checks the four ways a
 * load can end: a record, no record, a refusal and no reply. Each test registers its answer with
 * serve before open renders the screen, because rendering starts the request. open returns once
 * the busy cover has gone, so the checks that follow look at a settled screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { managerUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import Analysis, { ANALYSIS_NOT_LOADED } from './index';

/**
 * The total equals the first visit's value, so a plain search for 1450 finds three texts. One
 * mobile is null and the other an empty string, because the screen treats them differently.
 */
const record = {
  sales_officer: 'Sunil Sales',
  head_quarters: 'Nashik',
  agenda: 'Nashik Road',
  total: 1450,
  visits: [
    {
      id: 1,
      chemist_name: 'Shree Medical',
      owner_name: 'Anil',
      address: 'Nashik Road',
      class: 'A',
      mobile: null,
      pob_value: '1450',
    },
    { id: 2, chemist_name: 'Om', owner_name: 'Rekha', address: 'College Road', class: 'B', mobile: '', pob_value: '0' },
  ],
};

/**
 * The answer is built anew for each request, which lets a test change the outcome between the
 * first load and a retry.
 */
function serve(answer: () => Response) {
  const asked: string[] = [];
  server.use(
    http.get(EndpointTable.daily_working_analysis, ({ request }) => {
      asked.push(new URL(request.url).search);
      return answer();
    }),
  );
  return asked;
}

async function open() {
  renderInStack('Analysis', Analysis, { params: { id: 41, salesman_id: 4 }, user: managerUser });
  await waitFor(() => expect(screen.queryByTestId('analysis-busy')).toBeNull());
}

describe('a member’s analysis', () => {
  it('asks by member and check-in and shows the header, the visits and the record’s total twice', async () => {
    const asked = serve(() => ok({ status: 'success', daily_analysis: record }));
    await open();
    // The route's `id` goes out as the check-in and `salesman_id` as the user. Comparing the whole
    // list also proves that one request was made.
    expect(asked).toEqual(['?userid=4&checkinid=41']);
    // The caption is a Text nested in the line's Text, so it can be found alone as well as with
    // the name behind it.
    expect(screen.getByText('Sales Oficer: ')).toBeTruthy();
    expect(screen.getByText('Sales Oficer: Sunil Sales')).toBeTruthy();
    expect(screen.getByText('Agenda: Nashik Road')).toBeTruthy();
    expect(within(screen.getByTestId('analysis-total-top')).getByText('1450')).toBeTruthy();
    expect(within(screen.getByTestId('analysis-total-bottom')).getByText('1450')).toBeTruthy();
    const first = within(screen.getByTestId('analysis-visit-1'));
    // The dash stands for the null mobile; the empty string of the second visit stays blank.
    expect(first.getByText('-')).toBeTruthy();
    expect(first.getByText('A')).toBeTruthy();
    const second = within(screen.getByTestId('analysis-visit-2'));
    expect(second.queryByText('-')).toBeNull();
  });

  it('says when the member has no analysis for the check-in', async () => {
    serve(() => ok({ status: 'success', daily_analysis: null }));
    await open();
    expect(screen.getByText('Daily working analysis data not available')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
  });

  it('shows the labels and empty totals for a refusal, with no visits', async () => {
    serve(() => ok({ status: 'fail', message: 'This user is not in your team' }));
    await open();
    expect(screen.getByText('Agenda: ')).toBeTruthy();
    // A refusal is shown as an empty record, so both total cards remain, without a figure.
    expect(screen.getAllByText('Total')).toHaveLength(2);
    expect(screen.queryByTestId('analysis-visit-1')).toBeNull();
  });

  it('says it could not be loaded when there is no reply, and tries again', async () => {
    let down = true;
    serve(() => (down ? networkDown() : ok({ status: 'success', daily_analysis: { ...record, visits: [] } })));
    await open();
    expect(screen.getByText(ANALYSIS_NOT_LOADED)).toBeTruthy();
    expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]);
    down = false;
    await act(async () => fireEvent.press(screen.getByTestId('analysis-retry')));
    // The visits were left out of this reply, so the two matches can come from the total cards
    // alone.
    await waitFor(() => expect(screen.getAllByText('1450')).toHaveLength(2));
  });
});
