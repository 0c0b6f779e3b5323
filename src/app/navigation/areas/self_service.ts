import type { AreaScreens } from '../screenEntry';

export const selfServiceScreens: AreaScreens = {
  Leave: { load: () => import('../../../screens/self_service/LeaveForm'), title: 'Apply for Leave', right: 'home' },
  Expenses: { load: () => import('../../../screens/self_service/ExpensesContainer'), title: 'Expenses', right: 'home' },
  AddExpense: { load: () => import('../../../screens/self_service/AddExpense'), title: 'Add Expense', right: 'none' },
  ShowExpenseDetail: {
    load: () => import('../../../screens/self_service/ExpenseDetailContainer'),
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
