// The store's pure modules, without its React contexts and storage writer, for screens' pure logic.
export * from '../../src/store/constants';
export * from '../../src/store/ledger';
export * from '../../src/store/stats';
export type * from '../../src/store/types';
// What the persistence builds on: the reducer, the checks of a document, its upgrades and its text.
export * from '../../src/store/backup';
export * from '../../src/store/migrations';
export * from '../../src/store/newRowId';
export * from '../../src/store/records';
export * from '../../src/store/reduce';
export * from '../../src/store/serialize';
export * from '../../src/store/validate';
