import { useAppState } from '../store';
import { AllDashboard } from './AllDashboard';
import { GoalDashboard } from './GoalDashboard';
import { PiggyDashboard } from './PiggyDashboard';
import { useSelection } from './useSelection';

/**
 * The dashboard of the selection. A new selection, and every row added or taken away, starts
 * its pager again on page 1: the balance, never the menu with "Remove" on top.
 */
export function Explore() {
  const { kind, tag } = useSelection();
  const { transactions } = useAppState();
  const key = `${kind}:${tag?.id ?? ''}:${transactions?.length ?? 0}`;
  if (kind === 'all') return <AllDashboard key={key} />;
  if (kind === 'goal') return <GoalDashboard key={key} tag={tag} />;
  return <PiggyDashboard key={key} tag={tag} />;
}
