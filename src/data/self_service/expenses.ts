import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { handleAPIreq, type NavigationHandle } from '../../core/api/client';
import { EndpointTable } from '../../core/api/endpoints';
import { describeError, log } from '../../core/log';
import { http } from '../../core/platform/http';
import { markExpensesChanged, useUser } from '../../core/store';
import { requireSuccess } from '../query/errors';
import { getReply, postForm, type Reply } from '../query/request';
import type { AllowanceRecord, ExpenseRecord } from './records';
import { useKeyedSend } from '../query/send';

export type { AllowanceRecord, ExpenseRecord } from './records';

type ExpensesReply = { expenses?: { data?: ExpenseRecord[] } };
type AllowanceReply = { fixed_allowance?: AllowanceRecord[]; advance_salaray_balance?: number | string };

/** The Expenses screen's data: it is shown only when both replies were good. */
export type ExpensesData = { expenses: ExpenseRecord[]; allowance: AllowanceRecord; balance: number };

const EXPENSES = 'expenses';

/**
 * The expense list, then the allowance (asked only after a good list). A refusal
 * of either is a failed load: nothing held is changed.
 */
export async function fetchExpenses(token: string, navigation?: NavigationHandle): Promise<ExpensesData> {
  const list = requireSuccess(await getReply<ExpensesReply>(EndpointTable.expenses_list_get, { token, navigation }));
  const fixed = requireSuccess(await getReply<AllowanceReply>(EndpointTable.fixed_allowance_get, { token, navigation }));
  const balance = fixed.advance_salaray_balance;
  return {
    expenses: Array.isArray(list.expenses?.data) ? list.expenses.data : [],
    allowance: Array.isArray(fixed.fixed_allowance) && fixed.fixed_allowance[0] ? fixed.fixed_allowance[0] : {},
    balance: typeof balance === 'number' ? balance : Number(balance) || 0,
  };
}

export function expensesKey(token: string) {
  return [EXPENSES, token] as const;
}

export function useExpenses(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  return useQuery({
    queryKey: expensesKey(token),
    queryFn: () => fetchExpenses(token, navigation),
    enabled: token !== '',
  });
}

/** The typed fields of an expense form, all text. */
export type ExpenseForm = {
  from: string;
  enroute1: string;
  enroute2: string;
  to: string;
  distance: string;
  train_pass: string;
  hotel: string;
  food: string;
  misc: string;
  misc_desc: string;
};

/**
 * An expense as it is sent, read from the form once: the places and the
 * description as typed, the distance in kilometres (null when none was given)
 * and the four amounts in whole rupees. The checks run on these very values.
 */
export type ExpenseEntry = {
  from: string;
  enroute1: string;
  enroute2: string;
  to: string;
  distance: number | null;
  train_pass: number;
  hotel: number;
  food: number;
  misc: number;
  misc_desc: string;
};

/** The multipart parts of an expense, in the server's order, before the bill picture. */
export function expenseParts(entry: ExpenseEntry, date: string): [string, string][] {
  return [
    ['to', entry.to],
    ['enroute_1', entry.enroute1],
    ['enroute_2', entry.enroute2],
    ['from', entry.from],
    ['distance', entry.distance === null ? '' : String(entry.distance)],
    ['date', date],
    ['food', String(entry.food)],
    ['hotel', String(entry.hotel)],
  ];
}

/** The parts after the bill picture. */
export function expenseTailParts(entry: ExpenseEntry): [string, string][] {
  return [
    ['misc', String(entry.misc)],
    ['misc_desc', entry.misc_desc],
    ['train_pass', String(entry.train_pass)],
  ];
}

/** A bill picture taken by the camera, addressed by its local file. */
export type ExpenseBill = { uri: string; filename: string };

/** A new expense: what was read from the form, its day ("YYYY-MM-DD") and the bill picture, if any. */
export type NewExpense = { entry: ExpenseEntry; date: string; bill: ExpenseBill | null };

/** A changed expense: the stored record's id, what was read from the form and the stored day. */
export type ExpenseChange = { id: number; entry: ExpenseEntry; date: string };

