import fc from 'fast-check';

import {
  calls,
  memory,
  resetStorage,
  setFault,
  storage,
  type StorageCall,
  withTransactions,
} from '../platform/storage/fake';
import { hidePage, resetTabs, shareWithTabs } from '../platform/tabs/fake';
import { type Action, type AppState, DEFAULT_TAG_ID, INITAL_STATE } from '../store';
import { reduce } from '../store';
import { describeAction, Driver, type Step, stepsArb } from '../store/testing/driver';
import { runs } from '../store/testing/run';
import { DATABASE_KEY } from './database';
import { applyEntry, diffDocuments, entryKey, entrySeq, JOURNAL_BASE_KEY, readStoredDocument } from './journal';
import { appReducer, compactJournal, loadDatabase, setJournalLimits, whenWritesSettled } from './testing/instance';
import { freshPersistence } from './testing/tabs';

jest.setTimeout(600_000);

const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

/** How the storage dies: every call from then on fails at once, or never answers. */
type Death = 'throws' | 'stops';

type Plan = {
  steps: Step[];
  /** Which write call the storage dies at, among those the run makes (taken modulo their number). */
  killAt: number;
  death: Death;
  /** Journal limits small enough that the runs fold it often. */
  entries: number;
  chars: number;
  tabs: boolean;
  /** After step i, the page is hidden (as a closing tab is) while the next step runs: `hidden[i % length]`. */
  hidden: boolean[];
  /** After step i, the app leaves the screen and folds the journal: `leave[i % length]`. */
  leave: boolean[];
  /** What a build from before row ids left stored, read by the start (which names the rows and writes the document whole); none: a fresh device. */
  stored: Stored | undefined;
};

/** `deposits` rows, the last `entries` of them journalled after the document; row i keeps its id only where `named[i % length]`. */
type Stored = { deposits: number; entries: number; named: boolean[] };

const storedArb: fc.Arbitrary<Stored> = fc.record({
  deposits: fc.integer({ min: 1, max: 8 }),
  entries: fc.integer({ min: 0, max: 3 }),
  named: fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
});

/** The stored keys of `stored`, each row without an id made once, so the entries splice rows as the app's own do. */
function storedKeys({ deposits, entries, named }: Stored): Record<string, string> {
  let state = reduce(reduce(INITAL_STATE, { type: 'load', payload: {} }), { type: 'bootstraping', payload: false });
  const states = [state];
  for (let i = 0; i < deposits; i++) {
    const date = new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString();
    state = reduce(state, {
      type: 'add_transaction',
      transaction: { date, type: 'save', value: 100 + i, tagId: DEFAULT_TAG_ID, currency: 'pt-BR', transaction: {} },
    });
    states.push(reduce(state, { type: 'save', value: 100 + i }));
    state = states.at(-1)!;
  }
  const bare = new Map<object, object>();
  const unnamed = (row: object, i: number): object => {
    if (named[i % named.length]) return row;
    if (!bare.has(row)) bare.set(row, Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'id')));
    return bare.get(row)!;
  };
  const old = (at: AppState) => ({ ...at, transactions: at.transactions.map(unnamed) });
  const from = deposits - Math.min(entries, deposits);
  const keys: Record<string, string> = { [DATABASE_KEY]: JSON.stringify(old(states[from]!)) };
  for (let seq = 1; from + seq < states.length; seq++) {
    const entry = diffDocuments(old(states[from + seq - 1]!), old(states[from + seq]!), seq);
    if (entry) keys[entryKey(seq)] = JSON.stringify(entry);
  }
  return keys;
}

const planArb: fc.Arbitrary<Plan> = fc.record({
  steps: stepsArb(20),
  killAt: fc.nat(10_000),
  death: fc.constantFrom<Death>('throws', 'stops'),
  entries: fc.integer({ min: 1, max: 6 }),
  chars: fc.oneof(fc.constant(1_000_000), fc.integer({ min: 500, max: 20_000 })),
  tabs: fc.boolean(),
  hidden: fc.array(fc.boolean(), { minLength: 1, maxLength: 5 }),
  leave: fc.array(fc.constantFrom(false, false, false, true), { minLength: 1, maxLength: 5 }),
  stored: fc.option(storedArb, { nil: undefined }),
});

