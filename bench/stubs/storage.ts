// The bench never touches a real store: every call settles at once.
export const getItem = (_key: string): Promise<string | null> => Promise.resolve(null);
export const getItems = (keys: readonly string[]): Promise<(string | null)[]> => Promise.resolve(keys.map(() => null));
export const setItem = (_key: string, _value: string): Promise<void> => Promise.resolve();
export const setItems = (_entries: readonly (readonly [string, string])[]): Promise<void> => Promise.resolve();
export const removeItem = (_key: string): Promise<void> => Promise.resolve();
export const multiRemove = (_keys: readonly string[]): Promise<void> => Promise.resolve();
export const getAllKeys = (): Promise<string[]> => Promise.resolve([]);
export { storageNotOpened } from '../../src/platform/storage/opening';
export const storage = { getItem, getItems, setItem, setItems, removeItem, multiRemove, getAllKeys };
