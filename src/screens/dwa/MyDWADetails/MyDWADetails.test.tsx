/*
 * Checks the details screen of one submitted analysis through its rendered text, and the share
 * flow through fakes for permissions, capture, share sheet and toast. Each test builds a record,
 * opens the screen in a navigation stack and presses the share button where needed. The report is
 * mounted just while a capture runs, so the tests that read it hold the capture open and release
 * it afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePermissions, fakeShare, fakeToast, fakeViewCapture } from '../../../core/platform/fakes';
import { FAKE_CAPTURE_URI } from '../../../core/platform/capture/fake';
import { renderInStack } from '../../../../test/stack';
import MyDWADetails from './index';
import { REPORT_NOT_MADE } from './useReportShare';

const visit = (over: object = {}) => ({
  id: 1,
  chemist_name: 'Sai Medical',
  address: 'FC Road',
  mobile: '9800000001',
  owner_name: 'Ramesh',
  instant_gift: 0,
  app_download: 0,
  pob_value: '100',
  ...over,
});

/**
 * The POB values are texts, 100 and 50.5, so the expected sum is 150.50. The second visit has 2
 * gifts, 0 downloads and no owner, which covers the hidden lines and the N/A case.
 */
const record = (over: object = {}): Record<string, unknown> => ({
  id: 7,
  date: '2026-12-21',
  sales_officer: 'Asha Rao',
  head_quarters: 'Pune',
  agenda: 'FC Road',
  check_in_time: '2026-12-21 09:05:00',
  instant_gift: 2,
  app_download: 1,
  visits: [visit(), visit({ id: 2, chemist_name: 'Om', pob_value: '50.5', instant_gift: 2, app_download: 0, owner_name: '' })],
  ...over,
});

async function open(
  item: Record<string, unknown> = record(),
  stockist: Record<string, unknown>[] = [
    { id: 1, name: 'Sahyadri' },
    { id: 2, name: 'Deccan' },
  ],
) {
  // The total POB of 1200.5 differs from the visits' sum on purpose of comparison: a test can tell
  // which of the two figures is on show.
  const view = renderInStack('MyDWADetails', MyDWADetails, { params: { item, totalpob: 1200.5, asmName: 'Vikram', stockist } });
  // The first icon drawn loads the icon font; it is in once the screen has settled.
  await screen.findByTestId('my-dwa-details');
  return view;
}

