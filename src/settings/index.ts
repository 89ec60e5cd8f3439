export { exportBackup, exportHistory, refusalMessage } from './backupActions';
export type { ConfigItemProps } from './ConfigItem';
export { ConfigItem } from './ConfigItem';
export { SAVE_RETRY_MS, SavingNotice } from './SavingNotice';
