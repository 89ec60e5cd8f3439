export { RestoreScreen } from './RestoreScreen';
export { exportBackup, exportHistory, refusalMessage } from './backupActions';
