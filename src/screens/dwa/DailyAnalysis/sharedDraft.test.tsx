/*
 * Checks what happens when a submission outlasts the screen that sent it. The endpoint's reply
 * hangs on a promise, so a test can leave or open the screen again during the send and release the
 * answer afterwards. Draft and in-flight state must be shared between screens: one opened again
 * shows the spinner, and a success clears the draft even when the sender is gone. The result alert
 * belongs to the sending screen and must not appear once the user has left it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKv } from '../../../core/platform/fakes';
import { preloadAlertView } from '../../../core/view/alert';
import { alertTitle, answerAlert } from '../../../../test/alerts';
import { openCheckIn, retailUser } from '../../../../test/fixtures';
import { draftWith } from '../../../../test/dwaFixtures';
import { EndpointTable, http, ok, server } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import DailyAnalysis from './index';
import { VISIT_ADDED } from './useDailyAnalysis';

// As the app frame does once its first screen is up: the first alert then opens at once.
beforeAll(() => preloadAlertView());

type Stored = { visitations: { chemist_name: string }[] };

const DRAFT = draftWith([{ chemist_name: 'Sai Medical', pob_value: '100', id: 1 }]);

/**
 * Null means that no draft is stored, which differs from a stored draft without visits, which
 * gives [].
 */
const storedVisits = () => {
  const text = fakeKv.dump().daily_analysis_data;
  return text === undefined ? null : (JSON.parse(text) as Stored).visitations.map((v) => v.chemist_name);
};

/** Holds the submission's reply until `release` is called; counts what was sent. */
function holdSubmission() {
  // The no-op is only a starting value. A promise runs its executor at once, so release is already
  // the real resolver when the handler is registered.
  let release: (reply: Response) => void = () => undefined;
  const held = new Promise<Response>((resolve) => (release = resolve));
  const sent: unknown[] = [];
  server.use(
    http.post(EndpointTable.daily_analysis, async ({ request }) => {
      // Recorded before the reply is awaited, so the count is right even while the answer is held.
      sent.push(await request.json());
      return held;
    }),
  );
  // The wrapper runs the release inside act, so the state updates it sets off are flushed before
  // the test goes on.
  return { sent, release: (reply: Response) => act(async () => release(reply)) };
}

/**
 * Call holdSubmission first. This returns with the send still in flight, and without a held reply
 * the spinner could be gone before the test acts.
 */
async function startSubmission() {
  fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn), daily_analysis_data: DRAFT });
  // The MyDWA stub gives the stack a second route to open on top of this screen.
  const view = renderInStack('DailyAnalysis', DailyAnalysis, { user: retailUser, stubs: ['MyDWA'] });
  await waitFor(() => expect(screen.getByText('Sai Medical')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('dwa-final-submit')));
  await answerAlert('Alert !', 'OK');
  await waitFor(() => expect(screen.getByTestId('dwa-busy')).toBeTruthy());
  return view;
}

describe('the draft shared by every entry screen', () => {
  it('a screen opened again while the first one’s submission is in flight sees it clear the draft, and adds only new visits', async () => {
    const submission = holdSubmission();
    const view = await startSubmission();

    await act(async () => view.navigation.navigate('Dashboard'));
    await act(async () => view.navigation.navigate('DailyAnalysis'));
    // The one submission is still on its way: the new screen cannot send or change the day meanwhile.
    await waitFor(() => expect(screen.getByTestId('dwa-busy')).toBeTruthy());

    await submission.release(ok({ status: 'success', message: 'Daily analysis submitted successfully' }));
    await waitFor(() => expect(screen.queryByTestId('dwa-busy')).toBeNull());
    expect(screen.queryByText('Sai Medical')).toBeNull();
    expect(fakeKv.has('daily_analysis_data')).toBe(false);
    // The answer belonged to the screen that has gone.
    expect(alertTitle()).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('dwa-chemist-name'), 'Om Chemists');
    fireEvent.changeText(screen.getByTestId('dwa-address'), 'Deccan');
    fireEvent.changeText(screen.getByTestId('dwa-pob-value'), '20');
    await act(async () => fireEvent.press(screen.getByTestId('dwa-add-visit')));
    await waitFor(() => expect(screen.getByTestId('alert-message').props.children).toBe(VISIT_ADDED));
    await answerAlert('Success', 'OK');
    // A stale copy of the visits in the new screen would show here, because Sai Medical would be
    // written back beside the new entry.
    expect(storedVisits()).toEqual(['Om Chemists']);
    expect(screen.queryByText('Sai Medical')).toBeNull();
    expect(submission.sent).toHaveLength(1);
  });

  it.each([
    ['the user went back to the dashboard', 'Dashboard'],
    ['another screen was opened on top', 'MyDWA'],
  ] as const)('a reply that comes after %s shows no alert, and still clears the draft', async (_, away) => {
    const submission = holdSubmission();
    const view = await startSubmission();
    // A screen opened on top leaves this one mounted beneath it, so being mounted is not enough to
    // allow the alert; the screen has to be the one on show.
    await act(async () => view.navigation.navigate(away));
    await submission.release(ok({ status: 'success', message: 'Daily analysis submitted successfully' }));
    await waitFor(() => expect(fakeKv.has('daily_analysis_data')).toBe(false));
    expect(alertTitle()).toBeUndefined();
    expect(view.currentRoute()).toBe(away);
  });
});
