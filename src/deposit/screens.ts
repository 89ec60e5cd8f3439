// The money screens, reached by route only: a door of their own, so the web can load them on demand.
export { SavingsPage } from './SavingsPage';
export { WithdrawAnyValue } from './WithdrawAnyValue';
export { WithdrawPage } from './WithdrawPage';
