import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { localDay, pickedDay } from '../../../core/format/days';
import { getPermission } from '../../../core/location';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { datePicker } from '../../../core/platform/datepicker';
import { getCameraCapture, removeCamObjCache, type CameraCapture } from '../../../core/store';
import { AlertAsync } from '../../../core/view/alert';
import { ErrorCodes } from '../../../core/ui/layout';
import { reportRequestFailure } from '../../../core/ui/requestFailure';
import { reportSendFailure } from '../../../data/query/outcome';
import type { InnerStackParamList } from '../../../data/routes';
import { isBillUnreadable, useExpenseAdd } from '../../../data/self_service/expenses';
import { checkExpense, EMPTY_EXPENSE_FORM, travelAmount, type AllowanceRecord, type PlaceField } from '../expenseRules';
import { answerSavedExpense, useExpenseForm } from '../useExpenseForm';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'AddExpense'>;

export const BILL_UNREADABLE = 'The bill picture could not be read. Please take it again.';

const travelAsNumber = (amount: number) => amount;

export function useAddExpense(navigation: Navigation, allowance: AllowanceRecord | undefined) {
  const { form, travel, searching, setSearching, setField, selectPlace } = useExpenseForm<PlaceField, number | string>(
    EMPTY_EXPENSE_FORM,
    '0',
    allowance,
    travelAsNumber,
  );
  const [date, setDate] = useState(() => pickedDay(new Date()));
  const [bill, setBill] = useState<CameraCapture | null>(null);
  const add = useExpenseAdd(navigation);
  const onScreen = useOnScreen();

  // The camera hands its picture over through the store: take it on each return, and
  // clear it whenever this screen leaves the front so an old one is never taken twice.
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        if (!(await getPermission('Read Storage', 'READ_EXTERNAL_STORAGE'))) return;
        const capture = await getCameraCapture().catch(() => null);
        if (capture?.imageCaptured === true) setBill(capture);
      })();
      return () => void removeCamObjCache();
    }, []),
  );

  const pickDate = useCallback(async () => {
    const day = await datePicker.pick({ value: date });
    // The phone's picker gives the time of day, the browser's midnight: both are the day picked.
    if (day) setDate(pickedDay(day));
  }, [date]);

  const takeBill = useCallback(() => navigation.navigate('Camera', { from: 'hotel' }), [navigation]);

  const { send } = add;
  const submit = useCallback(async () => {
    // Without a rate the travel amount never moves from 0; with one it follows the distance.
    const { entry, problem } = checkExpense(form, ErrorCodes, travelAmount(form.distance, allowance) ?? 0);
    if (problem) {
      await AlertAsync(problem.title, problem.message, [{ text: 'Ok' }], { cancelable: true });
      return;
    }
    send(
      {
        entry,
        date: localDay(date),
        bill: bill ? { uri: bill.img_uri, filename: bill.filename } : null,
      },
      {
        onSuccess: (reply) => answerSavedExpense(reply, 'Expense Submission Error', navigation, onScreen),
        onError: (error) => {
          // A picture that cannot be read back means nothing was sent: the form stays as it is.
          if (isBillUnreadable(error)) reportRequestFailure(error.cause, BILL_UNREADABLE);
          else reportSendFailure(error);
        },
      },
    );
  }, [allowance, bill, date, form, navigation, onScreen, send]);

  return {
    form,
    date,
    travel,
    bill,
    searching,
    busy: add.sending,
    setField,
    pickDate,
    setSearching,
    selectPlace,
    takeBill,
    submit,
  };
}
