/*
 * Runs the targets screen for three kinds of user against a stubbed endpoint, then follows the
 * share button through to the fake printer and the fake share sheet. The reply shapes matter: some
 * people carry a list of target entries, others a single object. The user passed to open decides
 * which sections appear, so the same reply is used with different users to show that the role
 * makes the difference.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePrint, fakeShare } from '../../../core/platform/fakes';
import { managerUser, officeUser, retailUser } from '../../../../test/fixtures';
import { EndpointTable, http, networkDown, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import type { UserRecord } from '../../../core/store';
import { base64Image } from '../incentiveHeader';
import UserTargets, { TARGETS_NOT_LOADED } from './index';

/**
 * Shared by both replies, so the totals in the manager reply can be worked out from it.
 */
const ENTRY = { monthly_primary_value: 80000, quarterly_primary_value: 240000, quarterly_incentive_slab_value: 4800 };
/**
 * The first stockist has two entries and the second has none; the second is there to prove that it
 * is left off the screen.
 */
const RETAIL_REPLY = {
  status: 'success',
  user: {
    primary_details: [{ monthly_primary_value: 150000, quarterly_primary_value: 450000, quarterly_incentive_slab_value: 3000 }],
    so_primary_details: [
      { name: 'Sahyadri Medical Agencies', city: 'Pune', target_details: [ENTRY, { ...ENTRY, monthly_primary_value: 100000 }] },
      { name: 'Deccan Pharma Distributors', city: 'Pune', target_details: [] },
    ],
    terms_and_condition: ['Own terms'],
    stockist_terms_and_condition: ['Stockist terms'],
  },
};
/**
 * Here target_details is a single object instead of a list. The totals are the sums over the two
 * people: 2 × 80000 = 160000, 2 × 240000 = 480000 and 2 × 4800 = 9600.
 */
const MANAGER_REPLY = {
  status: 'success',
  user: {
    primary_details: [],
    so_primary_details: [
      { name: 'Asha Retail', city: 'Pune', target_details: ENTRY },
      { name: 'Sunil Sales', city: 'Nashik', target_details: ENTRY },
    ],
    terms_and_condition: ['Own terms'],
    stockist_terms_and_condition: ['Stockist terms'],
    total_monthly_primary_value: 160000,
    total_quarterly_primary_value: 480000,
    total_quarterly_incentive_slab_value: 9600,
  },
};

/**
 * The handler is registered before rendering, so the screen's first request already meets it.
 */
function open(user: UserRecord, reply: () => Response) {
  server.use(http.get(EndpointTable.target_details, reply));
  return renderInStack('UserTargets', UserTargets, { user });
}

it('a retail user sees the own targets, the stockists with targets with their share control, and both term lists', async () => {
  open(retailUser, () => ok(RETAIL_REPLY));
  expect(await screen.findByText('ASM Incentive Details')).toBeTruthy();
  expect(screen.getByText('Sahyadri Medical Agencies')).toBeTruthy();
  expect(screen.queryByText('Deccan Pharma Distributors')).toBeNull();
  expect(screen.getAllByText('Term and Condition')).toHaveLength(2);
  expect(screen.getByText('Own terms')).toBeTruthy();
  expect(screen.getByText('Stockist terms')).toBeTruthy();
  // getByText fails on more than one match, so this also proves that just one stockist card was
  // drawn.
  expect(screen.getByText('Share Incetive')).toBeTruthy();
});

it('a region manager sees every SO and the totals, with neither terms nor share control', async () => {
  open(managerUser, () => ok(MANAGER_REPLY));
  expect(await screen.findByText('SO Incentive Details')).toBeTruthy();
  // The leading space comes from the screen, which puts one before the name of an SO.
  expect(screen.getByText(' Asha Retail')).toBeTruthy();
  expect(screen.getByText('Total Target of SO')).toBeTruthy();
  expect(screen.getByText('160000')).toBeTruthy();
  // The manager reply does contain both term lists, so their absence here is down to the role, not
  // the data.
  expect(screen.queryByText('Term and Condition')).toBeNull();
  expect(screen.queryByText('Share Incetive')).toBeNull();
});

