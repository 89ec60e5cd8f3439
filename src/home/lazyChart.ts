// Phones hold the chart with the rest of the page.
export { SavingsChart as LazyChart } from './SavingsChart';
