// Phones hold the audio library from the start; the web twin loads the same player on demand.
export type { SoundHandle, SoundSource } from './player';
export { playFile } from './player';

/** Phones hold the audio library already. */
export function preloadSound(): void {}
