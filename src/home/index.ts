export { MainPage } from './MainPage';
export { TitleLine } from './TitleLine';
export { mapTransactionsToFlatListSections, transactionSections } from './sections';
export type { SectionTitle, TransactionSection } from './sections';
export { dashboardCurrency, fDate } from './figures';
export { SavingsChart } from './SavingsChart';
export type { SavingsChartProps } from './SavingsChart';
