import { AllDashboard } from './AllDashboard';
import { GoalDashboard } from './GoalDashboard';
import { PiggyDashboard } from './PiggyDashboard';
import { useSelection } from './useSelection';

/**
 * The dashboard of the selection. Each kind is a component of its own, so choosing another
 * kind starts its pager on page 1, while another tag of the same kind keeps the page.
 */
export function Explore() {
  const { kind, tag } = useSelection();
  if (kind === 'all') return <AllDashboard />;
  if (kind === 'goal') return <GoalDashboard tag={tag} />;
  return <PiggyDashboard tag={tag} />;
}
