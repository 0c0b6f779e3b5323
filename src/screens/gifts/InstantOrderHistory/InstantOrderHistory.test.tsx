/*
 * Drives the order history screen inside a navigation stack against a fake server, and judges it
 * by two things: what is drawn and which requests went out. Each test sets up its pages with
 * serveHistory, mounts the screen with open, then presses controls and compares the recorded
 * requests with an exact list. The fake picks rows by page number alone and ignores status and
 * date, so a row missing after a filter change shows that old pages were dropped, not that the
 * server filtered them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderOrderStack } from '../../../../test/orderStack';
import { fakeDatePicker, fakeToast } from '../../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../../core/ui/requestFailure';
import type { GiftOrder } from '../../../data/gifts/records';
import InstantOrderHistory, { HISTORY_NOT_LOADED, NO_DATA } from './index';

/**
 * `extra` is spread last, so a test overrides just the fields it is about.
 */
const row = (id: number, extra: Partial<GiftOrder> = {}): GiftOrder => ({
  id,
  instant_gift_status: 'pending',
  date: '2026-12-22',
  medical_name: 'Shree Medical',
  stockist: 'Sahyadri Medical Agencies',
  total: 4800,
  total_box: 10,
  ...extra,
});

/**
 * A null means the parameter was absent from the URL, which differs from the empty status the
 * screen sends for no filter.
 */
type Asked = { page: string | null; status: string | null; date: string | null };

/** Answers each page from `pages` (page number → rows); a page past the last has no next page. */
function serveHistory(pages: Record<number, GiftOrder[]>, answer?: (asked: Asked) => Response | undefined) {
  // The caller gets this same array, so requests made after serveHistory returns still show up in
  // it.
  const asked: Asked[] = [];
  server.use(
    http.get(EndpointTable.instant_gift_order_history, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const one = { page: q.get('page'), status: q.get('status'), date: q.get('date') };
      // Recorded before `answer` can step in, so failed requests count too.
      asked.push(one);
      const special = answer?.(one);
      if (special) return special;
      const page = Number(one.page);
      // With pages 1 and 2, page 1 links to ?page=2 and page 2 gets null. An empty array still
      // counts as a page, as it is truthy.
      return ok({
        status: 'success',
        order_history: { data: pages[page] ?? [], next_page_url: pages[page + 1] ? `http://x/?page=${page + 1}` : null },
      });
    }),
  );
  return asked;
}

const today = () => dayjs().format('YYYY-MM-DD');

/**
 * Also usable when the first load fails, because the screen element is drawn then as well.
 */
async function open() {
  const view = renderOrderStack('InstantOrderHistory', InstantOrderHistory, { user: retailUser, onward: ['Gifts'] });
  await screen.findByTestId('history-screen');
  return view;
}

it('first asks for page 1 with an empty status and today, and draws each card', async () => {
  const asked = serveHistory({
    1: [
      row(7),
      row(8, { instant_gift_status: 'completed', medical_name: '' }),
      row(9, { instant_gift_status: 'dispatched', stockist: '' }),
    ],
  });
  await open();
  // The whole list is compared, so a second request on mount would fail here.
  expect(asked).toEqual([{ page: '1', status: '', date: today() }]);
  expect(screen.getByText('Select item')).toBeTruthy();
  expect(screen.getByTestId('history-date').props.children).toBe(dayjs().format('DD-MMM-YYYY'));
  expect(screen.getByText('Order ID: 7')).toBeTruthy();
  expect(screen.getAllByText('Order Date: 22-Dec-2026')).toHaveLength(3);
  expect(screen.getAllByText('Total: ₹ 4800')).toHaveLength(3);
  // Three cards but two matches: row 8 has an empty medical name, and row 9 likewise has an empty
  // stockist.
  expect(screen.getAllByText('Medical: Shree Medical')).toHaveLength(2);
  expect(screen.getAllByText('Stockist : Sahyadri Medical Agencies')).toHaveLength(2);
  // A string must match the full text of an element, so 'pending' finds the coloured word and
  // 'Status: pending' the line around it.
  expect(screen.getByText('pending')).toHaveStyle({ color: 'red' });
  expect(screen.getByText('completed')).toHaveStyle({ color: 'green' });
  expect(screen.getByText('dispatched')).toHaveStyle({ color: 'blue' });
  expect(screen.getByText('Status: pending')).toBeTruthy();
  expect(screen.queryByTestId('history-load-more')).toBeNull();
});

