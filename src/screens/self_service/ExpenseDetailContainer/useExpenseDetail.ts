import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { describeError, log } from '../../../core/log';
import type { PlaceDetails, PlacePrediction } from '../../../core/platform/places/types';
import { toast } from '../../../core/platform/toast';
import { clearExpensesChanged, markExpensesChanged, useUser } from '../../../core/store';
import { AlertAsync } from '../../../core/ui/alert';
import { navigationResetAction } from '../../../core/ui/forms';
import { ErrorCodes } from '../../../core/ui/layout';
import { requestOrToast } from '../../../core/ui/requestFailure';
import {
  approvalOf,
  expenseParts,
  expenseProblem,
  expenseTailParts,
  formOfRecord,
  travelAmount,
  type AllowanceRecord,
  type ExpenseField,
  type ExpenseForm,
  type ExpenseRecord,
} from '../expenseRules';
import { hasPosition } from '../PlaceSearch';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'ShowExpenseDetail'>;
export type EnrouteField = 'enroute1' | 'enroute2';

export const DELETED_TOAST = 'Expense deleted successfully.';
export const NOT_DELETED_TOAST = 'Could not be deleted.';

/** The day as sent: the stored "YYYY-MM-DD" read and written again; a day that does not read stays empty. */
function sentDay(date: string): string {
  const day = dayjs(date);
  return date && day.isValid() ? day.format('YYYY-MM-DD') : '';
}

export function useExpenseDetail(
  navigation: Navigation,
  record: ExpenseRecord,
  allowance: AllowanceRecord | undefined,
  kmsXrateFromNav: string,
) {
  const { userObj } = useUser();
  const [form, setForm] = useState<ExpenseForm>(() => formOfRecord(record));
  const [travel, setTravel] = useState(kmsXrateFromNav ?? '');
  const [searching, setSearching] = useState<EnrouteField | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const approval = approvalOf(record.approved);
  const date = typeof record.date === 'string' ? record.date : '';

  useEffect(() => {
    mounted.current = true;
    clearExpensesChanged().catch((error: unknown) => log.warn('Clearing the expense flag failed', describeError(error)));
    return () => {
      mounted.current = false;
    };
  }, []);

  const setField = useCallback(
    (field: ExpenseField, value: string) => {
      setForm((f) => ({ ...f, [field]: value }));
      if (field === 'distance') {
        const amount = travelAmount(value, allowance);
        if (amount !== null) setTravel(String(amount));
      }
    },
    [allowance],
  );

  const openSearch = useCallback(
    (field: EnrouteField) => {
      if (approval !== 1) setSearching(field);
    },
    [approval],
  );

  const selectPlace = useCallback((suggestion: PlacePrediction, details: PlaceDetails | null, field: EnrouteField) => {
    if (hasPosition(details)) setForm((f) => ({ ...f, [field]: suggestion.description }));
    setSearching(null);
  }, []);

  const update = useCallback(async () => {
    const problem = expenseProblem(
      form,
      [
        ['Train Pass', form.train_pass],
        ['Food', form.food],
        ['Hotel', form.hotel],
        ['Other', form.misc],
      ],
      ErrorCodes,
    );
    if (problem) {
      await AlertAsync(problem.title, problem.message, [{ text: 'Ok' }], { cancelable: true });
      return;
    }
    const token = userObj.token;
    if (!token) return;
    const body = new FormData();
    for (const [name, value] of [...expenseParts(form, sentDay(date)), ...expenseTailParts(form)]) body.append(name, value);

    setBusy(true);
    const reply = await requestOrToast(() =>
      handleAPIreq(`${EndpointTable.edit_expense_post}${record.id}`, 'POST', body, true, token, navigation),
    );
    if (!mounted.current) return;
    setBusy(false);
    if (!reply) return;
    if (reply.status === 'success') {
      toast.show(String(reply.message ?? ''), 'short');
      await markExpensesChanged().catch((error: unknown) => log.warn('Setting the expense flag failed', describeError(error)));
      navigation.dispatch(navigationResetAction('Expenses'));
      return;
    }
    // The changes stay on screen: the server's message says what to fix.
    await AlertAsync('Expense Updation Error', typeof reply.message === 'string' ? reply.message : undefined, [{ text: 'OK' }], {
      cancelable: true,
    });
  }, [date, form, navigation, record.id, userObj.token]);

  const remove = useCallback(async () => {
    const answer = await AlertAsync(
      'Are you sure ?',
      'Are you sure to delete this expense ?',
      [
        { text: 'YES', onPress: () => 'yes' },
        { text: 'NO', onPress: () => 'no' },
      ],
      { cancelable: false },
    );
    if (answer !== 'yes') return;
    const token = userObj.token;
    if (!token) return;
    setBusy(true);
    const reply = await requestOrToast(() =>
      handleAPIreq(`${EndpointTable.delete_exp}${record.id}`, 'GET', undefined, false, token, navigation),
    );
    if (!mounted.current) return;
    setBusy(false);
    if (!reply) return;
    if (reply.status === 'success') {
      toast.show(DELETED_TOAST, 'short');
      navigation.dispatch(navigationResetAction('Expenses'));
      return;
    }
    toast.show(NOT_DELETED_TOAST, 'short');
  }, [navigation, record.id, userObj.token]);

  return { form, date, travel, approval, searching, busy, setField, openSearch, setSearching, selectPlace, update, remove };
}