it('another user sees stockists without the terms', async () => {
  // Same reply as for the retail user; only the role differs, and the terms go away with it.
  open(officeUser, () => ok(RETAIL_REPLY));
  expect(await screen.findByText('Stockist')).toBeTruthy();
  expect(screen.queryByText('Term and Condition')).toBeNull();
});

it('sharing turns the stockist into the PDF document and hands its file to the share sheet', async () => {
  open(retailUser, () => ok(RETAIL_REPLY));
  // The number is the card's position on screen, counted from 1, not an id from the reply.
  const target = await screen.findByTestId('target-share-1');
  await act(async () => fireEvent.press(target));
  // Sharing comes after the conversion, so once the share is recorded the converted document can
  // be read without further waiting.
  await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
  expect(fakePrint.converted).toHaveLength(1);
  const { html, fileName } = fakePrint.converted[0];
  // The name goes to the conversion without an extension; the shared file below carries .pdf.
  expect(fileName).toBe('StockistTargetsPDF');
  expect(html).toContain(`<img src="${base64Image}" alt="image not available" />`);
  expect(html).toContain(
    '<td style="border: 1px solid #dddddd; text-align: center; padding: 8px; font-size: 16px;">Sahyadri Medical Agencies</td>',
  );
  expect(html).toContain('Stockist terms');
  // toEqual compares the whole object, so a changed title, message or MIME type fails here as
  // well.
  expect(fakeShare.shared[0]).toEqual({
    kind: 'file',
    uri: 'file:///data/user/0/app/files/StockistTargetsPDF.pdf',
    mimeType: 'application/pdf',
    fileName: 'StockistTargetsPDF.pdf',
    title: 'Targets',
    message: 'Stockist Target PDF.',
  });
  expect(screen.queryByTestId('targets-busy')).toBeNull();
});

it('stockist terms that come as numbers are shown and printed, and the PDF is shared', async () => {
  // Mixes numbers with text in the list, to cover both the screen and the HTML builder with values
  // that are not strings.
  open(retailUser, () =>
    ok({ ...RETAIL_REPLY, user: { ...RETAIL_REPLY.user, stockist_terms_and_condition: [1, 'Paid quarterly', 2.5] } }),
  );
  expect(await screen.findByText('2.5')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('target-share-1')));
  await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
  // The two paragraphs are matched as one string, which checks that 1 is printed as text and that
  // the order is kept.
  expect(fakePrint.converted[0].html).toContain('<p style="margin: 5px 0;">1</p><p style="margin: 5px 0;">Paid quarterly</p>');
  expect(screen.queryByTestId('targets-busy')).toBeNull();
});

// Each row sets up a different way for sharing to end early: a rejected share sheet, a rejected
// conversion, and a conversion that resolves with no file.
it.each<[string, () => void]>([
  ['the share sheet is cancelled', () => fakeShare.failNext(Object.assign(new Error('cancelled'), { name: 'AbortError' }))],
  ['the conversion fails', () => fakePrint.next(new Error('no printer'))],
  ['the conversion writes nothing', () => fakePrint.next(null)],
])('when %s the screen stays as it was, with no spinner', async (_, arrange) => {
  open(retailUser, () => ok(RETAIL_REPLY));
  // The fakes are set before the press, because the press is what starts the conversion.
  arrange();
  const target = await screen.findByTestId('target-share-1');
  await act(async () => fireEvent.press(target));
  await waitFor(() => expect(screen.queryByTestId('targets-busy')).toBeNull());
  // The card must still be there: a share that came to nothing may not replace the targets with an
  // error.
  expect(screen.getByText('Sahyadri Medical Agencies')).toBeTruthy();
});

it('targets that could not be loaded say so', async () => {
  open(retailUser, networkDown);
  expect(await screen.findByText(TARGETS_NOT_LOADED)).toBeTruthy();
});
