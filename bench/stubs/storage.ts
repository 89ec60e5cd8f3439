// The bench never touches a real store: every call settles at once.
export const getItem = (_key: string): Promise<string | null> => Promise.resolve(null);
export const getItems = (keys: readonly string[]): Promise<(string | null)[]> => Promise.resolve(keys.map(() => null));
export const setItem = (_key: string, _value: string): Promise<void> => Promise.resolve();
export const setItems = (_entries: readonly (readonly [string, string])[]): Promise<void> => Promise.resolve();
export const removeItem = (_key: string): Promise<void> => Promise.resolve();
export const multiRemove = (_keys: readonly string[]): Promise<void> => Promise.resolve();
export const getAllKeys = (): Promise<string[]> => Promise.resolve([]);
// As the platform's own, by name: its error classes cannot be bundled for the Hermes CLI, which has no classes.
export const storageNotOpened = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'StorageNotOpenedError' || error.name === 'StorageClosedError');
export const storage = { getItem, getItems, setItem, setItems, removeItem, multiRemove, getAllKeys };
