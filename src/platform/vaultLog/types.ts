/** One appended record: its place in the log and its text. */
export type VaultRecord = { seq: number; text: string };

/**
 * Where a device keeps its vault: a snapshot and the records appended since, per room. A record
 * is a few hundred bytes, so a deposit never rewrites the vault.
 */
export type VaultLog = {
  read(room: string): Promise<{ snapshot: string | null; records: VaultRecord[] }>;
  /** Appends one record; resolves with its place in the log once it is stored. */
  append(room: string, text: string): Promise<number>;
  /** Stores `snapshot` in place of the old one and drops the records up to `throughSeq`, all at once. */
  compact(room: string, snapshot: string, throughSeq: number): Promise<void>;
  /** Drops what other rooms left behind: a device syncs one vault at a time. */
  dropOtherRooms(room: string): Promise<void>;
};
