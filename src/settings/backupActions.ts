import { getDate, translate } from '../money';
import { shareFile } from '../platform/files';
import { showToast } from '../shell';
import {
  type AppState,
  backupFileName,
  backupOfStoredText,
  type BackupRefusal,
  type CsvHeaders,
  type Saver,
  serializeBackup,
  transactionsToCsv,
} from '../store';

const two = (n: number) => String(n).padStart(2, '0');
const localDay = (now: Date) => `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

async function share(file: Parameters<typeof shareFile>[0]): Promise<boolean> {
  const shared = await shareFile(file).catch(() => false);
  if (!shared) showToast({ message: translate('backup.shareFailed'), type: 'danger' });
  return shared;
}

/** The whole stored document as a dated file, handed to the share sheet (a download on the web). */
export async function exportBackup(state: AppState, now = new Date()): Promise<void> {
  await share({
    name: backupFileName(now),
    text: serializeBackup(state, now),
    mimeType: 'application/json',
    dialogTitle: translate('backup.exportTitle'),
  });
}

/**
 * The document as it was last stored, as a backup file: what the error screen offers, since the
 * state in memory may be what failed. Resolves false when nothing is stored or it cannot be read.
 */
export async function exportStoredBackup(
  saver: Pick<Saver, 'readStoredText'>,
  key?: string,
  now = new Date(),
): Promise<boolean> {
  const text = await saver.readStoredText(key).catch(() => null);
  if (!text) {
    showToast({ message: translate('errorScreen.nothingStored'), type: 'danger' });
    return false;
  }
  return share({
    name: backupFileName(now),
    text: backupOfStoredText(text, now),
    mimeType: 'application/json',
    dialogTitle: translate('backup.exportTitle'),
  });
}

/** Changes a start kept aside, as one file to keep or mend elsewhere. */
export async function exportKeptChanges(
  saver: Pick<Saver, 'keptChangesText'>,
  keys: readonly string[],
  now = new Date(),
): Promise<boolean> {
  const text = await saver.keptChangesText(keys, now).catch(() => null);
  if (!text) {
    showToast({ message: translate('errorScreen.nothingStored'), type: 'danger' });
    return false;
  }
  return share({
    name: backupFileName(now, 'changes'),
    text,
    mimeType: 'application/json',
    dialogTitle: translate('backup.exportTitle'),
  });
}

/** Every transaction as a spreadsheet, with the piggy bank's balance after each one. */
export async function exportHistory(state: AppState, now = new Date()): Promise<void> {
  const headers = Object.fromEntries(
    (['date', 'localDate', 'piggyBank', 'type', 'amount', 'currency', 'balance'] as const).map((k) => [
      k,
      translate(`backup.csvHeaders.${k}`),
    ]),
  ) as CsvHeaders;
  const text = transactionsToCsv(state, {
    headers,
    formatLocalDate: (iso) => getDate(iso, true),
    typeLabel: (type) => translate(type === 'save' ? 'backup.deposit' : 'backup.withdrawal'),
    // Plain numbers with a dot: any spreadsheet reads them as amounts.
    formatAmount: (cents) => (cents / 100).toFixed(2),
  });
  await share({
    name: translate('backup.csvFileName', { date: localDay(now) }),
    text,
    mimeType: 'text/csv',
    dialogTitle: translate('backup.csvTitle'),
  });
}

export function refusalMessage(reason: BackupRefusal): string {
  return translate(`backup.reason.${reason}`);
}
