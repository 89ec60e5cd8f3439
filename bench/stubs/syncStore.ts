// What the sync session takes from the store, without its React contexts and storage writer:
// a store over the pure reducer, as a device in a node test or bench runs it.
export * from '../../src/store/constants';
export * from '../../src/store/ledger';
export { isPlainRecord, parseJsonObject } from '../../src/store/records';
export { reduce } from '../../src/store/reduce';
export { createStore, type Store } from '../../src/store/store';
export type * from '../../src/store/types';
