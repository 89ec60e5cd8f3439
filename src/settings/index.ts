export { RestoreScreen } from './RestoreScreen';
export { exportBackup, exportHistory, refusalMessage } from './backupActions';
export { ConfigScreen } from './ConfigScreen';
export { ConfigItem } from './ConfigItem';
export type { ConfigItemProps } from './ConfigItem';
