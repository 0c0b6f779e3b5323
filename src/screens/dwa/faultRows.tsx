/*
 * Describes, as data for a shared fault runner, what the final submission and the my DWA list show
 * when their requests fail. The submission's start drives a stored draft up to the confirmed send,
 * while the list's start only opens its screen. The submission row also checks what stays in
 * storage afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKv } from '../../core/platform/fakes';
import { UNREACHABLE_TOAST } from '../../core/ui/requestFailure';
import { NO_ANSWER_TOAST } from '../../data/query/outcome';
import DailyAnalysis from './DailyAnalysis';
import MyDWA, { MY_DWA_NOT_LOADED } from './MyDWA';
import { answerAlert } from '../../../test/alerts';
import { openCheckIn, retailUser } from '../../../test/fixtures';
import { draftWith } from '../../../test/dwaFixtures';
import { EndpointTable } from '../../../test/server';
import { renderInStack } from '../../../test/stack';
import type { FaultRow } from '../../../test/faults/types';

const DRAFT = draftWith([{ chemist_name: 'Sai Medical', pob_value: '100', id: 1 }], { agenda: 'FC Road' });

export const dwaFaultRows: FaultRow[] = [
  {
    call: 'daily analysis final submission',
    method: 'post',
    url: EndpointTable.daily_analysis,
    start: async () => {
      // Storage is seeded before rendering, because the "Sai Medical" visit awaited below comes
      // from this stored draft.
      fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn), daily_analysis_data: DRAFT });
      renderInStack('DailyAnalysis', DailyAnalysis, { user: retailUser });
      await waitFor(() => expect(screen.getByText('Sai Medical')).toBeTruthy());
      // Typed into the visit form but not added, so it is separate from the draft's visits;
      // `typed` below names the same text.
      fireEvent.changeText(screen.getByTestId('dwa-chemist-name'), 'Om Chemists');
      await act(async () => fireEvent.press(screen.getByTestId('dwa-final-submit')));
      // The submission asks first, so the start is complete only once "OK" is answered.
      await answerAlert('Alert !', 'OK');
    },
    busy: ['dwa-busy'],
    typed: { 'dwa-chemist-name': 'Om Chemists' },
    outcomes: {
      fail: { alert: 'Refused by the server' },
      failure: { toast: UNREACHABLE_TOAST },
      // The day may have been booked: sending again is safe, with the same key.
      networkError: { toast: NO_ANSWER_TOAST },
      noReply: { toast: NO_ANSWER_TOAST },
    },
    after: (kind) => {
      // The draft waits for a later attempt.
      expect(fakeKv.dump().daily_analysis_data).toBe(DRAFT);
      expect(screen.getByText('Sai Medical')).toBeTruthy();
      // A refusal is the server's answer: the next send is another intent. Without an answer the key waits for the resend.
      if (kind === 'fail') expect(fakeKv.has('daily_analysis_send_key')).toBe(false);
      // For the kind "failure" neither key check runs, so this row states nothing about the key
      // there.
      if (kind === 'noReply' || kind === 'networkError') expect(fakeKv.has('daily_analysis_send_key')).toBe(true);
    },
  },
  {
    call: 'my DWA list',
    method: 'get',
    url: EndpointTable.my_dwa_get,
    start: async () => {
      renderInStack('MyDWA', MyDWA, { user: retailUser });
    },
    busy: ['my-dwa-busy'],
    outcomes: { fail: { text: 'No data found' }, failure: { text: MY_DWA_NOT_LOADED } },
  },
];
