// The browser loads the audio library with the first sound, or when the page is idle, rather
// than with the first page.
import { loadOnce } from '../loadOnce';
import type { SoundHandle, SoundSource } from './player';

export type { SoundHandle, SoundSource } from './player';

const loadPlayer = loadOnce(() => import('./player'));

/** Fetches the audio library, so the first sound seldom waits for it. */
export function preloadSound(): void {
  void loadPlayer().catch(() => undefined);
}

/**
 * Plays a sound once on a player of its own. Before the library is here the sound starts as soon
 * as it is, unless its handle was released first; a library that cannot load plays nothing.
 */
export function playFile(source: SoundSource): SoundHandle | undefined {
  const player = loadPlayer.loaded();
  if (player) return player.playFile(source);
  let handle: SoundHandle | undefined;
  let released = false;
  loadPlayer().then(
    (loaded) => {
      if (!released) handle = loaded.playFile(source);
    },
    () => undefined,
  );
  return {
    release() {
      released = true;
      handle?.release();
    },
  };
}
