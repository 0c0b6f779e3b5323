import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { expensesChanged } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import type { AllowanceRecord, ExpenseRecord } from '../expenseRules';
import { useListLoad, type ListFetch } from '../useListLoad';

type ExpensesReply = ApiReply & { expenses?: { data?: ExpenseRecord[] } };
type AllowanceReply = ApiReply & { fixed_allowance?: AllowanceRecord[]; advance_salaray_balance?: number };

export function useExpenses(navigation: NavigationHandle) {
  const [expenses, setExpenses] = useState<ExpenseRecord[]>([]);
  const [allowance, setAllowance] = useState<AllowanceRecord>({});
  const [balance, setBalance] = useState(0);

  const fetchList = useCallback<ListFetch>(
    async (token) => {
      const list = await requestOrToast(() =>
        handleAPIreq<ExpensesReply>(EndpointTable.expenses_list_get, 'GET', undefined, false, token, navigation),
      );
      const fixed =
        list?.status === 'success'
          ? await requestOrToast(() =>
              handleAPIreq<AllowanceReply>(EndpointTable.fixed_allowance_get, 'GET', undefined, false, token, navigation),
            )
          : null;
      if (list?.status !== 'success' || fixed?.status !== 'success') return null;
      return () => {
        setAllowance(Array.isArray(fixed.fixed_allowance) && fixed.fixed_allowance[0] ? fixed.fixed_allowance[0] : {});
        setBalance(
          typeof fixed.advance_salaray_balance === 'number'
            ? fixed.advance_salaray_balance
            : Number(fixed.advance_salaray_balance) || 0,
        );
        setExpenses(Array.isArray(list.expenses?.data) ? list.expenses.data : []);
      };
    },
    [navigation],
  );
  const { busy, refreshing, loadState, load, mounted } = useListLoad(fetchList);

  useFocusEffect(
    useCallback(() => {
      void expensesChanged()
        .catch(() => false)
        .then((changed) => {
          if (changed && mounted.current) void load('F');
        });
    }, [load, mounted]),
  );

  const refresh = useCallback(() => void load('F'), [load]);

  return { busy, refreshing, expenses, allowance, balance, loadState, refresh };
}
