// The arithmetic of the three money flows, over plain records: what a tap or a typed count does
// to the operation being built, what the operation is worth, and the actions that commit it.
import type { Denomination } from '../money';
import {
  type Action,
  type DenominationEntry,
  type DenominationMap,
  type NewTransaction,
  piecesAfterRow,
  type StatsEntry,
} from '../store';

/** The operation being built: denomination id to the pieces moved of it. */
export type Operation = DenominationMap<DenominationEntry>;

/** The field that holds the pieces moved: `count` put in, `withdraw` taken out. */
export type PieceField = 'count' | 'withdraw';

/** A cell of the grid: a row of the denomination table, or a stats entry with the pieces held. */
export type PieceRecord = Denomination | StatsEntry;

/**
 * The operation of a deposit or an any-value withdrawal with one more piece of `record`, or
 * with exactly `n` of it. A count of 0 stays in the operation as an entry of 0.
 */
export function countPiece(operation: Operation, record: PieceRecord, field: PieceField, n?: number): Operation {
  const key = String(record.id);
  const entry: DenominationEntry = { ...(operation[key] ?? record) };
  entry[field] = n ?? (entry[field] ?? 0) + 1;
  return { ...operation, [key]: entry };
}

/**
 * A typed amount counted into the fewest pieces of the currency, largest first: every currency
 * here has a piece of one cent and its pieces are multiples that make the greedy count the
 * fewest. Of two pieces of one value (a dollar coin and a dollar bill) the bill is used.
 */
export function fewestPieces(cents: number, denominations: readonly Denomination[], field: PieceField): Operation {
  const largestFirst = [...denominations].sort(
    (a, b) => b.value - a.value || (a.type === 'bill' ? -1 : 0) - (b.type === 'bill' ? -1 : 0),
  );
  const operation: Operation = {};
  let left = Math.max(0, Math.floor(cents));
  for (const piece of largestFirst) {
    if (piece.value <= 0 || left < piece.value) continue;
    const count = Math.floor(left / piece.value);
    left -= count * piece.value;
    operation[String(piece.id)] = { ...piece, [field]: count };
  }
  return operation;
}

/**
 * The operation of a real piggy bank's withdrawal with one more piece of `record` taken, or
 * with exactly `n` taken; undefined when that would take more pieces than the piggy bank holds.
 */
export function takeRealPiece(operation: Operation, record: PieceRecord, n?: number): Operation | undefined {
  const key = String(record.id);
  const entry: DenominationEntry = { ...(operation[key] ?? record) };
  const left = entry.total ?? 0;
  const taken = entry.withdraw ?? 0;
  if (n === undefined) {
    entry.total = left - 1;
    entry.withdraw = taken + 1;
  } else {
    entry.total = left + taken - n;
    entry.withdraw = n;
  }
  if (entry.total < 0) return undefined;
  return { ...operation, [key]: entry };
}

/** What the operation moves, in minor units: value times pieces over its entries. */
export function operationTotal(operation: Operation, field: PieceField): number {
  let sum = 0;
  for (const key of Object.keys(operation)) {
    const entry = operation[key]!;
    sum += entry.value * (entry[field] ?? 0);
  }
  return sum;
}

/** The pieces a real piggy bank shows while `operation` is taken out of what it holds. */
export function shownStats(held: DenominationMap<StatsEntry>, operation: Operation): DenominationMap<StatsEntry> {
  return piecesAfterRow({ type: 'withdraw', transaction: operation }, held);
}

/**
 * A real withdrawal's operation carried over to a history that changed under it (a deposit
 * committed just as this screen opened): each entry keeps what it took, as far as the piggy
 * bank still holds it, and its pieces left follow the new holdings.
 */
export function rebaseOperation(operation: Operation, held: DenominationMap<StatsEntry>): Operation {
  const out: Operation = {};
  for (const key of Object.keys(operation)) {
    const entry = operation[key]!;
    const holding = held[key]?.total ?? 0;
    const withdraw = Math.min(entry.withdraw ?? 0, Math.max(holding, 0));
    if (withdraw <= 0) continue;
    out[key] = { ...entry, withdraw, total: holding - withdraw };
  }
  return out;
}

/**
 * A real withdrawal's operation as it applies to what the piggy bank holds by then: each
 * entry's pieces left follow those holdings; undefined when it would take a piece no longer
 * there (another withdrawal took it in the meantime), so the whole withdrawal is refused.
 */
