// The web's own storage (idb-keyval over IndexedDB), counting the characters handed to it.
import * as web from '../../src/platform/storage/index.web';

let handed = 0;
let writes = 0;

/** Characters and write calls handed to storage since the last call. */
export function takeCounts(): { chars: number; writes: number } {
  const counts = { chars: handed, writes };
  handed = 0;
  writes = 0;
  return counts;
}

export const getItem = web.getItem;
export const getItems = web.getItems;
export async function removeItem(key: string): Promise<void> {
  writes += 1;
  await web.removeItem(key);
}
export async function multiRemove(keys: readonly string[]): Promise<void> {
  writes += 1;
  await web.multiRemove(keys);
}
export const getAllKeys = web.getAllKeys;
export { storageNotOpened } from '../../src/platform/storage/opening';
export async function setItem(key: string, value: string): Promise<void> {
  handed += value.length;
  writes += 1;
  await web.setItem(key, value);
}
export async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  for (const [, value] of entries) handed += value.length;
  writes += 1;
  await web.setItems(entries);
}
export const storage = { getItem, getItems, setItem, setItems, removeItem, multiRemove, getAllKeys };
