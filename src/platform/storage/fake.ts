import {
  closedSignal,
  OPEN_TIME_LIMIT_MS,
  StorageClosedError,
  storageNotOpened,
  StorageNotOpenedError,
} from './opening';
import type { KeyValueStorage } from './types';

/**
 * In-memory stand-in for the device's key-value store, used by every test in place of the
 * real backend. `fault` lets a test fail or hold individual calls.
 */
export type StorageCall = {
  op: 'get' | 'getMany' | 'set' | 'setMany' | 'remove' | 'multiRemove' | 'keys';
  key?: string;
  keys?: readonly string[];
  value?: string;
  /** A `setMany`'s pairs. */
  entries?: readonly (readonly [string, string])[];
};
type Fault = (call: StorageCall) => 'fail' | Promise<void> | void;

export const memory = new Map<string, string>();
export const calls: StorageCall[] = [];
let fault: Fault | null = null;
let transactions = false;
let stuck = false;
const closed = closedSignal();

/**
 * While stuck, every call answers as the real backends do when the database does not open:
 * nothing happens until the time limit, then it fails with `StorageNotOpenedError`.
 */
export function stickOpen(on = true): void {
  stuck = on;
}

/** Another page opened a newer version of the database: from now on every call is refused. */
export function closeForNewerVersion(): void {
  closed.close();
}
export const storageClosed = closed.closed;
export const onStorageClosed = closed.onClosed;
export { OPEN_TIME_LIMIT_MS, storageNotOpened };

export function setFault(f: Fault | null): void {
  fault = f;
}

/** From now on `setItems` is one call that lands whole or not at all, as the real backends' transactions do. */
export function withTransactions(on = true): void {
  transactions = on;
}

export function resetStorage(seed: Record<string, string> = {}): void {
  memory.clear();
  calls.length = 0;
  fault = null;
  transactions = false;
  stuck = false;
  closed.reset();
  for (const [k, v] of Object.entries(seed)) memory.set(k, v);
}

async function run<T>(call: StorageCall, body: () => T): Promise<T> {
  calls.push(call);
  if (closed.closed()) throw new StorageClosedError();
  if (stuck) {
    await new Promise((resolve) => setTimeout(resolve, OPEN_TIME_LIMIT_MS));
    throw new StorageNotOpenedError();
  }
  const verdict = fault?.(call);
  if (verdict === 'fail') throw new Error(`storage ${call.op} failed`);
  if (verdict) {
    await verdict;
  }
  return body();
}

export const getItem = (key: string) => run({ op: 'get', key }, () => memory.get(key) ?? null);
export const getItems = (keys: readonly string[]) =>
  run({ op: 'getMany', keys }, () => keys.map((key) => memory.get(key) ?? null));
export const setItem = (key: string, value: string) =>
  run({ op: 'set', key, value }, () => {
    memory.set(key, value);
  });
/** One call per pair, in order, as a backend without transactions would write them (one call for all with `withTransactions`). */
export const setItems = async (entries: readonly (readonly [string, string])[]) => {
  if (transactions) {
    await run({ op: 'setMany', keys: entries.map(([key]) => key), entries }, () => {
      for (const [key, value] of entries) memory.set(key, value);
    });
    return;
  }
  for (const [key, value] of entries) await setItem(key, value);
};
export const removeItem = (key: string) =>
  run({ op: 'remove', key }, () => {
    memory.delete(key);
  });
export const multiRemove = (keys: readonly string[]) =>
  run({ op: 'multiRemove', keys }, () => {
    for (const k of keys) memory.delete(k);
  });
export const getAllKeys = () => run({ op: 'keys' }, () => [...memory.keys()]);

export const withStartRead = <T>(task: () => Promise<T>): Promise<T> => task();

export const storage = {
  getItem,
  getItems,
  setItem,
  setItems,
  removeItem,
  multiRemove,
  getAllKeys,
} satisfies KeyValueStorage;
