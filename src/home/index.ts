export { MainPage, TitleLine } from './MainPage';
export { SavingsChart } from './SavingsChart';
export type { SavingsChartProps } from './SavingsChart';
