/*
 * Drives the MyDWA list against a fake paged endpoint and a fake date picker. A next-page link in
 * a reply brings up the load-more button, and rows from later pages are added after those already
 * shown. The date filter looks only at loaded rows and changes only when some row matches;
 * otherwise a toast appears and the list stays as it was. A refused first page and one without a
 * reply are kept apart: the first reads as no data, the second offers a retry. Picker answers are
 * queued before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDatePicker, fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import MyDWA, { MY_DWA_NOT_LOADED } from './index';
import { NO_DATA_FOR_DATE } from './useMyDwa';

/**
 * The id is repeated in the agenda, so the row with id 1 can be recognised on screen as 'Beat 1'.
 */
const row = (id: number, date: string) => ({
  id,
  date,
  sales_officer: 'Asha Rao',
  head_quarters: 'Pune',
  agenda: `Beat ${id}`,
  check_in_time: `${date} 09:05:00`,
  instant_gift: 0,
  app_download: 0,
  visits: [],
});

/**
 * The extra fields land beside dwa at the top level of the reply, not inside a row. A null next
 * link marks the last page.
 */
function page(rows: object[], next: string | null, extra: object = {}) {
  return { status: 'success', dwa: { data: rows, next_page_url: next }, ...extra };
}

/** Answers the list by page; a missing page number is page 1. */
function servePages(pages: Record<number, () => Response>) {
  // Returned while still empty and filled in place as requests arrive, so a test can hold on to it
  // and read the searches in order at the end.
  const asked: string[] = [];
  server.use(
    http.get(EndpointTable.my_dwa_get, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.search);
      // A missing parameter reads as null and falls back to 1: the search '' gives page 1, and
      // '?page=2' gives page 2.
      const number = Number(url.searchParams.get('page') ?? 1);
      // The page's function runs anew for each request, so a test can change the answer between
      // two presses by flipping a variable. A page that is not listed gets a refusal, so an
      // unexpected request still ends.
      return pages[number]?.() ?? ok({ status: 'fail', message: 'no such page' });
    }),
  );
  return asked;
}

async function open() {
  const view = renderInStack('MyDWA', MyDWA, { user: retailUser, stubs: ['MyDWADetails'] });
  // The busy marker goes away after a failed first load too, so this helper also serves the tests
  // for a refusal and for no reply.
  await waitFor(() => expect(screen.queryByTestId('my-dwa-busy')).toBeNull());
  return view;
}

/**
 * Reads the dates in the order they are rendered, so comparing with an array checks the order of
 * the rows as well as their content.
 */
const dates = () => screen.queryAllByText(/^Date : /).map((t) => t.props.children as string);

