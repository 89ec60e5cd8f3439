export { Sounds, PlaySound, SilentPlayer } from './sounds';
export type { SoundFile, SoundHandle, SoundName, SoundPlayer } from './sounds';