/** The bill picture could not be read back from the device: nothing was sent. */
export class BillUnreadableError extends Error {
  constructor(readonly cause: unknown) {
    super('The bill picture could not be read');
    this.name = 'BillUnreadableError';
  }
}

export function isBillUnreadable(error: unknown): error is BillUnreadableError {
  return error instanceof BillUnreadableError;
}

async function newExpenseForm({ entry, date, bill }: NewExpense): Promise<FormData> {
  const body = new FormData();
  for (const [name, value] of expenseParts(entry, date)) body.append(name, value);
  if (bill) {
    try {
      await http.appendFile(body, 'hotel_image', { uri: bill.uri, name: bill.filename, type: 'image/jpeg' });
    } catch (error) {
      throw new BillUnreadableError(error);
    }
  } else body.append('hotel_image', 'null');
  for (const [name, value] of expenseTailParts(entry)) body.append(name, value);
  return body;
}

function changedExpenseForm({ entry, date }: ExpenseChange): FormData {
  const body = new FormData();
  for (const [name, value] of [...expenseParts(entry, date), ...expenseTailParts(entry)]) body.append(name, value);
  return body;
}

/**
 * What a saved expense leaves behind, even when its screen has gone: the flag
 * that makes the list reload when it comes to the front (an add or an update),
 * and the cached list marked old (and asked again where it is on show).
 */
async function expensesSaved(client: QueryClient, { flag }: { flag: boolean }): Promise<void> {
  if (flag)
    await markExpensesChanged().catch((error: unknown) => log.warn('Setting the expense flag failed', describeError(error)));
  void client.invalidateQueries({ queryKey: [EXPENSES] });
}

/** What makes two sends the same expense: the parts, the picture, the record. */
const newExpenseContent = ({ entry, date, bill }: NewExpense) => ({
  parts: [...expenseParts(entry, date), ...expenseTailParts(entry)],
  bill,
});
const changeContent = ({ id, entry, date }: ExpenseChange) => ({
  id,
  parts: [...expenseParts(entry, date), ...expenseTailParts(entry)],
});
const deleteContent = (id: number) => ({ id });

const EXPENSE_ADD = ['expense-add'] as const;
const EXPENSE_EDIT = ['expense-edit'] as const;
const EXPENSE_DELETE = ['expense-delete'] as const;

/** Sends a new expense; the reply comes back whatever its status. */
export function useExpenseAdd(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  return useKeyedSend<Reply, NewExpense>({
    mutationKey: EXPENSE_ADD,
    ready: token !== '',
    content: newExpenseContent,
    mutationFn: async (input, idempotencyKey) =>
      postForm(EndpointTable.add_expense_post, await newExpenseForm(input), { token, navigation, idempotencyKey }),
    onSuccess: async (reply) => {
      if (reply.status === 'success') await expensesSaved(client, { flag: true });
    },
  });
}

/** Sends the changes of a stored expense (its bill picture stays as stored). */
export function useExpenseUpdate(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  return useKeyedSend<Reply, ExpenseChange>({
    mutationKey: EXPENSE_EDIT,
    ready: token !== '',
    content: changeContent,
    mutationFn: (change, idempotencyKey) =>
      postForm(`${EndpointTable.edit_expense_post}${change.id}`, changedExpenseForm(change), {
        token,
        navigation,
        idempotencyKey,
      }),
    onSuccess: async (reply) => {
      if (reply.status === 'success') await expensesSaved(client, { flag: true });
    },
  });
}

/** Removes a stored expense. The fresh list the screen goes back to loads on its own: no flag is left. */
export function useExpenseDelete(navigation?: NavigationHandle) {
  const { userObj } = useUser();
  const token = userObj.token ?? '';
  const client = useQueryClient();
  return useKeyedSend<Reply, number>({
    mutationKey: EXPENSE_DELETE,
    ready: token !== '',
    content: deleteContent,
    mutationFn: (id, idempotencyKey) =>
      handleAPIreq<Reply>(`${EndpointTable.delete_exp}${id}`, 'GET', undefined, false, token, navigation, { idempotencyKey }),
    onSuccess: async (reply) => {
      if (reply.status === 'success') await expensesSaved(client, { flag: false });
    },
  });
}