describe('My DWA', () => {
  // On the test's clock: the list's own batched redraws then happen only while a test waits.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Puts the real clock back after each test. The three functions kept real above let promise
  // callbacks and replies proceed while the other timers are faked.
  afterEach(() => jest.useRealTimers());

  it('shows page 1 without "Load More" when there is no next page', async () => {
    servePages({ 1: () => ok(page([row(1, '2026-12-21')], null)) });
    await open();
    expect(dates()).toEqual(['Date : 21-Dec-2026']);
    expect(screen.getByText('SO : Asha Rao')).toBeTruthy();
    expect(screen.getByText('HQ : Pune')).toBeTruthy();
    expect(screen.getByText('Agenda : Beat 1')).toBeTruthy();
    expect(screen.queryByTestId('my-dwa-load-more')).toBeNull();
  });

  it('asks for page 2 with ?page=2 and puts its rows after page 1; a failed page is asked for again', async () => {
    let secondFails = true;
    const asked = servePages({
      1: () => ok(page([row(1, '2026-12-21')], 'http://x/api/my-dwa?page=2')),
      2: () => (secondFails ? networkDown() : ok(page([row(2, '2026-12-20')], null))),
    });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-load-more')));
    await waitFor(() => expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]));
    // The failed page leaves the rows of page 1 in place, and the button stays for another try.
    expect(dates()).toEqual(['Date : 21-Dec-2026']);
    secondFails = false;
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-load-more')));
    await waitFor(() => expect(dates()).toEqual(['Date : 21-Dec-2026', 'Date : 20-Dec-2026']));
    // The first request carries no page number. The failed page is asked for again under the same
    // number; the list does not skip on to page 3.
    expect(asked).toEqual(['', '?page=2', '?page=2']);
    expect(screen.queryByTestId('my-dwa-load-more')).toBeNull();
  });

  it('filters the loaded rows by date; a date only on a page not yet loaded gives the toast until that page comes', async () => {
    servePages({
      // This link is just a word without a page number, yet page 2 still loads. The link only
      // signals that more rows exist; the number requested does not come from it.
      1: () => ok(page([row(1, '2026-12-21'), row(2, '2026-12-20')], 'next')),
      2: () => ok(page([row(3, '2026-12-19')], null)),
    });
    await open();
    // Months count from 0 in a JavaScript date, so 11 is December and this is 19 December 2026.
    fakeDatePicker.next(new Date(2026, 11, 19));
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-select-date')));
    expect(fakeToast.messages()).toEqual([NO_DATA_FOR_DATE]);
    // No clear button means that no filter was set: the day without a match was turned down, not
    // applied to give an empty list.
    expect(screen.queryByTestId('my-dwa-clear')).toBeNull();
    expect(dates()).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-load-more')));
    await waitFor(() => expect(dates()).toHaveLength(3));
    // The day has to be picked again. The earlier choice was not kept as a waiting filter, which
    // is why all three rows were on show once page 2 had arrived.
    fakeDatePicker.next(new Date(2026, 11, 19));
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-select-date')));
    expect(dates()).toEqual(['Date : 19-Dec-2026']);
    expect(screen.getByTestId('my-dwa-filter-date').props.children).toBe('19-Dec-2026');

    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-clear')));
    expect(dates()).toHaveLength(3);
    expect(screen.queryByTestId('my-dwa-filter-date')).toBeNull();
  });

  it('a day with no rows leaves the filter on the day whose rows are on show', async () => {
    servePages({ 1: () => ok(page([row(1, '2026-12-21'), row(2, '2026-12-20')], null)) });
    await open();
    fakeDatePicker.next(new Date(2026, 11, 21));
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-select-date')));
    expect(dates()).toEqual(['Date : 21-Dec-2026']);

    fakeDatePicker.next(new Date(2026, 11, 5));
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-select-date')));
    expect(fakeToast.messages()).toEqual([NO_DATA_FOR_DATE]);
    // The filter label and the rows must agree, so the day without rows changes neither of them.
    expect(screen.getByTestId('my-dwa-filter-date').props.children).toBe('21-Dec-2026');
    expect(dates()).toEqual(['Date : 21-Dec-2026']);
    // The picker opens on the day last chosen.
    fakeDatePicker.next(null);
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-select-date')));
    // Index 2 is the third opening. It starts on 5 December although the filter is still on 21
    // December, so the last choice is remembered apart from the filter in force.
    expect(fakeDatePicker.asked[2].value).toEqual(new Date(2026, 11, 5));
  });

  it('hands a row to the details with the ASM, the stockists and the total POB of the reply', async () => {
    servePages({
      1: () =>
        ok(
          page([row(1, '2026-12-21')], null, {
            asm: { name: 'Vikram' },
            stockist: [{ id: 1, name: 'Sahyadri' }],
            pob_value: { total_order_sum: 1200.5 },
          }),
        ),
    });
    const view = await open();
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-row-1')));
    await waitFor(() => expect(view.currentRoute()).toBe('MyDWADetails'));
    // Only item comes from the pressed row. The other three come from the top level of the reply,
    // with the name and the sum taken out of their objects: asm.name becomes asmName, and
    // pob_value.total_order_sum becomes totalpob.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      item: row(1, '2026-12-21'),
      totalpob: 1200.5,
      asmName: 'Vikram',
      stockist: [{ id: 1, name: 'Sahyadri' }],
    });
  });

  it('says "No data found" for a refused first page', async () => {
    // A refusal is a reply that arrived, so the list may say that there is no data.
    servePages({ 1: () => ok({ status: 'fail', message: 'no' }) });
    await open();
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('says a first page without a reply could not be loaded, never "No data found", and tries again', async () => {
    let down = true;
    servePages({ 1: () => (down ? networkDown() : ok(page([row(1, '2026-12-21')], null))) });
    await open();
    expect(screen.getByText(MY_DWA_NOT_LOADED)).toBeTruthy();
    // With no reply nothing is known about the rows, so claiming that there are none would mislead
    // the user.
    expect(screen.queryByText('No data found')).toBeNull();
    down = false;
    // Retry asks for the first page again on the same screen; the flag flipped above makes this
    // request succeed.
    await act(async () => fireEvent.press(screen.getByTestId('my-dwa-retry')));
    await waitFor(() => expect(dates()).toEqual(['Date : 21-Dec-2026']));
  });
});