describe('My DWA details', () => {
  it('shows the record, with N/A for what is empty and the gift lines only for non-zero counts', async () => {
    await open();
    expect(screen.getByText('Date : 21-Dec-2026')).toBeTruthy();
    expect(screen.getByText('Sales Office : Asha Rao')).toBeTruthy();
    // The gift line needs both counts to be non-zero, so 2 gifts with 0 downloads show neither
    // line.
    const second = within(screen.getByTestId('my-dwa-visit-2'));
    expect(second.getByText('Owner : N/A')).toBeTruthy();
    expect(second.queryByText(/^Instant-Gift/)).toBeNull();
    expect(second.queryByText(/^App-Download/)).toBeNull();
    expect(screen.getByTestId('my-dwa-total').props.children).toBe('Total Amount : ₹ 150.50');
  });

  // The answers must be set before the screen opens, as the permissions are asked for when it
  // mounts.
  it('asks for both storage permissions once, and still shares when they are refused', async () => {
    fakePermissions.set('WRITE_EXTERNAL_STORAGE', 'denied');
    fakePermissions.set('READ_EXTERNAL_STORAGE', 'denied');
    await open();
    // Comparing the whole list of requests proves the order and also that nothing was asked twice.
    await waitFor(() =>
      expect(fakePermissions.requests.map((r) => [r.permission, r.rationale?.title])).toEqual([
        ['WRITE_EXTERNAL_STORAGE', 'Write Storage Permission'],
        ['READ_EXTERNAL_STORAGE', 'Read storage Permission'],
      ]),
    );
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-share')));
    // Capture starts from a timer after the press, so the share has to be waited for.
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
  });

  // The text 'null', a real null and an empty text all count as no agenda.
  it.each([
    [{ agenda: 'null' }, 'Agenda : N/A'],
    [{ agenda: null }, 'Agenda : N/A'],
    [{ agenda: '' }, 'Agenda : N/A'],
  ])('agenda %p reads "Agenda : N/A"', async (over, text) => {
    await open(record(over));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a total of 0 for a record without visits', async () => {
    await open(record({ visits: [] }));
    expect(screen.getByTestId('my-dwa-total').props.children).toBe('Total Amount : ₹ 0.00');
  });

  it('lays out the report, captures it as a full-quality PNG, takes it down and shares the picture', async () => {
    // The promise callback runs at once, so release holds the real resolver before it is called;
    // the empty function just gives the variable a starting value.
    let release: () => void = () => undefined;
    // Without the hold the capture could finish and the report be taken down before its lines are
    // read.
    fakeViewCapture.holdUntil(new Promise<void>((resolve) => (release = resolve)));
    await open(record({ agenda: 'null' }));
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-share')));
    const report = within(screen.getByTestId('dwa-report'));
    expect(report.getByText('KORVEN')).toBeTruthy();
    expect(report.getByText('NAME OF SO: Asha Rao')).toBeTruthy();
    expect(report.getByText('ASM / RSM NAME: Vikram')).toBeTruthy();
    expect(report.getByText('TOTAL POB: 1200.5')).toBeTruthy();
    expect(report.getByText('WORKING DATE: 21-12-2026')).toBeTruthy();
    // The report prints the agenda text as it stands, while the screen turns the same value into
    // N/A.
    expect(report.getByText('BEAT NAME / CITY: null')).toBeTruthy();
    expect(report.getByText('CHECK IN TIME:09:05')).toBeTruthy();
    expect(report.getByText('STOKIST: 1. Sahyadri  2. Deccan  ')).toBeTruthy();
    // The second visit's two gifts are in the table though its card has no gift line.
    expect(within(screen.getByTestId('dwa-report-row-2')).getAllByText('2')).toHaveLength(2);
    const total = within(screen.getByTestId('dwa-report-total'));
    expect(total.getByText('Total')).toBeTruthy();
    expect(total.getByText('150.50')).toBeTruthy();

    // Letting the capture finish takes the report down first and then hands over the picture.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('dwa-report')).toBeNull());
    expect(fakeViewCapture.captured).toEqual([{ format: 'png', quality: 1 }]);
    expect(fakeShare.shared).toEqual([
      { kind: 'file', uri: FAKE_CAPTURE_URI, mimeType: 'image/png', fileName: 'daily-working-report.png', title: 'Share image' },
    ]);
  });

  // The table keeps its total row even when there are no visit rows above it.
  it('leaves out the stockist line when there are none, and a report without visits totals 0.00', async () => {
    let release: () => void = () => undefined;
    fakeViewCapture.holdUntil(new Promise<void>((resolve) => (release = resolve)));
    await open(record({ visits: [] }), []);
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-share')));
    expect(screen.queryByText(/^STOKIST/)).toBeNull();
    expect(within(screen.getByTestId('dwa-report-total')).getByText('0.00')).toBeTruthy();
    expect(screen.queryByTestId('dwa-report-row-1')).toBeNull();
    // Ends the held capture inside this test, so no state update is left pending.
    await act(async () => release());
  });

  // A failed capture returns before the share step, hence one toast and an empty share list.
  it('takes the report down and says so when the capture fails', async () => {
    fakeViewCapture.failNext();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-share')));
    await waitFor(() => expect(fakeToast.messages()).toEqual([REPORT_NOT_MADE]));
    expect(screen.queryByTestId('dwa-report')).toBeNull();
    expect(fakeShare.shared).toEqual([]);
  });
});
