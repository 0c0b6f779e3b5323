import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useCallback, useState } from 'react';

import type { InnerStackParamList } from '../../../data/routes';
import { handleAPIreq } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { getPermission } from '../../../core/location';
import { datePicker } from '../../../core/platform/datepicker';
import { http } from '../../../core/platform/http';
import { getCameraCapture, removeCamObjCache, useUser, type CameraCapture } from '../../../core/store';
import { AlertAsync } from '../../../core/ui/alert';
import { ErrorCodes } from '../../../core/ui/layout';
import { reportRequestFailure, requestOrToast } from '../../../core/ui/requestFailure';
import {
  EMPTY_EXPENSE_FORM,
  expenseParts,
  expenseProblem,
  expenseTailParts,
  type AllowanceRecord,
  type PlaceField,
} from '../expenseRules';
import { backToExpenses, useExpenseForm } from '../useExpenseForm';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'AddExpense'>;

const travelAsNumber = (amount: number) => amount;

export function useAddExpense(navigation: Navigation, allowance: AllowanceRecord | undefined) {
  const { userObj } = useUser();
  const { form, travel, searching, setSearching, setField, selectPlace, mounted } = useExpenseForm<PlaceField, number | string>(
    EMPTY_EXPENSE_FORM,
    '0',
    allowance,
    travelAsNumber,
  );
  const [date, setDate] = useState(() => new Date());
  const [bill, setBill] = useState<CameraCapture | null>(null);
  const [busy, setBusy] = useState(false);

  // The camera hands its picture over through the store: take it on each return, and
  // clear it whenever this screen leaves the front so an old one is never taken twice.
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        if (!(await getPermission('Read Storage', 'READ_EXTERNAL_STORAGE'))) return;
        const capture = await getCameraCapture().catch(() => null);
        if (mounted.current && capture?.imageCaptured === true) setBill(capture);
      })();
      return () => void removeCamObjCache();
    }, [mounted]),
  );

  const pickDate = useCallback(async () => {
    const day = await datePicker.pick({ value: date });
    if (day && mounted.current) setDate(day);
  }, [date, mounted]);

  const takeBill = useCallback(() => navigation.navigate('Camera', { from: 'hotel' }), [navigation]);

  const submit = useCallback(async () => {
    const token = userObj.token;
    if (!token) return;
    const problem = expenseProblem(
      form,
      [
        ['Train Pass', form.train_pass],
        ['Other', form.misc],
        ['Food', form.food],
        ['Hotel', form.hotel],
        ['Distance Total Expense', typeof travel === 'number' ? travel : Number(travel)],
      ],
      ErrorCodes,
    );
    if (problem) {
      await AlertAsync(problem.title, problem.message, [{ text: 'Ok' }], { cancelable: true });
      return;
    }

    setBusy(true);
    const body = new FormData();
    for (const [name, value] of expenseParts(form, dayjs(date).format('YYYY-MM-DD'))) body.append(name, value);
    try {
      if (bill) await http.appendFile(body, 'hotel_image', { uri: bill.img_uri, name: bill.filename, type: 'image/jpeg' });
      else body.append('hotel_image', 'null');
    } catch (error) {
      // The picture could not be read back: nothing was sent, and the form stays as it is.
      setBusy(false);
      reportRequestFailure(error, 'The bill picture could not be read. Please take it again.');
      return;
    }
    for (const [name, value] of expenseTailParts(form)) body.append(name, value);

    const reply = await requestOrToast(() => handleAPIreq(EndpointTable.add_expense_post, 'POST', body, true, token, navigation));
    if (!mounted.current) return;
    setBusy(false);
    if (!reply) return;
    if (reply.status === 'success') {
      await backToExpenses(navigation, reply.message);
      return;
    }
    // The server's message says what to fix, so the filled form stays for the user to fix it.
    await AlertAsync(
      'Expense Submission Error',
      typeof reply.message === 'string' ? reply.message : undefined,
      [{ text: 'OK' }],
      {
        cancelable: true,
      },
    );
  }, [bill, date, form, mounted, navigation, travel, userObj.token]);

  return { form, date, travel, bill, searching, busy, setField, pickDate, setSearching, selectPlace, takeBill, submit };
}