export function takenFromHoldings(operation: Operation, held: DenominationMap<StatsEntry>): Operation | undefined {
  const out: Operation = {};
  for (const key of Object.keys(operation)) {
    const entry = operation[key]!;
    const total = (held[key]?.total ?? 0) - (entry.withdraw ?? 0);
    if (total < 0) return undefined;
    out[key] = { ...entry, total };
  }
  return out;
}

/** A denomination map's entries in ascending id, the order of every grid. */
export function entriesById<T extends { id: number }>(map: Readonly<Record<string, T>>): T[] {
  return Object.keys(map)
    .map((key) => map[key]!)
    .sort((a, b) => a.id - b.id);
}

export type CommitInput = {
  type: 'save' | 'withdraw';
  operation: Operation;
  /** What the operation moves, positive. */
  total: number;
  /** The state's running money, all piggy banks together. */
  money: number;
  /** The piggy bank's balance before the operation. */
  tagMoney: number;
  tagId: string;
  currency: string;
  /** ISO text of the moment the row is made. */
  date: string;
  /** The new row's id, from `newRowId`. */
  id: string;
};

/** The row an operation becomes, and the two actions that record it; none for an empty one. */
export function commitActions({
  type,
  operation,
  total,
  money,
  tagMoney,
  tagId,
  currency,
  date,
  id,
}: CommitInput): Action[] {
  if (!(total > 0)) return [];
  const signed = type === 'save' ? total : -total;
  const row: NewTransaction = {
    id,
    transaction: operation,
    type,
    date,
    value: signed,
    balance: money + signed,
    tagBalance: tagMoney + signed,
    tagId,
    currency,
  };
  return [
    { type: 'add_transaction', transaction: row },
    type === 'save' ? { type: 'save', value: total } : { type: 'withdraw', value: total },
  ];
}

/** The most pieces one typed count may hold. */
export const MAX_TYPED_PIECES = 9_999_999;

/** A typed count as the field keeps it: its digits alone, without leading zeros, "0" when none. */
export function digitsOnly(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? '0' : digits.replace(/^0+(?=\d)/, '');
}

export type CountRefusal =
  /** A real withdrawal takes at most the pieces held before it. */
  | { kind: 'cap'; before: number }
  | { kind: 'tooManyPieces' }
  /** The operation, or the balance after it, would pass what an amount in cents can hold exactly. */
  | { kind: 'amountTooLarge' };

export type TypedCount = { count: number; refusal?: undefined } | { count?: undefined; refusal: CountRefusal };

export type TypedCountInput = {
  /** The field's text, digits only. */
  text: string;
  /** In a real withdrawal, the pieces held before it; absent elsewhere. */
  cap?: number;
  /** Face value of the denomination. */
  value: number;
  /** Pieces of it the operation moves now. */
  moved: number;
  /** What the operation moves now. */
  total: number;
  /** The piggy bank's balance before the operation. */
  money: number;
};

/** The count a typed text commits, or why it is refused. */
export function readTypedCount({ text, cap, value, moved, total, money }: TypedCountInput): TypedCount {
  const digits = digitsOnly(text);
  const count = Number(digits);
  if (cap !== undefined && count > cap) return { refusal: { kind: 'cap', before: cap } };
  if (digits.length > String(MAX_TYPED_PIECES).length || count > MAX_TYPED_PIECES)
    return { refusal: { kind: 'tooManyPieces' } };
  const next = total - value * moved + value * count;
  if (next > Number.MAX_SAFE_INTEGER || Math.abs(money) + next > Number.MAX_SAFE_INTEGER) {
    return { refusal: { kind: 'amountTooLarge' } };
  }
  return { count };
}

/** Pieces a real piggy bank held of a denomination before this operation. */
export function piecesBefore(record: PieceRecord, operation: Operation | undefined): number {
  const entry = operation?.[String(record.id)];
  if (entry) return (entry.total ?? 0) + (entry.withdraw ?? 0);
  return ('total' in record ? record.total : 0) ?? 0;
}

/** How much larger a cell draws its piece: further down the grid, and bills more than coins. */
export function pieceScale(type: 'coin' | 'bill', index: number): number {
  return 0.325 * Math.log(index + (type === 'bill' ? 21 : 7));
}

/** Where a flipped coin springs to from its angle: back to its face from halfway over, else over. */
export function flipTarget(angle: number): number {
  return angle >= 90 ? 0 : 180;
}

/** A spring given as tension and friction, in the stiffness and damping of a unit mass. */
export function springFromOrigami(
  tension: number,
  friction: number,
): { stiffness: number; damping: number; mass: number } {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}
