export { exportBackup, exportHistory, exportStoredBackup, refusalMessage } from './backupActions';
export type { ConfigItemProps } from './ConfigItem';
export { ConfigItem } from './ConfigItem';
export { SavingNotice } from './SavingNotice';
