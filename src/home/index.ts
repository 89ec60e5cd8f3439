export { ConflictsScreen } from './ConflictsScreen';
export { dashboardCurrency, fDate } from './figures';
export { MainPage } from './MainPage';
export type { SavingsChartProps } from './SavingsChart';
export type { SectionTitle, TransactionSection } from './sections';
export { mapTransactionsToFlatListSections, transactionSections } from './sections';
export { TitleLine } from './TitleLine';
