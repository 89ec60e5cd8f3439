export { AddRemoveButtons } from './AddRemoveButtons';
export type { Breakdown, BreakdownLine } from './breakdown';
export { goalJustReached, moneyBreakdown, shareText } from './breakdown';
export { CELEBRATION_WAIT_MS, Confetti } from './Confetti';
export type { CreditDebitPageProps } from './CreditDebitPage';
export { ListMoney } from './ListMoney';
export type { SoundFile, SoundHandle, SoundName, SoundPlayer } from './sounds';
export { PlaySound, SilentPlayer, Sounds } from './sounds';