it('a card opens the gift choice with its boxes and id, editable whatever its status', async () => {
  serveHistory({ 1: [row(9, { instant_gift_status: 'dispatched', total_box: 4 })] });
  const view = await open();
  fireEvent.press(screen.getByTestId('history-order-9'));
  await waitFor(() => expect(view.currentRoute()).toBe('Gifts'));
  // No status travels with the card: total_box 4 and id 9 are all that the gift screen is given.
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ totalbox: 4, orderid: 9 });
});

it('"Load More" appends the next pages; choosing "Completed" on page 3 asks for page 1 with that status', async () => {
  const asked = serveHistory({ 1: [row(30), row(29)], 2: [row(28)], 3: [row(27)] });
  await open();
  fireEvent.press(screen.getByTestId('history-load-more'));
  await screen.findByText('Order ID: 28');
  fireEvent.press(screen.getByTestId('history-load-more'));
  await screen.findByText('Order ID: 27');
  // getByText throws when a row is absent, so this also proves that earlier pages stay on show.
  expect(['30', '29', '28', '27'].every((id) => screen.getByText(`Order ID: ${id}`))).toBe(true);
  expect(screen.queryByTestId('history-load-more')).toBeNull();

  fireEvent.press(screen.getByTestId('history-status'));
  expect(screen.getByText('...')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-status-item-completed'));
  await waitFor(() => expect(asked).toHaveLength(4));
  expect(asked.map((a) => [a.page, a.status])).toEqual([
    ['1', ''],
    ['2', ''],
    ['3', ''],
    ['1', 'completed'],
  ]);
  await screen.findByTestId('history-screen');
  expect(screen.getByText('Completed')).toBeTruthy();
  // Page 1 serves rows 30 and 29 again under the new status; row 27 came from page 3 and must be
  // gone.
  expect(screen.queryByText('Order ID: 27')).toBeNull();
});

it('a cancelled date pick on page 2 asks for page 1 with the same day; a chosen day asks for that day', async () => {
  const asked = serveHistory({ 1: [row(2)], 2: [row(1)] });
  await open();
  fireEvent.press(screen.getByTestId('history-load-more'));
  await screen.findByText('Order ID: 1');

  // The picker's answer is set before the press that opens it; null stands for a cancel, which
  // still sends a request.
  fakeDatePicker.next(null);
  fireEvent.press(screen.getByTestId('history-select-date'));
  await waitFor(() => expect(asked).toHaveLength(3));
  expect(asked[2]).toEqual({ page: '1', status: '', date: today() });

  await screen.findByTestId('history-screen');
  // Months count from 0 in a JavaScript Date, so 2 is March and the request carries 2026-03-14.
  fakeDatePicker.next(new Date(2026, 2, 14));
  fireEvent.press(screen.getByTestId('history-select-date'));
  await waitFor(() => expect(asked).toHaveLength(4));
  expect(asked[3]).toEqual({ page: '1', status: '', date: '2026-03-14' });
  expect(await screen.findByText('14-Mar-2026')).toBeTruthy();
});

it('an empty day says there is no data', async () => {
  // A successful reply without rows, as opposed to a failed load, which shows a different message.
  serveHistory({ 1: [] });
  await open();
  expect(screen.getByText(NO_DATA)).toBeTruthy();
});

it('a first load that fails ends the busy state, says the history could not be loaded, and a retry loads it', async () => {
  // Read at each request, so flipping it later lets the retry through.
  let down = true;
  const asked = serveHistory({ 1: [row(5)] }, () => (down ? networkDown() : undefined));
  await open();
  expect(screen.getByText(HISTORY_NOT_LOADED)).toBeTruthy();
  expect(screen.queryByText(NO_DATA)).toBeNull();
  expect(screen.queryByTestId('history-busy')).toBeNull();
  expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]);
  down = false;
  fireEvent.press(screen.getByTestId('history-failed-retry'));
  expect(await screen.findByText('Order ID: 5')).toBeTruthy();
  // One failed request and one retry: nothing was asked again without a press.
  expect(asked).toHaveLength(2);
});

