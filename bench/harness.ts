// What every bench shares, on node and on the old Hermes CLI: a line printer, a clock, the name
// of the VM, and seeded numbers so each run and both VMs measure the same ledger.
declare const print: ((line: string) => void) | undefined;
declare const performance: { now(): number } | undefined;

export const out = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));
export const fineClock =
  typeof performance === 'object' && performance !== null && typeof performance.now === 'function';
export const clock = (): number => (fineClock ? performance!.now() : Date.now());
export const vm = typeof print === 'function' ? 'hermes' : 'node';

/** A seeded generator of numbers in [0, 1) and a picker over it. */
export function seeded(start: number): { random: () => number; pick: <T>(list: readonly T[]) => T } {
  let seed = start;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { random, pick: (list) => list[Math.floor(random() * list.length)]! };
}
