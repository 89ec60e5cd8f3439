import { selectCurrentTagId, useAppSelector } from '../store';
import { CountingFlow } from './CountingFlow';

/** Money in: any coins and bills of the piggy bank's currency. */
export function SavingsPage() {
  const currentTagId = useAppSelector(selectCurrentTagId);
  // A piggy bank chosen elsewhere while the screen is open starts a fresh operation.
  return <CountingFlow key={currentTagId} field="count" testID="screen-SavingsScreen" />;
}
