import { useCallback, useEffect, useState } from 'react';

import { describeError, log } from '../../core/log';
import type { PlaceDetails, PlacePrediction } from '../../data/self_service/places';
import { toast } from '../../core/platform/toast';
import { AlertAsync } from '../../core/view/alert';
import { clearExpensesChanged } from '../../core/store';
import { navigationResetAction } from '../../core/ui/forms';
import { travelAmount, type AllowanceRecord, type ExpenseField, type ExpenseForm, type PlaceField } from './expenseRules';
import { hasPosition } from './PlaceSearch';

/**
 * The form a new and a stored expense share: its fields, the travel amount that follows
 * the distance, and the place search. `travelOf` says how the screen keeps that amount
 * and must be stable (a module-level function).
 */
export function useExpenseForm<Field extends PlaceField, Travel>(
  initialForm: ExpenseForm | (() => ExpenseForm),
  initialTravel: Travel,
  allowance: AllowanceRecord | undefined,
  travelOf: (amount: number) => Travel,
) {
  const [form, setForm] = useState<ExpenseForm>(initialForm);
  const [travel, setTravel] = useState<Travel>(initialTravel);
  const [searching, setSearching] = useState<Field | null>(null);

  // Opening an expense screen starts a new round: only a save made from here refreshes the list.
  useEffect(() => {
    clearExpensesChanged().catch((error: unknown) => log.warn('Clearing the expense flag failed', describeError(error)));
  }, []);

  const setField = useCallback(
    (field: ExpenseField, value: string) => {
      setForm((f) => ({ ...f, [field]: value }));
      if (field === 'distance') {
        const amount = travelAmount(value, allowance);
        if (amount !== null) setTravel(travelOf(amount));
      }
    },
    [allowance, travelOf],
  );

  const selectPlace = useCallback((suggestion: PlacePrediction, details: PlaceDetails | null, field: Field) => {
    if (hasPosition(details)) setForm((f) => ({ ...f, [field]: suggestion.description }));
    setSearching(null);
  }, []);

  return { form, travel, searching, setSearching, setField, selectPlace };
}

type ResetsStack = { dispatch(action: ReturnType<typeof navigationResetAction>): void };

/** The server's word on a saved expense (the list has been told to load again by the send itself). */
export function savedToast(message: unknown): void {
  toast.show(String(message ?? ''), 'short');
}

/** Back to a fresh Expenses screen, alone on the stack. */
export function backToExpenses(navigation: ResetsStack): void {
  navigation.dispatch(navigationResetAction('Expenses'));
}

/**
 * What an add or an update does with the server's answer: a success is said in a toast
 * and leads back to the list; a refusal keeps the form on screen under an alert whose
 * title is the screen's own, since the server's message says what to fix.
 */
export function answerSavedExpense(
  reply: { status?: unknown; message?: unknown },
  refusalTitle: string,
  navigation: ResetsStack,
  onScreen: (show: () => void) => boolean,
): void {
  if (reply.status === 'success') {
    savedToast(reply.message);
    onScreen(() => backToExpenses(navigation));
    return;
  }
  onScreen(() => {
    void AlertAsync(refusalTitle, typeof reply.message === 'string' ? reply.message : undefined, [{ text: 'OK' }], {
      cancelable: true,
    });
  });
}
