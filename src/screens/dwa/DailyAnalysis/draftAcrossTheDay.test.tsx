/*
 * Seeds an open check-in and a stored daily analysis draft, checks out through the checkout
 * screen, then opens the daily analysis screen over the same fake store. The check-out must remove
 * the check-in record but leave the draft exactly as it was, so the second screen finds no record
 * and alerts while still loading the draft's visits. The two halves are linked only through the
 * stored values, so their order matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeGeolocation, fakeKv } from '../../../core/platform/fakes';
import { preloadAlertView } from '../../../core/view/alert';
import CheckoutScreen from '../../attendance/CheckoutScreen';
import { alertTitle, answerAlert } from '../../../../test/alerts';
import { officeUser, openCheckIn } from '../../../../test/fixtures';
import { draftWith } from '../../../../test/dwaFixtures';
import { EndpointTable, ok } from '../../../../test/server';
import { renderInStack, serveDayPosts } from '../../../../test/stack';
import DailyAnalysis from './index';

// As the app frame does once its first screen is up: the first alert then opens at once.
beforeAll(() => preloadAlertView());

const HERE = { latitude: 18.5204, longitude: 73.8567 };
const DRAFT = draftWith([{ chemist_name: 'Sai Medical', pob_value: '100', id: 1, address: 'SV Road' }], {
  sales_officer: 'Vikram Shah',
  hq: 'Mumbai',
  agenda: 'Andheri',
});

it('a check-out leaves the draft, which the screen shows again behind its not-checked-in alert', async () => {
  fakeGeolocation.next(HERE);
  fakeKv.seed({
    check_in_obj: JSON.stringify(openCheckIn),
    latLngs: JSON.stringify({ start: HERE, end: { latitude: '', longitude: '' }, midpoints: [HERE] }),
    daily_analysis_data: DRAFT,
  });
  serveDayPosts(`${EndpointTable.check_out_post}41`, () => ok({ status: 'success', message: 'Checked out successfully' }));
  const checkout = renderInStack('CheckoutScreen', CheckoutScreen, { params: { checkinobj: openCheckIn }, user: officeUser });
  await waitFor(() => expect(screen.queryByTestId('checkout-busy')).toBeNull());
  await act(async () => fireEvent.press(screen.getByTestId('checkout-submit')));
  await waitFor(() => expect(checkout.currentRoute()).toBe('Dashboard'));
  // The record has to be gone before the second screen mounts: with a record still stored, that
  // screen would fill the agenda from it and show no alert.
  await waitFor(() => expect(fakeKv.has('check_in_obj')).toBe(false));
  expect(fakeKv.dump().daily_analysis_data).toBe(DRAFT);
  checkout.unmount();

  renderInStack('DailyAnalysis', DailyAnalysis, { user: officeUser });
  await waitFor(() => expect(alertTitle()).toBe('Alert'));
  expect(screen.getByText('Sai Medical')).toBeTruthy();
  await answerAlert('Alert', 'OK');
  // Opening the screen and answering its alert only read the draft, so the stored text is still
  // identical.
  expect(fakeKv.dump().daily_analysis_data).toBe(DRAFT);
});
