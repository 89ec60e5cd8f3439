import type { SoundHandle, SoundSource } from './player';

export type { SoundHandle, SoundSource } from './player';

/**
 * In-memory stand-in for the sound player. Every request is kept in `sounds`, in order, with what
 * became of it: `playing` until a test calls `finishPlayback`, `failed` when `setLoadFailure`
 * picked its source, `released` when its handle let it go first.
 */
export type FakeSoundState = 'playing' | 'finished' | 'failed' | 'released';
export interface FakeSound {
  source: SoundSource;
  state: FakeSoundState;
}

export const sounds: FakeSound[] = [];
let failsToLoad: ((source: SoundSource) => boolean) | null = null;

/** Makes the loads of the sources `pick` chooses fail; null lets every load succeed again. */
export function setLoadFailure(pick: ((source: SoundSource) => boolean) | null): void {
  failsToLoad = pick;
}

/** Plays the given sound, or every playing one, to its end; a finished player lets itself go. */
export function finishPlayback(sound?: FakeSound): void {
  for (const s of sound ? [sound] : sounds) {
    if (s.state === 'playing') s.state = 'finished';
  }
}

/** The sources heard so far: every request whose file loaded. */
export function playedSources(): SoundSource[] {
  return sounds.filter((s) => s.state !== 'failed').map((s) => s.source);
}

export function resetSound(): void {
  sounds.length = 0;
  failsToLoad = null;
}

export function playFile(source: SoundSource): SoundHandle | undefined {
  const sound: FakeSound = { source, state: failsToLoad?.(source) ? 'failed' : 'playing' };
  sounds.push(sound);
  return {
    release() {
      if (sound.state === 'playing') sound.state = 'released';
    },
  };
}

/** Nothing to fetch. */
export function preloadSound(): void {}
