import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../core/config/settings';
import { UNREACHABLE_TOAST } from '../../core/ui/requestFailure';
import AddExpense from './AddExpense';
import { retailUser } from '../../../test/fixtures';
import { http, ok } from '../../../test/server';
import { renderInStack } from '../../../test/stack';
import type { FaultRow } from '../../../test/faults/types';

// These rows need the real place-search binding: the runner un-mocks it.
const AUTOCOMPLETE = `${settings.places_url}/maps/api/place/autocomplete/json`;
const DETAILS = `${settings.places_url}/maps/api/place/details/json`;
const TYPED = 'Pun';
const failure = { toast: UNREACHABLE_TOAST };

async function openSearch() {
  renderInStack('AddExpense', AddExpense, { params: { allowance: { rate_per_km: 2.5 } }, user: retailUser, stubs: ['Expenses'] });
  const from = await screen.findByTestId('expense-from-search');
  await act(async () => fireEvent.press(from));
  fireEvent.changeText(await screen.findByTestId('place-search-input'), TYPED);
}

/**
 * The place search of the expense forms talks to the places service, not to the
 * company's servers: its 401 is no session's end, and it answers in its own
 * envelope ("OK", "REQUEST_DENIED").
 */
export const placesFaultRows: FaultRow[] = [
  {
    call: 'place search suggestions',
    method: 'get',
    url: AUTOCOMPLETE,
    start: openSearch,
    typed: { 'place-search-input': TYPED },
    failBody: { status: 'REQUEST_DENIED', predictions: [] },
    outcomes: { fail: failure, failure, unauthorized: failure },
  },
  {
    call: 'place details',
    method: 'get',
    url: DETAILS,
    handlers: () => [
      http.get(AUTOCOMPLETE, () =>
        ok({ status: 'OK', predictions: [{ description: 'Pune, Maharashtra, India', place_id: 'p-1' }] }),
      ),
    ],
    start: async () => {
      await openSearch();
      const suggestion = await screen.findByTestId('place-suggestion-0');
      await act(async () => fireEvent.press(suggestion));
    },
    busy: ['place-search-busy'],
    // The search stays open with what was typed, so another place can be picked.
    typed: { 'place-search-input': TYPED },
    failBody: { status: 'REQUEST_DENIED' },
    outcomes: { fail: failure, failure, unauthorized: failure },
  },
];
