/** The app's sound effects by name, each the file it plays. */
export const Sounds = {
  ADD_COIN: 'coin_drop.mp3',
  REMOVE_COIN: 'coin_withdraw.mp3',
  WITHDRAW: 'withdraw.mp3',
  TRASH: 'trash.mp3',
  SHAKE: 'shake.mp3',
  FIREWORKS: 'fireworks.mp3',
} as const;

export type SoundName = keyof typeof Sounds;
export type SoundFile = (typeof Sounds)[SoundName];

/** One playing sound; releasing it stops it and frees its player. */
export interface SoundHandle {
  release(): void;
}

/** What screens call to play an effect: the real player while effects are on, a silent one while off. */
export type SoundPlayer = (file: SoundFile) => SoundHandle | undefined;
