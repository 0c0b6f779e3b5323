/*
 * Holds the state and the two server actions of one stored expense. The shared form hook starts
 * from the record and the travel text handed over in navigation, then keeps the form, the travel
 * text and the field being searched. An update is checked before it is sent, and a delete is
 * confirmed first. In both cases a reply can still be a refusal, which is handled apart from a
 * send that failed.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { dayOfText, localDay } from '../../../core/format/days';
import { useOnScreen } from '../../../core/navigation/useOnScreen';
import { toast } from '../../../core/platform/toast';
import { AlertAsync } from '../../../core/view/alert';
import { ErrorCodes } from '../../../core/ui/layout';
import { reportSendFailure } from '../../../data/query/outcome';
import type { InnerStackParamList } from '../../../data/routes';
import { useExpenseDelete, useExpenseUpdate } from '../../../data/self_service/expenses';
import { approvalOf, checkExpense, formOfRecord, type AllowanceRecord, type ExpenseRecord } from '../expenseRules';
import { answerSavedExpense, backToExpenses, useExpenseForm } from '../useExpenseForm';

type Navigation = NativeStackNavigationProp<InnerStackParamList, 'ShowExpenseDetail'>;
/**
 * From and To are left out, so the compiler rejects an attempt to open the place search for them.
 */
export type EnrouteField = 'enroute1' | 'enroute2';

export const DELETED_TOAST = 'Expense deleted successfully.';
export const NOT_DELETED_TOAST = 'Could not be deleted.';

/** The day as sent: the day the stored text names, in any zone; a text without a day is sent empty. */
function sentDay(date: string): string {
  const day = dayOfText(date);
  return day ? localDay(day) : '';
}

export function useExpenseDetail(
  navigation: Navigation,
  record: ExpenseRecord,
  allowance: AllowanceRecord | undefined,
  kmsXrateFromNav: string,
) {
  // String makes the travel amount text, which is why a distance such as "abc" shows as "NaN". A
  // missing travel parameter becomes empty text.
  const { form, travel, searching, setSearching, setField, selectPlace } = useExpenseForm<EnrouteField, string>(
    () => formOfRecord(record),
    kmsXrateFromNav ?? '',
    allowance,
    String,
  );
  const updating = useExpenseUpdate(navigation);
  const deleting = useExpenseDelete(navigation);
  const onScreen = useOnScreen();
  // The stored value may be text or a number, so the comparisons with 0 and 1 use the result of
  // approvalOf and not record.approved.
  const approval = approvalOf(record.approved);
  const date = typeof record.date === 'string' ? record.date : '';

  const openSearch = useCallback(
    (field: EnrouteField) => {
      // Only 1 blocks the search; a value of 2 still opens it.
      if (approval !== 1) setSearching(field);
    },
    [approval, setSearching],
  );

  // Taking send out of the mutation object keeps the object itself out of the dependency list, so
  // update is rebuilt only when something it uses changes.
  const sendUpdate = updating.send;
  const update = useCallback(async () => {
    // The travel amount is not counted here: an expense whose only amount is its travel is refused.
    const { entry, problem } = checkExpense(form, ErrorCodes);
    // A problem ends the update before any request, and the form stays as typed.
    if (problem) {
      await AlertAsync(problem.title, problem.message, [{ text: 'Ok' }], { cancelable: true });
      return;
    }
    sendUpdate(
      { id: record.id, entry, date: sentDay(date) },
      {
        // A reply that arrives is not yet a success: the title passed here heads the alert for a
        // refusal, while an accepted update leads back to the list.
        onSuccess: (reply) => answerSavedExpense(reply, 'Expense Updation Error', navigation, onScreen),
        onError: (error) => reportSendFailure(error),
      },
    );
  }, [date, form, navigation, onScreen, record.id, sendUpdate]);

  const sendDelete = deleting.send;
  const remove = useCallback(async () => {
    // The answer is what the pressed button's onPress returns. cancelable is false so that the
    // alert has to be closed with YES or NO.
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
    sendDelete(record.id, {
      onSuccess: (reply) => {
        // A refused delete also lands in onSuccess, since the request itself went through; the
        // status decides between the two toasts, and only a real delete leaves the screen.
        if (reply.status === 'success') {
          toast.show(DELETED_TOAST, 'short');
          onScreen(() => backToExpenses(navigation));
        } else toast.show(NOT_DELETED_TOAST, 'short');
      },
      onError: (error) => reportSendFailure(error),
    });
  }, [navigation, onScreen, record.id, sendDelete]);

  // busy covers both sends, so the screen takes its buttons away while either runs and neither can
  // be pressed a second time.
  return {
    form,
    date,
    travel,
    approval,
    searching,
    busy: updating.sending || deleting.sending,
    setField,
    openSearch,
    setSearching,
    selectPlace,
    update,
    remove,
  };
}
