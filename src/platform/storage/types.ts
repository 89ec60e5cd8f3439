/** The key-value store the app keeps its document in. Every backend answers to this shape. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Reads several keys at once, each missing one as null, in the order asked. */
  getItems(keys: readonly string[]): Promise<(string | null)[]>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes every pair at once: where the backend has transactions, all of them or none. */
  setItems(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}
