import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { useDailyAnalysisDraft, useDailyAnalysisSubmission, type DailyAnalysisHeader } from '../../../data/dwa/dailyAnalysis';
import { reportSendFailure } from '../../../data/query/outcome';
import type { InnerStackParamList } from '../../../data/routes';
import { generateId } from '../../../core/format/ids';
import { describeError, log } from '../../../core/log';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { datePicker } from '../../../core/platform/datepicker';
import { checkInIdOf, getCheckInRecord, useUser, type VisitEntry } from '../../../core/store';
import { AlertAsync } from '../../../core/view/alert';
import { initialHeader, INITIAL_VISIT, reducer, validateForm, visitReducer, type VisitForm } from '../analysisForm';
import { calculateTotal, isPobNumber, readCount } from '../pobValues';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'DailyAnalysis'>;

export const NOT_CHECKED_IN = 'You can add daily analysis after checking in.';
export const FORM_INCOMPLETE = 'One more fields missing in Analysis form';
export const POB_NOT_A_NUMBER = 'POB Value must be an amount with at most two decimals.';
export const GIFTS_NOT_WHOLE = 'Instant Gifts must be a whole number.';
export const DOWNLOADS_NOT_WHOLE = 'App Download must be a whole number.';
export const VISIT_ADDED = 'Visit entry added !';
export const RESET_TEXT = 'This removes all the visits added in application.';
export const SUBMIT_NOTE = 'Note: you cannot edit once submitted.';
// Shown when a refusal carries no message of its own, so the alert never has an empty title.
export const NOT_ACCEPTED = 'The daily analysis was not accepted.';
export const SUBMITTED = 'Daily analysis submitted.';

const okButton = [{ text: 'OK', onPress: () => 'ok' }];
const cancelOk = [
  { text: 'Cancel', style: 'cancel' as const, onPress: () => 'cancel' },
  { text: 'OK', onPress: () => 'ok' },
];

/**
 * Why a complete visit cannot be added, or null. The visit is stored and sent as
 * typed, so what goes out is what was read here.
 */
function visitRefusal(visit: VisitForm): string | null {
  if (!isPobNumber(visit.pob_value)) return POB_NOT_A_NUMBER;
  if (readCount(visit.instant_gift) === null) return GIFTS_NOT_WHOLE;
  if (readCount(visit.app_download) === null) return DOWNLOADS_NOT_WHOLE;
  return null;
}

/** Runs one action at a time: a second tap before the first one's alert is up must not add a visit or ask twice. */
async function exclusive(running: { current: boolean }, action: () => Promise<void>): Promise<void> {
  if (running.current) return;
  running.current = true;
  try {
    await action();
  } finally {
    running.current = false;
  }
}

/** Shows an alert only while the screen is up; null when it is not (nothing then waits on an answer). */
function alertOnScreen(onScreen: (show: () => void) => boolean, show: () => Promise<unknown>): Promise<unknown> | null {
  const alert: { shown: Promise<unknown> | null } = { shown: null };
  onScreen(() => {
    alert.shown = show();
  });
  return alert.shown;
}

/**
 * The day's analysis: the header and the visit form of this screen, the visits
 * of the draft that every entry screen shares, and the final submission.
 */
