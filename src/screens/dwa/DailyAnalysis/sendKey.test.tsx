/*
 * Checks when two submissions of a daily analysis share an idempotency key and when they must not.
 * A fake endpoint answers the sends in turn and records their keys, while the helpers open the
 * screen, add visits and submit, settling each alert before the next step. A send without an
 * answer may still have been processed, so repeating it unchanged reuses its key; an answer, or a
 * change to the day, leads to a new one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKv, fakeToast } from '../../../core/platform/fakes';
import { preloadAlertView } from '../../../core/view/alert';
import { NO_ANSWER_TOAST } from '../../../data/query/outcome';
import { answerAlert } from '../../../../test/alerts';
import { openCheckIn, retailUser } from '../../../../test/fixtures';
import { captureSends } from '../../../../test/sendKeys';
import { EndpointTable, networkDown, ok } from '../../../../test/server';
import { renderInStack } from '../../../../test/stack';
import DailyAnalysis from './index';

// As the app frame does once its first screen is up: the first alert then opens at once.
beforeAll(() => preloadAlertView());

type Answer = 'no reply' | 'success' | 'refused';

/** Answers the submissions in turn and keeps the key each one carried. */
function serveSubmissions(answers: Answer[]) {
  return captureSends(
    EndpointTable.daily_analysis,
    (n) => {
      // The index picks the answer, so the first send gets answers[0]. A send past the end of the
      // list matches neither check and gets the success reply.
      if (answers[n] === 'no reply') return networkDown();
      // A refusal is still an answer from the server, with 'fail' in its body, so it takes a
      // different path from a lost connection.
      if (answers[n] === 'refused') return ok({ status: 'fail', message: 'Daily analysis already submitted for this check in' });
      return ok({ status: 'success', message: 'Daily analysis submitted successfully' });
    },
    async () => undefined,
  );
}

async function open() {
  const view = renderInStack('DailyAnalysis', DailyAnalysis, { user: retailUser });
  // The agenda is filled from the check-in record, so this value shows that the record was read.
  // The draft is read after it, which is why the test that opens the screen again also waits for
  // the visit.
  await waitFor(() => expect(screen.getByTestId('dwa-agenda').props.value).toBe('Visit chemists'));
  return view;
}

async function addVisit(chemist: string) {
  fireEvent.changeText(screen.getByTestId('dwa-chemist-name'), chemist);
  fireEvent.changeText(screen.getByTestId('dwa-address'), 'FC Road');
  fireEvent.changeText(screen.getByTestId('dwa-pob-value'), '10');
  await act(async () => fireEvent.press(screen.getByTestId('dwa-add-visit')));
  // The hook empties the visit form only once this alert is answered, and ignores a further add or
  // submit until then.
  await answerAlert('Success', 'OK');
}

async function submit(answer: Answer) {
  // Counted before the press, so that only toasts raised by this submission are compared.
  const toasts = fakeToast.messages().length;
  await act(async () => fireEvent.press(screen.getByTestId('dwa-final-submit')));
  await answerAlert('Alert !', 'OK');
  if (answer === 'no reply') await waitFor(() => expect(fakeToast.messages().slice(toasts)).toEqual([NO_ANSWER_TOAST]));
  else
    await answerAlert(
      answer === 'success' ? 'Daily analysis submitted successfully' : 'Daily analysis already submitted for this check in',
      'OK',
    );
  // The spinner replaces the form during a send, so the next press needs it gone.
  await waitFor(() => expect(screen.queryByTestId('dwa-busy')).toBeNull());
}

/**
 * The version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => fakeKv.seed({ check_in_obj: JSON.stringify(openCheckIn) }));

describe('the submission’s idempotency key', () => {
  it.each([
    ['no reply, then the same day again', 'the same', ['no reply', 'success'], false],
    ['a refusal, then the same day again', 'a new', ['refused', 'success'], false],
    ['a success, then the same (empty) day again', 'a new', ['success', 'success'], false],
    ['no reply, then a visit added before sending again', 'a new', ['no reply', 'success'], true],
  ] as const)('%s: %s key', async (_, expected, answers, changed) => {
    const sent = serveSubmissions([...answers]);
    await open();
    // After a success the draft is cleared, so a day with visits would differ on the second send
    // anyway. Sending an empty day twice keeps the content equal, and the new key can then come
    // only from the success.
    if (answers[0] !== 'success') await addVisit('Sai Medical');
    await submit(answers[0]);
    if (changed) await addVisit('Om Chemists');
    await submit(answers[1]);
    expect(sent).toHaveLength(2);
    expect(sent[0].key).toMatch(UUID);
    expect(sent[1].key).toMatch(UUID);
    if (expected === 'the same') expect(sent[1].key).toBe(sent[0].key);
    else expect(sent[1].key).not.toBe(sent[0].key);
  });

  it('is kept beside the draft: a resend from the screen opened again carries the same key, and a success drops both', async () => {
    const sent = serveSubmissions(['no reply', 'success']);
    const first = await open();
    await addVisit('Sai Medical');
    await submit('no reply');
    expect(fakeKv.has('daily_analysis_data')).toBe(true);
    expect(fakeKv.has('daily_analysis_send_key')).toBe(true);
    // Unmounting drops the first screen's own state, so the resend has to find its visit and key
    // in something that outlives the screen.
    first.unmount();

    await open();
    await waitFor(() => expect(screen.getByText('Sai Medical')).toBeTruthy());
    await submit('success');
    expect(sent[1].key).toBe(sent[0].key);
    expect(fakeKv.has('daily_analysis_data')).toBe(false);
    expect(fakeKv.has('daily_analysis_send_key')).toBe(false);
  });
});
