// The settings screens, reached by route only: a door of their own, so the web can load them on demand.
export { ConfigScreen } from './ConfigScreen';
export { RestoreScreen } from './RestoreScreen';
export { SyncScreen } from './SyncScreen';
