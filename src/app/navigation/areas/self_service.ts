/*
 * Describes the self-service screens, most with a module of their own. The three expense screens
 * share one module, and their loaders reshape its named exports into the default export that the
 * drawer's screen loader reads.
 */
import type { AreaScreens } from '../screenEntry';

/**
 * Repeated calls resolve to the same evaluated module, so opening a second expense screen does not
 * load the code again.
 */
const expenseScreens = () => import('../../../screens/self_service/expenseScreens');

export const selfServiceScreens: AreaScreens = {
  Leave: { load: () => import('../../../screens/self_service/LeaveForm'), title: 'Apply for Leave', right: 'home' },
  Expenses: { load: () => expenseScreens().then((m) => ({ default: m.ExpensesContainer })), title: 'Expenses', right: 'home' },
  AddExpense: { load: () => expenseScreens().then((m) => ({ default: m.AddExpense })), title: 'Add Expense', right: 'none' },
  ShowExpenseDetail: {
    // Without this wrapping, default would be missing and lazy would have no component to draw.
    load: () => expenseScreens().then((m) => ({ default: m.ExpenseDetailContainer })),
    title: 'Expense Detail',
    right: 'none',
  },
  TargetIncentives: {
    load: () => import('../../../screens/self_service/TargetIncentives'),
    title: 'Sales Report',
    right: 'home',
  },
  MySalaries: { load: () => import('../../../screens/self_service/MySalaries'), title: 'My Salaries', right: 'home' },
  UserTargets: { load: () => import('../../../screens/self_service/UserTargets'), title: 'Targets', right: 'home' },
  Callus: { load: () => import('../../../screens/self_service/Callus'), title: 'Call Us', right: 'home' },
};
