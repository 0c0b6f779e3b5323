// The three expense screens share the form, the place search and their rules:
// loaded as one piece, that shared code stays out of the first load.
export { default as ExpensesContainer } from './ExpensesContainer';
export { default as AddExpense } from './AddExpense';
export { default as ExpenseDetailContainer } from './ExpenseDetailContainer';
