import { type AppState, useAppSelector } from '../store';
import { AllDashboard } from './AllDashboard';
import { GoalDashboard } from './GoalDashboard';
import { PiggyDashboard } from './PiggyDashboard';
import { useSelection } from './useSelection';

const selectRowCount = (state: AppState) => state.transactions?.length ?? 0;

/**
 * The dashboard of the selection. A new selection, and every row added or taken away, starts
 * its pager again on page 1: the balance, never the menu with "Remove" on top.
 */
export function Explore() {
  const { kind, tag } = useSelection();
  const rows = useAppSelector(selectRowCount);
  const key = `${kind}:${tag?.id ?? ''}:${rows}`;
  if (kind === 'all') return <AllDashboard key={key} />;
  if (kind === 'goal') return <GoalDashboard key={key} tag={tag} />;
  return <PiggyDashboard key={key} tag={tag} />;
}
