export { Sounds, PlaySound, SilentPlayer } from './sounds';
export type { SoundFile, SoundHandle, SoundName, SoundPlayer } from './sounds';
export { CreditDebitPage } from './CreditDebitPage';
export type { CreditDebitPageProps } from './CreditDebitPage';
export { SavingsPage } from './SavingsPage';
export { WithdrawPage } from './WithdrawPage';
export { WithdrawAnyValue } from './WithdrawAnyValue';
