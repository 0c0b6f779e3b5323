import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq, type ApiReply } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { generateId } from '../../../core/format/ids';
import { describeError, log } from '../../../core/log';
import { datePicker } from '../../../core/platform/datepicker';
import {
  checkInIdOf,
  getCheckInRecord,
  getDailyAnalysisDraft,
  removeDailyAnalysisDraft,
  saveDailyAnalysisDraft,
  useUser,
  type DailyAnalysisDraft,
  type VisitEntry,
} from '../../../core/store';
import { AlertAsync } from '../../../core/ui/alert';
import { requestOrToast } from '../../../core/ui/requestFailure';
import {
  draftFromStore,
  initialHeader,
  INITIAL_VISIT,
  reducer,
  validateForm,
  visitReducer,
  type VisitForm,
} from '../analysisForm';
import { calculateTotal, isPobNumber } from '../pobValues';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'DailyAnalysis'>;

export const NOT_CHECKED_IN = 'You can add daily analysis after checking in.';
export const FORM_INCOMPLETE = 'One more fields missing in Analysis form';
export const POB_NOT_A_NUMBER = 'POB Value must be a number.';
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

async function storeDraft(draft: DailyAnalysisDraft): Promise<void> {
  try {
    await saveDailyAnalysisDraft(draft);
  } catch (error) {
    // The visits are still on screen and go out with the final submission.
    log.warn('Storing the daily analysis draft failed', describeError(error));
  }
}

/** Runs one action at a time: a second tap before the first one's alert is up must not add a visit or send the day twice. */
async function exclusive(running: { current: boolean }, action: () => Promise<void>): Promise<void> {
  if (running.current) return;
  running.current = true;
  try {
    await action();
  } finally {
    running.current = false;
  }
}

/** The day's analysis: the header, the visit form, the stored draft and the final submission. */
export function useDailyAnalysis(navigation: Navigation) {
  const { userObj } = useUser();
  const [header, dispatch] = useReducer(reducer, userObj.user, (user) => initialHeader(user));
  const [visit, dispatchVisit] = useReducer(visitReducer, INITIAL_VISIT);
  const [busy, setBusy] = useState(false);
  const checkInId = useRef<number | null>(null);
  const opened = useRef(false);
  const acting = useRef(false);

  const total = useMemo(() => calculateTotal(header.visitations), [header.visitations]);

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
        notCheckedIn = AlertAsync('Alert', NOT_CHECKED_IN, okButton, { cancelable: false });
      }
      // The draft is read either way: it stays stored until it is sent or reset.
      try {
        const stored = await getDailyAnalysisDraft();
        if (stored) dispatch({ type: 'BULK_UPDATE', draft: draftFromStore(stored) });
      } catch (error) {
        log.warn('Reading the daily analysis draft failed', describeError(error));
      }
      if (notCheckedIn) {
        await notCheckedIn;
        if (navigation.canGoBack()) navigation.goBack();
      }
    })();
  }, [navigation]);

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

  const addVisit = useCallback(
    () =>
      exclusive(acting, async () => {
        const current = header;
        if (!validateForm(current, visit)) {
          await AlertAsync(FORM_INCOMPLETE, undefined, okButton, { cancelable: true });
          return;
        }
        // A value without a number would be sent as typed and turn the total into NaN.
        if (!isPobNumber(visit.pob_value)) {
          await AlertAsync(POB_NOT_A_NUMBER, undefined, okButton, { cancelable: true });
          return;
        }
        const entry: VisitEntry = { ...visit, id: generateId() };
        const visitations = [...current.visitations, entry];
        dispatch({ type: 'VISITS_UPDATE', visitations });
        await storeDraft({ ...current, visitations });
        await AlertAsync('Success', VISIT_ADDED, okButton, { cancelable: false });
        dispatchVisit({ type: 'FIELD_FLUSH' });
      }),
    [header, visit],
  );

  const removeItem = useCallback(
    async (id: number) => {
      const visitations = header.visitations.filter((entry) => entry.id !== id);
      dispatch({ type: 'VISITS_UPDATE', visitations });
      await storeDraft({ ...header, visitations });
    },
    [header],
  );

  const clearForms = useCallback(async () => {
    await removeDailyAnalysisDraft();
    dispatch({ type: 'VISITS_UPDATE', visitations: [] });
  }, []);

  const resetDwa = useCallback(async () => {
    const answer = await AlertAsync('Alert !', RESET_TEXT, cancelOk, { cancelable: true, onDismiss: () => 'cancel' });
    if (answer === 'ok') await clearForms();
  }, [clearForms]);

  const submitFinal = useCallback(
    () =>
      exclusive(acting, async () => {
        const answer = await AlertAsync('Alert !', SUBMIT_NOTE, cancelOk, { cancelable: true, onDismiss: () => 'cancel' });
        if (answer !== 'ok') return;
        // The confirmation is modal: the header cannot change while it is up.
        const current = header;
        const body = JSON.stringify({
          sales_officer: current.sales_officer,
          hq: current.hq,
          agenda: current.agenda,
          date: (current.date ?? new Date()).toISOString(),
          visitations: current.visitations,
          check_in_id: checkInId.current,
          total: calculateTotal(current.visitations),
        });
        setBusy(true);
        const reply = await requestOrToast(() =>
          handleAPIreq<ApiReply>(EndpointTable.daily_analysis, 'POST', body, false, userObj.token ?? '', navigation),
        );
        setBusy(false);
        if (!reply) return;
        const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
        if (reply.status === 'success') {
          await clearForms();
          await AlertAsync(message ?? SUBMITTED, undefined, okButton, { cancelable: true });
          return;
        }
        await AlertAsync(message ?? NOT_ACCEPTED, undefined, okButton, { cancelable: true });
      }),
    [header, userObj.token, navigation, clearForms],
  );

  return {
    header,
    visit,
    total,
    busy,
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
