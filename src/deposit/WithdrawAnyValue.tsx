import { selectCurrentTagId, useAppSelector } from '../store';
import { CountingFlow } from './CountingFlow';

/** Money out of a virtual piggy bank: any coins and bills, in any number, even past the balance. */
export function WithdrawAnyValue() {
  const currentTagId = useAppSelector(selectCurrentTagId);
  return <CountingFlow key={currentTagId} field="withdraw" testID="screen-WithdrawAnyValueScreen" />;
}
