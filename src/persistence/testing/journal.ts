export { setJournalLimits } from '../journal';
