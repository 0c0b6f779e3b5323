/*
 * Runs the sales report screen against a stubbed endpoint that answers by the year in the query
 * string. Several tests hold a reply back with a promise and release it by hand, so the state
 * between the tap and the answer can be checked. Together they pin down that figures appear only
 * under the year they belong to, and that an empty report and a failed one read differently.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import TargetIncentives, { NO_RESULTS, REPORT_NOT_LOADED } from './index';
import { REPORT_YEARS } from './useSalesReport';

/**
 * REPORT_YEARS runs from the earlier year to the current one, so the order of this destructuring
 * matters.
 */
const [LAST_YEAR, THIS_YEAR] = REPORT_YEARS;
/**
 * The arrays run parallel by month: index 0 is January with 12000, 50000 and one secondary sale,
 * index 1 is February with 15000, 61000 and an empty object.
 */
const QUARTER = {
  month: ['Jan 2026', 'Feb 2026'],
  pob_value: [12000, 15000],
  stockist_value: [50000, 61000],
  secondary_sale: [{ 'Sahyadri Medical Agencies': 9000 }, {}],
};

/**
 * Answers each year with its own function; a year left out of the map gets a success without any
 * report. The returned array is the live one the handler pushes to, so it keeps growing after
 * serve has returned.
 */
function serve(byYear: Record<string, () => Response | Promise<Response>>) {
  const asked: string[] = [];
  server.use(
    http.get(EndpointTable.my_incentives_get_new, ({ request }) => {
      const year = new URL(request.url).searchParams.get('year') ?? '';
      asked.push(year);
      // The reply is built by a call per request, because a Response body can be read only once.
      return (byYear[year] ?? (() => ok({ status: 'success' })))();
    }),
  );
  return asked;
}

const open = () => renderInStack('TargetIncentives', TargetIncentives, { user: retailUser });

it('shows the quarters of the current year, numbered by position; a month without secondary sale has only its figures', async () => {
  serve({ [THIS_YEAR]: () => ok({ status: 'success', targetincentive: { incentive_record: [QUARTER, {}] } }) });
  open();
  expect(await screen.findByText('Quater - 1')).toBeTruthy();
  expect(screen.getByText('Quater - 2')).toBeTruthy();
  expect(screen.getByText('Jan 2026')).toBeTruthy();
  // The record holds two months, but February's secondary sale is empty, so the heading must
  // appear once. The second quarter is an empty object and adds only its title.
  expect(screen.getAllByText('Secondary Sale')).toHaveLength(1);
  expect(screen.getByText('9000')).toBeTruthy();
  expect(screen.getByText('61000')).toBeTruthy();
});

it('switching years asks the server each time, the highlight follows the tap at once, and only the chosen year’s cards are shown', async () => {
  const asked = serve({
    [THIS_YEAR]: () => ok({ status: 'success', targetincentive: { incentive_record: [QUARTER] } }),
    [LAST_YEAR]: () => ok({ status: 'success' }),
  });
  open();
  await screen.findByText('Quater - 1');
  expect(screen.getByTestId(`sales-report-year-${THIS_YEAR}`)).toHaveStyle({ backgroundColor: '#7986cb' });
  await act(async () => fireEvent.press(screen.getByTestId(`sales-report-year-${LAST_YEAR}`)));
  expect(screen.getByTestId(`sales-report-year-${LAST_YEAR}`)).toHaveStyle({ backgroundColor: '#7986cb' });
  expect(screen.getByTestId(`sales-report-year-${THIS_YEAR}`)).toHaveStyle({ backgroundColor: '#fff' });
  expect(await screen.findByText(NO_RESULTS)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId(`sales-report-year-${THIS_YEAR}`)));
  expect(await screen.findByText('Quater - 1')).toBeTruthy();
  // Coming back to this year makes a third request, although that year was already answered once.
  expect(asked).toEqual([String(THIS_YEAR), String(LAST_YEAR), String(THIS_YEAR)]);
});

it('a reply for a year no longer chosen is dropped', async () => {
  // The promise executor runs synchronously, so release is already the real resolver when the
  // handler is registered; the no-op is just a starting value.
  let release: () => void = () => undefined;
  const slow = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(EndpointTable.my_incentives_get_new, async ({ request }) => {
      const year = new URL(request.url).searchParams.get('year');
      if (year === String(THIS_YEAR)) {
        await slow;
        return ok({ status: 'success', targetincentive: { incentive_record: [QUARTER] } });
      }
      return ok({ status: 'success', targetincentive: { incentive_record: [] } });
    }),
  );
  open();
  // This year's reply is still held here. The year buttons can be pressed anyway, since they stand
  // outside the part that shows the spinner.
  await act(async () => fireEvent.press(screen.getByTestId(`sales-report-year-${LAST_YEAR}`)));
  expect(await screen.findByText(NO_RESULTS)).toBeTruthy();
  release();
  // Gives the late reply time to arrive and render; checking at once would pass even if it were
  // about to be shown.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByText('Quater - 1')).toBeNull();
});

it('a report that could not be loaded says so', async () => {
  serve({ [THIS_YEAR]: networkDown });
  open();
  expect(await screen.findByText(REPORT_NOT_LOADED)).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('sales-report-busy')).toBeNull());
  // A failed load also has no quarters, so this guards against it being presented as an empty
  // year.
  expect(screen.queryByText(NO_RESULTS)).toBeNull();
});

// Both rows must end in the same message: a reply that arrives with status fail, and a request
// that gets no reply.
it.each<[string, () => Response | Promise<Response>]>([
  ['refused', () => ok({ status: 'fail', message: 'Report service is under maintenance' })],
  ['not answered', networkDown],
])('a chosen year whose reply is %s says so, and never shows the other year’s figures', async (_, lastYear) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  serve({
    [THIS_YEAR]: () => ok({ status: 'success', targetincentive: { incentive_record: [QUARTER] } }),
    [LAST_YEAR]: async () => {
      // Holding the reply keeps the screen in its switching state long enough for the indicator to
      // be checked.
      await held;
      return lastYear();
    },
  });
  open();
  await screen.findByText('Quater - 1');
  await act(async () => fireEvent.press(screen.getByTestId(`sales-report-year-${LAST_YEAR}`)));
  // The highlight follows the tap; this year's cards are not shown under last year's button.
  expect(screen.getByTestId(`sales-report-year-${LAST_YEAR}`)).toHaveStyle({ backgroundColor: '#7986cb' });
  expect(await screen.findByTestId('sales-report-switching')).toBeTruthy();
  expect(screen.queryByText('Quater - 1')).toBeNull();
  release();
  expect(await screen.findByText(REPORT_NOT_LOADED)).toBeTruthy();
  expect(screen.queryByText('Quater - 1')).toBeNull();
  expect(screen.queryByText(NO_RESULTS)).toBeNull();
  expect(screen.getByTestId(`sales-report-year-${LAST_YEAR}`)).toHaveStyle({ backgroundColor: '#7986cb' });
  // Back to this year: its own figures again.
  await act(async () => fireEvent.press(screen.getByTestId(`sales-report-year-${THIS_YEAR}`)));
  expect(await screen.findByText('Quater - 1')).toBeTruthy();
  expect(screen.queryByText(REPORT_NOT_LOADED)).toBeNull();
});
