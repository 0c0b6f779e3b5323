import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { NavigationHandle } from '../../../core/api/client';
import { describeError, log } from '../../../core/log';
import { expensesChanged, useUser } from '../../../core/store';
import { loadStateOf } from '../../../data/query/loadState';
import { expensesKey, useExpenses } from '../../../data/self_service/expenses';
import type { AllowanceRecord } from '../expenseRules';

const NO_ALLOWANCE: AllowanceRecord = {};

export function useExpenseList(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const client = useQueryClient();
  const query = useExpenses(navigation);
  const { refetch } = query;
  const token = userObj.token ?? '';

  // Each time the screen comes to the front, its first show included: while the flag says an
  // expense was saved, the list is asked again (the flag is cleared only by the entry screens).
  useFocusEffect(
    useCallback(() => {
      void expensesChanged()
        .catch((error: unknown) => {
          log.warn('Reading the expense flag failed', describeError(error));
          return false;
        })
        .then(async (changed) => {
          if (!changed) return;
          // A list already on its way may have left before the change: it is asked for afresh,
          // and only while it is still on show.
          const queryKey = expensesKey(token);
          await client.cancelQueries({ queryKey });
          await client.refetchQueries({ queryKey, type: 'active' });
        });
    }, [client, token]),
  );

  const refresh = useCallback(() => void refetch(), [refetch]);
  return {
    busy: query.data === undefined && query.isFetching,
    refreshing: query.data !== undefined && query.isFetching,
    expenses: query.data?.expenses ?? [],
    allowance: query.data?.allowance ?? NO_ALLOWANCE,
    balance: query.data?.balance ?? 0,
    loadState: loadStateOf(query),
    refresh,
  };
}
