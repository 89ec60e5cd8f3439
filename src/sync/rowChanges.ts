// What a step did to the rows, read from the steps the ledger notes rather than from the rows.
import { type Derivation, derivationOf, MAX_STEPS, type Transaction } from '../store';

export type RowChanges = { added: Transaction[]; removed: Transaction[] };

function stepsBack(from: readonly Transaction[], to: readonly Transaction[]): Derivation[] | undefined {
  const steps: Derivation[] = [];
  let list = from;
  while (list !== to) {
    const step = derivationOf(list);
    if (!step || steps.length === MAX_STEPS) return undefined;
    steps.push(step);
    list = step.base;
  }
  return steps.reverse();
}

/**
 * The rows `after` has that `before` lacks and the other way round, by id, when one list was
 * made from the other by noted steps (either way: an undo goes back to an earlier list);
 * undefined when they are not so related.
 */
export function rowChanges(before: readonly Transaction[], after: readonly Transaction[]): RowChanges | undefined {
  if (before === after) return { added: [], removed: [] };
  let steps = stepsBack(after, before);
  let inverse = false;
  if (!steps) {
    steps = stepsBack(before, after);
    inverse = true;
  }
  if (!steps) return undefined;
  const added = new Map<string, Transaction>();
  const removed = new Map<string, Transaction>();
  for (const step of steps) {
    for (const row of step.removed) {
      if (added.has(row.id)) added.delete(row.id);
      else removed.set(row.id, row);
    }
    for (const row of step.added) {
      if (removed.has(row.id)) removed.delete(row.id);
      else added.set(row.id, row);
    }
  }
  return inverse
    ? { added: [...removed.values()], removed: [...added.values()] }
    : { added: [...added.values()], removed: [...removed.values()] };
}