export function useDailyAnalysis(navigation: Navigation) {
  const { userObj } = useUser();
  const [headerState, dispatch] = useReducer(reducer, userObj.user, (user) => initialHeader(user));
  const [visit, dispatchVisit] = useReducer(visitReducer, INITIAL_VISIT);
  const draft = useDailyAnalysisDraft();
  const submission = useDailyAnalysisSubmission();
  const onScreen = useOnScreen();
  const checkInId = useRef<number | null>(null);
  const opened = useRef(false);
  const acting = useRef(false);

  // The screen's own header fields; the visits are the shared draft's.
  const header: DailyAnalysisHeader = useMemo(
    () => ({ sales_officer: headerState.sales_officer, hq: headerState.hq, agenda: headerState.agenda, date: headerState.date }),
    [headerState.sales_officer, headerState.hq, headerState.agenda, headerState.date],
  );
  const visits = draft.visits;
  const total = useMemo(() => calculateTotal(visits), [visits]);

  const { open } = draft;
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      let record = null;
      try {
        record = await getCheckInRecord();
      } catch (error) {
        log.warn('Reading the check-in record failed', describeError(error));
      }
      let notCheckedIn: Promise<unknown> | null = null;
      if (record) {
        checkInId.current = checkInIdOf(record) ?? null;
        const desc = record.check_in_res?.check_in_data?.check_in_desc;
        dispatch({ type: 'FIELD_UPDATE', field: 'agenda', value: typeof desc === 'string' ? desc : '' });
      } else {
        notCheckedIn = alertOnScreen(onScreen, () => AlertAsync('Alert', NOT_CHECKED_IN, okButton, { cancelable: false }));
      }
      // The draft is read either way: it stays stored until it is sent or reset.
      try {
        const stored = await open();
        if (stored) {
          const { visitations: _shared, ...storedHeader } = stored;
          dispatch({ type: 'BULK_UPDATE', draft: storedHeader });
        }
      } catch (error) {
        log.warn('Reading the daily analysis draft failed', describeError(error));
      }
      if (notCheckedIn) {
        await notCheckedIn;
        if (navigation.canGoBack()) navigation.goBack();
      }
    })();
  }, [navigation, open, onScreen]);

  const setHeaderField = useCallback((field: 'sales_officer' | 'hq' | 'agenda', value: string) => {
    dispatch({ type: 'FIELD_UPDATE', field, value });
  }, []);

  const setDate = useCallback((value: Date) => {
    dispatch({ type: 'FIELD_UPDATE', field: 'date', value });
  }, []);

  const setVisitField = useCallback((field: keyof VisitForm, value: string) => {
    dispatchVisit({ type: 'FIELD_UPDATE', field, value });
  }, []);

  const pickDate = useCallback(async () => {
    const chosen = await datePicker.pick({ value: header.date ?? new Date() });
    if (chosen) dispatch({ type: 'FIELD_UPDATE', field: 'date', value: chosen });
  }, [header.date]);

  const { addVisit: storeVisit, removeVisit, clear } = draft;

  const addVisit = useCallback(
    () =>
      exclusive(acting, async () => {
        if (!validateForm({ ...header, visitations: visits }, visit)) {
          await AlertAsync(FORM_INCOMPLETE, undefined, okButton, { cancelable: true });
          return;
        }
        const refusal = visitRefusal(visit);
        if (refusal) {
          await AlertAsync(refusal, undefined, okButton, { cancelable: true });
          return;
        }
        const entry: VisitEntry = { ...visit, id: generateId() };
        await storeVisit(header, entry);
        const added = alertOnScreen(onScreen, () => AlertAsync('Success', VISIT_ADDED, okButton, { cancelable: false }));
        if (!added) return;
        await added;
        dispatchVisit({ type: 'FIELD_FLUSH' });
      }),
    [header, visits, visit, storeVisit, onScreen],
  );

  const removeItem = useCallback((id: number) => removeVisit(header, id), [header, removeVisit]);

  const resetDwa = useCallback(async () => {
    const answer = await AlertAsync('Alert !', RESET_TEXT, cancelOk, { cancelable: true, onDismiss: () => 'cancel' });
    if (answer === 'ok') await clear();
  }, [clear]);

  const { submit } = submission;
  const submitFinal = useCallback(
    () =>
      exclusive(acting, async () => {
        if (submission.inFlight) return;
        const answer = await AlertAsync('Alert !', SUBMIT_NOTE, cancelOk, { cancelable: true, onDismiss: () => 'cancel' });
        if (answer !== 'ok') return;
        // The confirmation is modal: the header cannot change while it is up.
        submit(
          { header, visitations: visits, checkInId: checkInId.current },
          {
            onSuccess: (reply) => {
              const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
              const title = message ?? (reply.status === 'success' ? SUBMITTED : NOT_ACCEPTED);
              onScreen(() => void AlertAsync(title, undefined, okButton, { cancelable: true }));
            },
            // No answer: the draft stays, and sending again carries the same key.
            onError: (error) => reportSendFailure(error),
          },
        );
      }),
    [header, visits, submit, submission.inFlight, onScreen],
  );

  return {
    header,
    visit,
    visits,
    total,
    busy: submission.inFlight,
    setHeaderField,
    setDate,
    setVisitField,
    pickDate,
    addVisit,
    removeItem,
    resetDwa,
    submitFinal,
  };
}
