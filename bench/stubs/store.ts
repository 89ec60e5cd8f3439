// The store's pure modules, without its React contexts and storage writer, for screens' pure logic.
export * from '../../src/store/constants';
export * from '../../src/store/ledger';
export * from '../../src/store/stats';
export type * from '../../src/store/types';
