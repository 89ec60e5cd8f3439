import { dataMoney } from '../../money';
import type { DenominationEntry, DenominationMap, Transaction } from '../types';

export function denomination(id: number) {
  const found = dataMoney.find((d) => d.id === id);
  if (!found) throw new Error(`no denomination ${id}`);
  return found;
}

type Pieces = readonly (readonly [id: number, pieces: number])[];

function entries(pieces: Pieces, field: 'count' | 'withdraw'): DenominationMap<DenominationEntry> {
  const map: DenominationMap<DenominationEntry> = {};
  for (const [id, n] of pieces) map[id] = { ...denomination(id), [field]: n };
  return map;
}

let made = 0;

/** A fresh id per row made here, as `newRowId` gives the app's rows. */
const rowId = () => `row-${++made}`;

const worth = (pieces: Pieces) => pieces.reduce((sum, [id, n]) => sum + denomination(id).value * n, 0);

/** A "save" row of the given pieces; balances are left for the ledger to fill in. */
export function deposit(date: string, tagId: string, pieces: Pieces, extra: Partial<Transaction> = {}): Transaction {
  return {
    date,
    type: 'save',
    value: worth(pieces),
    tagId,
    currency: 'pt-BR',
    transaction: entries(pieces, 'count'),
    balance: 0,
    tagBalance: 0,
    id: rowId(),
    ...extra,
  };
}

/** A "withdraw" row of the given pieces (negative value). */
export function withdrawal(date: string, tagId: string, pieces: Pieces, extra: Partial<Transaction> = {}): Transaction {
  return {
    date,
    type: 'withdraw',
    value: -worth(pieces),
    tagId,
    currency: 'pt-BR',
    transaction: entries(pieces, 'withdraw'),
    balance: 0,
    tagBalance: 0,
    id: rowId(),
    ...extra,
  };
}

/** A row of a bare amount, for arithmetic that only looks at values. */
export function amount(date: string, tagId: string, value: number, extra: Partial<Transaction> = {}): Transaction {
  return {
    date,
    type: value >= 0 ? 'save' : 'withdraw',
    value,
    tagId,
    transaction: {},
    balance: 0,
    tagBalance: 0,
    id: rowId(),
    ...extra,
  };
}