const isWrite = (call: StorageCall) =>
  call.op === 'set' || call.op === 'setMany' || call.op === 'multiRemove' || call.op === 'remove';
const writesCompaction = (call: StorageCall) =>
  call.op === 'setMany' ? call.keys!.includes(DATABASE_KEY) : call.op === 'set' && call.key === DATABASE_KEY;

type Outcome = {
  /** JSON text of the state after each action; index 0 the state after `load`, or what was stored before it. */
  texts: string[];
  actions: Action[];
  state: AppState;
  writes: number;
  /** Index of the newest state that existed when the storage died (the last one when it never did); -1 when none existed yet. */
  killedAfter: number;
  problems: string[];
};

let hung: (() => void)[] = [];

/** Lets every call a stopped storage holds fail, and those they lead to, until the writer is idle. */
async function releaseHung(): Promise<void> {
  await flush();
  while (hung.length > 0) {
    const held = hung;
    hung = [];
    for (const release of held) release();
    await flush();
  }
  await whenWritesSettled();
}

/** Plays the plan through the real reducer, writer and journal on a storage whose transactions land whole. */
async function play(plan: Plan, kill: boolean, writesBefore: number): Promise<Outcome> {
  await releaseHung();
  resetStorage(plan.stored && storedKeys(plan.stored));
  resetTabs();
  freshPersistence();
  withTransactions();
  if (plan.tabs) shareWithTabs();
  // Every ledger goes to the journal, however short.
  setJournalLimits({ fromRows: 0, entries: plan.entries, chars: plan.chars });
  const killAt = writesBefore === 0 ? -1 : plan.killAt % writesBefore;
  const texts: string[] = [];
  const actions: Action[] = [];
  const problems: string[] = [];
  let writes = 0;
  let dead = false;
  let killedAfter = -1;
  // The test's own look at storage goes past the fault.
  let looking = false;
  setFault((call) => {
    if (looking && !isWrite(call)) return undefined;
    if (!dead && isWrite(call)) {
      if (kill && writes === killAt) {
        dead = true;
        killedAfter = texts.length - 1;
      }
      writes++;
    }
    if (!dead) return undefined;
    if (plan.death === 'throws') return 'fail';
    return new Promise<void>((_resolve, reject) => hung.push(() => reject(new Error('storage gone'))));
  });

  const driver = new Driver();
  let state: AppState = INITAL_STATE;
  const act = (action: Action) => {
    actions.push(action);
    state = appReducer(state, action);
    texts.push(JSON.stringify(state));
  };
  const observe = async (where: string) => {
    looking = true;
    const stored = memory.has(DATABASE_KEY) ? await readStoredDocument(storage, DATABASE_KEY) : undefined;
    looking = false;
    if (memory.has(DATABASE_KEY) && !stored)
      problems.push(`${where}: the stored document and its journal cannot be read back`);
    if (stored && !texts.includes(JSON.stringify(stored.doc)))
      problems.push(`${where}: storage reads back as no state of this run`);
  };

  if (plan.stored) {
    // Until the start's whole write lands, storage reads back as what the older build left.
    texts.push(JSON.stringify((await readStoredDocument(storage, DATABASE_KEY))!.doc));
    const loaded = await loadDatabase();
    act({ type: 'load', payload: loaded.document, stored: loaded.unchanged });
  } else act({ type: 'load', payload: {} });
  act({ type: 'bootstraping', payload: false });
  for (let i = 0; i < plan.steps.length; i++) {
    hidePage(plan.tabs && plan.hidden[i % plan.hidden.length]!);
    for (const action of driver.expand(state, plan.steps[i]!)) act(action);
    if (plan.leave[i % plan.leave.length]) compactJournal(state);
    await flush();
    hidePage(false);
    await observe(`after step ${i + 1}`);
  }
  await releaseHung();
  // Storage that never died may hold the last state.
  if (!dead) killedAfter = texts.length - 1;
  return { texts, actions, state, writes, killedAfter, problems };
}

const report = (outcome: Outcome, found?: string) =>
  `${outcome.problems.join('\n')}${found ? `\nread back: ${found.slice(0, 300)}` : ''}\nactions:\n${outcome.actions.map((a, i) => `  ${i + 1}. ${describeAction(a)}`).join('\n')}`;

afterEach(async () => {
  await releaseHung();
  setFault(null);
  await whenWritesSettled();
  resetTabs();
  freshPersistence();
});

