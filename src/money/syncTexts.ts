// Phones and tests carry the pairing texts in the app itself.
import { syncEn, syncPt } from './translations/sync';

export type SyncTables = { en: typeof syncEn; pt: typeof syncPt };

export const bundledSyncTexts: SyncTables | null = { en: syncEn, pt: syncPt };

export async function fetchSyncTexts(): Promise<SyncTables> {
  return { en: syncEn, pt: syncPt };
}
