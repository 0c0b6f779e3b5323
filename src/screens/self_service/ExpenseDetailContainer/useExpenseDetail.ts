import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useCallback, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { toast } from '../../../core/platform/toast';
import { useUser } from '../../../core/store';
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
  type AllowanceRecord,
  type ExpenseRecord,
} from '../expenseRules';
import { backToExpenses, useExpenseForm } from '../useExpenseForm';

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
  const { form, travel, searching, setSearching, setField, selectPlace, mounted } = useExpenseForm<EnrouteField, string>(
    () => formOfRecord(record),
    kmsXrateFromNav ?? '',
    allowance,
    String,
  );
  const [busy, setBusy] = useState(false);
  const approval = approvalOf(record.approved);
  const date = typeof record.date === 'string' ? record.date : '';

  const openSearch = useCallback(
    (field: EnrouteField) => {
      if (approval !== 1) setSearching(field);
    },
    [approval, setSearching],
  );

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
      await backToExpenses(navigation, reply.message);
      return;
    }
    // The changes stay on screen: the server's message says what to fix.
    await AlertAsync('Expense Updation Error', typeof reply.message === 'string' ? reply.message : undefined, [{ text: 'OK' }], {
      cancelable: true,
    });
  }, [date, form, mounted, navigation, record.id, userObj.token]);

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
  }, [mounted, navigation, record.id, userObj.token]);

  return { form, date, travel, approval, searching, busy, setField, openSearch, setSearching, selectPlace, update, remove };
}
