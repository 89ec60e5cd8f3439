export { Sounds, PlaySound, SilentPlayer } from './sounds';
export type { SoundFile, SoundHandle, SoundName, SoundPlayer } from './sounds';
export { AddRemoveButtons } from './AddRemoveButtons';
export { ListMoney } from './ListMoney';
export { Confetti, CELEBRATION_WAIT_MS } from './Confetti';
export { moneyBreakdown, shareText, goalJustReached } from './breakdown';
export type { Breakdown, BreakdownLine } from './breakdown';
