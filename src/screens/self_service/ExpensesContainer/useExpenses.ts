import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { handleAPIreq, type ApiReply, type NavigationHandle } from '../../../core/api/client';
import { EndpointTable } from '../../../core/api/endpoints';
import { expensesChanged, useUser } from '../../../core/store';
import { requestOrToast } from '../../../core/ui/requestFailure';
import type { AllowanceRecord, ExpenseRecord } from '../expenseRules';
import type { LoadState } from '../ListFailed';

type ExpensesReply = ApiReply & { expenses?: { data?: ExpenseRecord[] } };
type AllowanceReply = ApiReply & { fixed_allowance?: AllowanceRecord[]; advance_salaray_balance?: number };

export function useExpenses(navigation: NavigationHandle) {
  const { userObj } = useUser();
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [expenses, setExpenses] = useState<ExpenseRecord[]>([]);
  const [allowance, setAllowance] = useState<AllowanceRecord>({});
  const [balance, setBalance] = useState(0);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (mode: 'E' | 'F') => {
      const token = userObj.token;
      if (!token) return;
      const setFlag = mode === 'E' ? setBusy : setRefreshing;
      setFlag(true);
      const list = await requestOrToast(() =>
        handleAPIreq<ExpensesReply>(EndpointTable.expenses_list_get, 'GET', undefined, false, token, navigation),
      );
      const fixed =
        list?.status === 'success'
          ? await requestOrToast(() =>
              handleAPIreq<AllowanceReply>(EndpointTable.fixed_allowance_get, 'GET', undefined, false, token, navigation),
            )
          : null;
      if (!mounted.current) return;
      if (list?.status === 'success' && fixed?.status === 'success') {
        setAllowance(Array.isArray(fixed.fixed_allowance) && fixed.fixed_allowance[0] ? fixed.fixed_allowance[0] : {});
        setBalance(
          typeof fixed.advance_salaray_balance === 'number'
            ? fixed.advance_salaray_balance
            : Number(fixed.advance_salaray_balance) || 0,
        );
        setExpenses(Array.isArray(list.expenses?.data) ? list.expenses.data : []);
        setLoadState('loaded');
      } else {
        setLoadState((state) => (state === 'loaded' ? state : 'failed'));
      }
      setFlag(false);
    },
    [navigation, userObj.token],
  );

  useEffect(() => {
    const first = async () => load('E');
    void first();
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      void expensesChanged()
        .catch(() => false)
        .then((changed) => {
          if (changed && mounted.current) void load('F');
        });
    }, [load]),
  );

  const refresh = useCallback(() => void load('F'), [load]);

  return { busy, refreshing, expenses, allowance, balance, loadState, refresh };
}
