// The web fetches the pairing texts with the screens that show them, not on the first visit.
import type { SyncTables } from './syncTexts';

export type { SyncTables };

export const bundledSyncTexts: SyncTables | null = null;

export async function fetchSyncTexts(): Promise<SyncTables> {
  const { syncEn, syncPt } = await import('./translations/sync');
  return { en: syncEn, pt: syncPt };
}