it('a later page that fails keeps the rows on show, and "Load More" asks for that page again', async () => {
  let down = true;
  const asked = serveHistory({ 1: [row(2)], 2: [row(1)] }, (a) => (a.page === '2' && down ? networkDown() : undefined));
  await open();
  fireEvent.press(screen.getByTestId('history-load-more'));
  // The toast marks the failure as handled. Row 2 was on show all along, so finding it first would
  // prove nothing.
  await waitFor(() => expect(fakeToast.messages()).toEqual([UNREACHABLE_TOAST]));
  expect(await screen.findByText('Order ID: 2')).toBeTruthy();
  down = false;
  fireEvent.press(screen.getByTestId('history-load-more'));
  expect(await screen.findByText('Order ID: 1')).toBeTruthy();
  expect(asked.map((a) => a.page)).toEqual(['1', '2', '2']);
});

it('"Pending" chosen with the network down after "All" to page 3 shows no row of "All", and its pages are its own', async () => {
  let down = false;
  // Page 4 is never loaded, but it means "All" still has a next page after page 3. The missing
  // "Load More" below therefore shows that the failed "Pending" list does not borrow it.
  const asked = serveHistory({ 1: [row(30), row(29)], 2: [row(28)], 3: [row(27)], 4: [row(26)] }, () =>
    down ? networkDown() : undefined,
  );
  await open();
  fireEvent.press(screen.getByTestId('history-load-more'));
  await screen.findByText('Order ID: 28');
  fireEvent.press(screen.getByTestId('history-load-more'));
  await screen.findByText('Order ID: 27');

  down = true;
  fireEvent.press(screen.getByTestId('history-status'));
  fireEvent.press(screen.getByTestId('history-status-item-pending'));
  expect(await screen.findByText(HISTORY_NOT_LOADED)).toBeTruthy();
  for (const id of [30, 29, 28, 27]) expect(screen.queryByText(`Order ID: ${id}`)).toBeNull();
  expect(screen.queryByTestId('history-load-more')).toBeNull();
  expect(screen.queryByText(NO_DATA)).toBeNull();

  down = false;
  fireEvent.press(screen.getByTestId('history-failed-retry'));
  expect(await screen.findByText('Order ID: 30')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-load-more'));
  await screen.findByText('Order ID: 28');
  // Skips the three "All" requests, leaving the failed page 1, its retry and page 2, each with the
  // pending status.
  expect(asked.slice(3).map((a) => [a.page, a.status])).toEqual([
    ['1', 'pending'],
    ['1', 'pending'],
    ['2', 'pending'],
  ]);
  expect(screen.queryByText('Order ID: 27')).toBeNull();
});

it('"All" chosen again starts from its page 1, with its first page on show until the reply', async () => {
  const asked = serveHistory({ 1: [row(30)], 2: [row(29)] });
  await open();
  fireEvent.press(screen.getByTestId('history-load-more'));
  await screen.findByText('Order ID: 29');
  fireEvent.press(screen.getByTestId('history-status'));
  fireEvent.press(screen.getByTestId('history-status-item-completed'));
  await waitFor(() => expect(asked).toHaveLength(3));
  // Row 30 is served for "Completed" too, so this waits for that list before the status changes
  // back.
  await screen.findByText('Order ID: 30');
  fireEvent.press(screen.getByTestId('history-status'));
  fireEvent.press(screen.getByTestId('history-status-item-all'));
  await waitFor(() => expect(asked).toHaveLength(4));
  expect(asked[3]).toEqual({ page: '1', status: '', date: today() });
  await waitFor(() => expect(screen.getByTestId('history-load-more')).toBeTruthy());
  expect(screen.queryByText('Order ID: 29')).toBeNull();
  // Checked again once the list has settled: asking anew for the page 2 loaded earlier would make
  // it five.
  expect(asked).toHaveLength(4);
});
