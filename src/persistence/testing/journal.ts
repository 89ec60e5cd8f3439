export { setJournalLimits } from './instance';
