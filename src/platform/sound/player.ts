import { type AudioPlayer, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** A sound the app ships (what `require` gives for a bundled file) or a URI. */
export type SoundSource = number | string;

/** One playing sound. Releasing it stops it and frees its player; a second release does nothing. */
export interface SoundHandle {
  release(): void;
}

let effectsModeSet = false;

// A player the native side has already dropped throws on removal; there is nothing left to free.
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // nothing to do
  }
}

// Effects mix with whatever else is playing (no audio focus taken on Android) and stay quiet while
// the ringer is off: iOS's ambient session, Android's muting in silent and vibrate modes.
function setAudioModeForEffects(): void {
  if (effectsModeSet) return;
  effectsModeSet = true;
  try {
    setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }).catch(() => undefined);
  } catch {
    // Without an audio session the players below fail quietly too.
  }
}

/**
 * Plays a sound once on a player of its own, so quick calls overlap. The player starts when its
 * file has loaded and removes itself when playback ends or the file fails; nothing is reported.
 * Answers undefined only when no player could be made at all.
 */
export function playFile(source: SoundSource): SoundHandle | undefined {
  setAudioModeForEffects();

  let player: AudioPlayer;
  try {
    player = createAudioPlayer(source);
  } catch {
    return undefined;
  }

  let started = false;
  let released = false;
  let subscription: { remove(): void } | undefined;

  const release = (): void => {
    if (released) return;
    released = true;
    quietly(() => subscription?.remove());
    quietly(() => player.remove());
  };

  const start = (): void => {
    if (started || released) return;
    started = true;
    try {
      player.play();
    } catch {
      release();
    }
  };

  try {
    subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error || status.didJustFinish) release();
      else if (status.isLoaded) start();
    });
    // A source already in the cache can be ready before the listener was there to hear it.
    if (player.isLoaded) start();
  } catch {
    release();
  }

  return { release };
}
