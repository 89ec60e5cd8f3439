import fc from 'fast-check';

import type { StorageCall } from '../../platform/storage/fake';
import { setFault } from '../../platform/storage/fake';

/**
 * What becomes of one storage call: it lands at once, fails at once, or is held and later
 * lands (`late`) or fails (`lateFail`) when the test settles it, in whatever order it likes.
 */
export type Verdict = 'land' | 'fail' | 'late' | 'lateFail';

export const verdictArb: fc.Arbitrary<Verdict> = fc.oneof(
  { weight: 5, arbitrary: fc.constant('land' as const) },
  { weight: 2, arbitrary: fc.constant('fail' as const) },
  { weight: 3, arbitrary: fc.constant('late' as const) },
  { weight: 1, arbitrary: fc.constant('lateFail' as const) },
);

type Held = { call: StorageCall; verdict: 'late' | 'lateFail'; resolve: () => void; reject: (e: Error) => void };

export type FaultyStorage = {
  /** Calls waiting for the test to settle them. */
  held(): readonly StorageCall[];
  /** Settles the held call at `pick` (taken modulo their number) as its verdict says. */
  settle(pick: number): boolean;
  /** Settles every held call, and those they lead to, until none is left. */
  settleAll(flush: () => Promise<void>): Promise<void>;
  /** From now on no call lands: held ones fail, new ones fail at once. */
  kill(): void;
  readonly killed: boolean;
  /** The most calls writing `key` that were ever held at once. */
  mostHeld(key: string): number;
  /** How many calls got each verdict, and how many a kill dropped or refused. */
  tally(): Record<Verdict | 'killed', number>;
};

/**
 * Wires a fault plan into the in-memory storage through `setFault`: the n-th call gets
 * `verdicts[n % length]` (every call lands with an empty plan).
 */
export function faultyStorage(verdicts: readonly Verdict[]): FaultyStorage {
  let held: Held[] = [];
  let killed = false;
  let n = 0;
  const most = new Map<string, number>();
  const tally: Record<Verdict | 'killed', number> = { land: 0, fail: 0, late: 0, lateFail: 0, killed: 0 };

  const noteHeld = () => {
    const byKey = new Map<string, number>();
    for (const h of held)
      if (h.call.op === 'set' && h.call.key) byKey.set(h.call.key, (byKey.get(h.call.key) ?? 0) + 1);
    for (const [key, count] of byKey) most.set(key, Math.max(most.get(key) ?? 0, count));
  };

  setFault((call) => {
    if (killed) {
      tally.killed++;
      return 'fail';
    }
    const verdict = verdicts.length === 0 ? 'land' : verdicts[n++ % verdicts.length]!;
    tally[verdict]++;
    if (verdict === 'land') return undefined;
    if (verdict === 'fail') return 'fail';
    return new Promise<void>((resolve, reject) => {
      held.push({ call, verdict, resolve, reject });
      noteHeld();
    });
  });

  const settleAt = (index: number) => {
    const [h] = held.splice(index, 1);
    if (!h) return;
    if (h.verdict === 'late') h.resolve();
    else h.reject(new Error('storage write failed late'));
  };

  return {
    held: () => held.map((h) => h.call),
    settle(pick) {
      if (held.length === 0) return false;
      settleAt(pick % held.length);
      return true;
    },
    async settleAll(flush) {
      // A call may still be on its way (a removal that waits for the write before it).
      await flush();
      while (held.length > 0) {
        settleAt(0);
        await flush();
      }
    },
    kill() {
      killed = true;
      const dropped = held;
      held = [];
      tally.killed += dropped.length;
      for (const h of dropped) h.reject(new Error('storage gone'));
    },
    get killed() {
      return killed;
    },
    mostHeld: (key) => most.get(key) ?? 0,
    tally: () => ({ ...tally }),
  };
}