describe('the document and its journal', () => {
  test('after a kill at any write (an entry, a fold, a clean-up) read back as the state after some prefix of the actions, and a start loads it', async () => {
    await fc.assert(
      fc.asyncProperty(planArb, async (plan) => {
        const dry = await play(plan, false, 0);
        if (dry.problems.length > 0) throw new Error(report(dry));
        const outcome = await play(plan, true, dry.writes);
        if (outcome.problems.length > 0) throw new Error(report(outcome));
        setFault(null);

        const stored = await readStoredDocument(storage, DATABASE_KEY);
        // Dead before the first write landed: nothing stored, the next start is a fresh one.
        if (!memory.has(DATABASE_KEY)) return;
        const text = stored && JSON.stringify(stored.doc);
        const at = text === undefined ? -1 : outcome.texts.indexOf(text);
        if (at < 0 || at > outcome.killedAfter)
          throw new Error(
            report({ ...outcome, problems: [`read back as state #${at}, killed after #${outcome.killedAfter}`] }, text),
          );

        // The next start, on the same storage, healthy again: the same state, nothing reported, nothing written.
        freshPersistence();
        setJournalLimits({ fromRows: 0, entries: plan.entries, chars: plan.chars });
        const before = calls.length;
        const loaded = await loadDatabase();
        expect(loaded.unreadable).toEqual([]);
        expect(calls.slice(before).filter(isWrite)).toEqual([]);
        let state = appReducer(INITAL_STATE, { type: 'load', payload: loaded.document, stored: true });
        state = appReducer(state, { type: 'bootstraping', payload: false });
        const row = {
          date: '2030-01-01T00:00:00.000Z',
          type: 'save' as const,
          value: 500,
          tagId: state.currentTagId,
          currency: 'pt-BR',
          transaction: {},
        };
        state = appReducer(state, { type: 'add_transaction', transaction: row });
        await whenWritesSettled();
        expect(JSON.stringify((await readStoredDocument(storage, DATABASE_KEY))!.doc)).toBe(JSON.stringify(state));
        compactJournal(state);
        await whenWritesSettled().then(flush);
        expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(state));
      }),
      { numRuns: runs(120, 1000) },
    );
  });

  test('after a fold hold exactly JSON.stringify of the state, with the base record past every entry and the entries cleared', async () => {
    await fc.assert(
      fc.asyncProperty(planArb, async (plan) => {
        const outcome = await play(plan, false, 0);
        if (outcome.problems.length > 0) throw new Error(report(outcome));
        const before = calls.length;
        compactJournal(outcome.state);
        await whenWritesSettled().then(flush);
        const folded = calls.slice(before).some(writesCompaction);
        const stored = memory.get(DATABASE_KEY);
        if (folded || stored === JSON.stringify(outcome.state)) {
          expect(stored).toBe(JSON.stringify(outcome.state));
          const base = Number(memory.get(JOURNAL_BASE_KEY) ?? 0);
          const entries = [...memory.keys()].map(entrySeq).filter((seq) => seq !== undefined);
          expect(entries.filter((seq) => seq > base)).toEqual([]);
        } else {
          // Nothing to fold: the journal was empty and the document already the state.
          expect(JSON.stringify((await readStoredDocument(storage, DATABASE_KEY))!.doc)).toBe(
            JSON.stringify(outcome.state),
          );
        }
      }),
      { numRuns: runs(60, 500) },
    );
  });
});

describe('an entry', () => {
  test('applied to the text of one state gives exactly the text of the next', () => {
    fc.assert(
      fc.property(stepsArb(30), (steps) => {
        const driver = new Driver();
        let state = reduce(reduce(INITAL_STATE, { type: 'load', payload: {} }), {
          type: 'bootstraping',
          payload: false,
        });
        let seq = 0;
        for (const step of steps) {
          for (const action of driver.expand(state, step)) {
            const next = reduce(state, action);
            const entry = diffDocuments(state, next, ++seq);
            const doc = JSON.parse(JSON.stringify(state)) as Record<string, unknown>;
            if (entry) applyEntry(doc, JSON.stringify(entry), seq);
            expect(JSON.stringify(doc)).toBe(JSON.stringify(next));
            state = next;
          }
        }
      }),
      { numRuns: runs(200, 2000) },
    );
  });
});
