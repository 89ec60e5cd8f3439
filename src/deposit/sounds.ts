import { playFile, type SoundHandle, type SoundSource } from '../platform/sound';

export type { SoundHandle };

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

/** What screens call to play an effect: `PlaySound` while effects are on, `SilentPlayer` while off. */
export type SoundPlayer = (file: SoundFile) => SoundHandle | undefined;

// The bundler ships only files it sees required by a literal path, so each one is listed here.
/* eslint-disable @typescript-eslint/no-require-imports */
const assets = new Map<string, SoundSource>([
  ['coin_drop.mp3', require('../../assets/sounds/coin_drop.mp3')],
  ['coin_withdraw.mp3', require('../../assets/sounds/coin_withdraw.mp3')],
  ['withdraw.mp3', require('../../assets/sounds/withdraw.mp3')],
  ['trash.mp3', require('../../assets/sounds/trash.mp3')],
  ['shake.mp3', require('../../assets/sounds/shake.mp3')],
  ['fireworks.mp3', require('../../assets/sounds/fireworks.mp3')],
]);
/* eslint-enable @typescript-eslint/no-require-imports */

const nothingToRelease: SoundHandle = { release() {} };

/**
 * Plays a sound file once, on a player of its own, and answers its handle at once. The player
 * releases itself when the sound ends. A file that is not among the app's sounds, or that fails
 * to load, plays nothing and reports nothing; its handle has nothing to release.
 */
export function PlaySound(file: SoundFile): SoundHandle {
  const source = assets.get(file);
  if (source === undefined) return nothingToRelease;
  return playFile(source) ?? nothingToRelease;
}

/** Plays nothing and answers no handle: the player while sound effects are off. */
export function SilentPlayer(_file: SoundFile): undefined {
  return undefined;
}
