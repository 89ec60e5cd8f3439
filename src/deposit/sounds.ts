import { playFile, type SoundSource } from '../platform/sound';
import { type SoundFile, type SoundHandle, type SoundName, type SoundPlayer, Sounds } from '../store';

export { Sounds };
export type { SoundFile, SoundHandle, SoundName, SoundPlayer };

// The bundler ships only files it sees required by a literal path, so each one is listed here.
const assets = new Map<string, SoundSource>([
  ['coin_drop.mp3', require('../../assets/sounds/coin_drop.mp3')],
  ['coin_withdraw.mp3', require('../../assets/sounds/coin_withdraw.mp3')],
  ['withdraw.mp3', require('../../assets/sounds/withdraw.mp3')],
  ['trash.mp3', require('../../assets/sounds/trash.mp3')],
  ['shake.mp3', require('../../assets/sounds/shake.mp3')],
  ['fireworks.mp3', require('../../assets/sounds/fireworks.mp3')],
]);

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
