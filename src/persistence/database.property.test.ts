/*
 * Generates documents of the four older layouts, upgrades them through loadDatabase and appReducer
 * on a fake storage, and checks that no tag or row is lost. A run seeds the storage, loads,
 * reduces the load action, which leads to the write under the current key, and waits for the
 * writes. The first suite then adds a deposit and random steps while a model follows along; the
 * second disturbs the storage calls and looks at the storage after each tick. Runs share one
 * writer and one storage, so each begins by settling and releasing the writer.
 */
import fc from 'fast-check';

import { memory, resetStorage, setFault } from '../platform/storage/fake';
import { type Action, type AppState, INITAL_STATE } from '../store';
import { documentArb, type Layout, type OldDocument, type RowKey } from '../store/testing/documents';
import { describeAction, Driver, type Step, stepsArb } from '../store/testing/driver';
import { checkInvariants } from '../store/testing/invariants';
import { modelOf, stepModel } from '../store/testing/model';
import { play, runs } from '../store/testing/run';
import { DATABASE_KEY, type LoadResult } from './database';
import { faultyStorage, verdictArb } from './testing/faultyStorage';
import { appReducer, holdWrites, loadDatabase, releaseWrites, whenWritesSettled } from './testing/instance';

jest.setTimeout(600_000);

const LOAD_TIMEOUT_MS = 2000;

const keyOf = (layout: Layout) => `DATABASE_V${layout}`;

/**
 * Turns a hang into an error that names the step. The race does not cancel the promise, it only
 * stops waiting for it; clearing the timer keeps a finished run from leaving one behind.
 */
function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${LOAD_TIMEOUT_MS} ms`)), LOAD_TIMEOUT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Orders by date, then value, then tag, so two row lists can be compared whatever order they came
 * in. With equal dates, values 100 and 250 give -150 and 100 comes first; the tag decides only
 * when that difference is 0.
 */
const byDate = (a: RowKey, b: RowKey) =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : a.value - b.value || (a.tagId < b.tagId ? -1 : 1);
const keysOf = (rows: readonly { date: string; value: number; tagId: string }[]): RowKey[] =>
  rows.map(({ date, value, tagId }) => ({ date, value, tagId })).sort(byDate);

/** The newest layout and, sometimes, documents of older layouts left beside it. */
const seedArb = (layout: Layout) =>
  fc.record({
    newest: documentArb(layout),
    older: fc
      .subarray(([1, 2, 3] as Layout[]).filter((l) => l < layout))
      .chain((layouts) => fc.tuple(...layouts.map(documentArb))),
  });

const FIRST_DEPOSIT: Step = { do: 'deposit', moves: [{ pick: 3, taps: 2 }], when: { at: 'later', ms: 1000 } };
const NEW_PIGGY: Step = { do: 'createTag', goal: false, locale: 'pt-BR', virtual: false, future: false };

/** A writer with nothing left from the run before: no hold, no removal waiting for a write. */
async function freshWriter() {
  await withTimeout(whenWritesSettled(), 'the writes of the run before');
  holdWrites(DATABASE_KEY);
  releaseWrites(DATABASE_KEY);
}

const seedOf = (docs: readonly OldDocument[]) =>
  Object.fromEntries(docs.map((doc) => [keyOf(doc.layout), JSON.stringify(doc.doc)]));

async function start(newest: OldDocument, older: readonly OldDocument[]) {
  await freshWriter();
  resetStorage(seedOf([newest, ...older]));
  const result: LoadResult = await withTimeout(loadDatabase(), 'loading the database');
  // The load action must come before the wait below: it leads to the write of the upgraded
  // document.
  const state = appReducer(INITAL_STATE, { type: 'load', payload: result.document });
  await withTimeout(whenWritesSettled(), 'writing the upgraded document');
  return { result, state };
}

/** The first deposit after the upgrade, into a piggy bank the user picks or makes. */
function firstDeposit(state: AppState, driver: Driver): Action[] {
  const deposit = driver.expand(state, FIRST_DEPOSIT);
  if (deposit.length > 0) return deposit;
  const created = driver.expand(state, NEW_PIGGY);
  // The created tag exists only in this passing state, which the deposit needs to be expanded
  // against. The caller gets the actions alone and plays them again from its own state.
  const withTag = created.reduce(appReducer, state);
  return [...created, ...driver.expand(withTag, FIRST_DEPOSIT)];
}

describe.each<Layout>([1, 2, 3, 4])('a document of layout %i', (layout) => {
  test('upgrades without loss: every tag, every row with its value and tag, and a sound ledger after the first deposit', async () => {
    await fc.assert(
      fc.asyncProperty(seedArb(layout), async ({ newest, older }) => {
        const { result, state } = await start(newest, older);
        expect(result.unchanged).toBe(false);
        expect(result.unreadable).toEqual([]);

        const noRows = newest.rows.length === 0;
        // A first-layout document without rows holds nothing to keep: the app starts anew.
        const tagIds = layout === 1 ? ['0', '1'] : newest.tagIds;
        // Layout 1 comes out with tags 0 and 1, with or without rows; later layouts keep their own
        // ids in order.
        expect(state.tags.map((tag) => tag.id)).toEqual(tagIds);
        expect(keysOf(state.transactions)).toEqual([...newest.rows].sort(byDate));
        if (layout === 1 && noRows)
          expect(state.tags[1]).toMatchObject({ description: INITAL_STATE.tags[1]!.description });
        // The rows of an archived tag carry the flag themselves from now on, and no others do.
        const archivedTags = new Set(state.tags.filter((tag) => tag.archivedAt).map((tag) => tag.id));
        // Counts only a flag that is exactly true; the loop below would also take another truthy
        // value.
        expect(state.transactions.filter((row) => row.archived === true).length).toBe(
          state.transactions.filter((row) => archivedTags.has(row.tagId)).length,
        );
        for (const row of state.transactions) expect(Boolean(row.archived)).toBe(archivedTags.has(row.tagId));

        // The upgraded document is what the store now holds; the two oldest layouts are gone.
        expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(state));
        expect(memory.has('DATABASE_V1') || memory.has('DATABASE_V2')).toBe(false);
        for (const doc of [newest, ...older]) if (doc.layout >= 3) expect(memory.has(keyOf(doc.layout))).toBe(true);

        let current = state;
        let model = modelOf(state);
        const actions = firstDeposit(state, new Driver(Date.UTC(2025, 0, 1)));
        expect(actions.some((a) => a.type === 'add_transaction')).toBe(true);
        for (const action of actions) {
          // stepModel takes the state as it was before the action, so it is held here before
          // current moves on.
          const before = current;
          current = appReducer(current, action);
          model = stepModel(model, before, action);
        }
        const broken = checkInvariants(current, { ...model, currentTag: false });
        // The actions and the document go into the message, so a shrunk failure can be replayed by
        // hand.
        if (broken.length > 0) {
          throw new Error(
            `${broken.join('\n')}\nafter:\n${actions.map(describeAction).join('\n')}\ndocument:\n${JSON.stringify(newest.doc)}`,
          );
        }
        const added = actions.find(
          (a): a is Extract<Action, { type: 'add_transaction' }> => a.type === 'add_transaction',
        )!.transaction;
        expect(keysOf(current.transactions)).toEqual(
          [...newest.rows, { date: added.date, value: added.value, tagId: added.tagId }].sort(byDate),
        );
        await whenWritesSettled();
      }),
      { numRuns: runs(100, 1000) },
    );
  });

  test('then takes random use with every ledger rule kept', async () => {
    await fc.assert(
      fc.asyncProperty(seedArb(layout), stepsArb(30), async ({ newest, older }, steps) => {
        const { state } = await start(newest, older);
        const driver = new Driver(Date.UTC(2025, 0, 1));
        let current = state;
        let model = modelOf(state);
        for (const action of firstDeposit(state, driver)) {
          const before = current;
          current = appReducer(current, action);
          model = stepModel(model, before, action);
        }
        // The same driver and the model already moved past the first deposit go on here, in line
        // with current.
        play(appReducer, current, steps, { driver, model: { ...model, currentTag: false } });
        await whenWritesSettled();
      }),
      { numRuns: runs(30, 250) },
    );
  });
});

describe.each<Layout>([1, 2, 3, 4])('an upgrade from layout %i on a failing storage', (layout) => {
  // setImmediate fires after the queued promise callbacks have run, so code waiting on a settled
  // call gets its turn.
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

  test('never removes an old document before its rows are stored again, and never hangs', async () => {
    await fc.assert(
      fc.asyncProperty(
        seedArb(layout),
        fc.array(verdictArb, { maxLength: 10 }),
        fc.array(fc.nat(3), { maxLength: 8 }),
        fc.option(fc.nat(12), { nil: undefined }),
        async ({ newest, older }, verdicts, picks, killAt) => {
          await freshWriter();
          const docs = [newest, ...older];
          const seed = seedOf(docs);
          resetStorage(seed);
          const storage = faultyStorage(verdicts);
          try {
            const problems: string[] = [];
            let ticks = 0;
            // Looks at the storage as a stop at this moment would leave it. Problems are collected
            // rather than thrown, so that one run reports them all.
            const observe = (where: string) => {
              const current = memory.get(DATABASE_KEY);
              if (current !== undefined) {
                const rows = keysOf((JSON.parse(current) as AppState).transactions);
                if (JSON.stringify(rows) !== JSON.stringify([...newest.rows].sort(byDate))) {
                  problems.push(`${where}: the stored document lost or changed rows`);
                }
              }
              for (const doc of docs) {
                const key = keyOf(doc.layout);
                // An untouched document is fine at any time. A changed one of layout 3 or 4 is a
                // problem at once; one of layout 1 or 2 may go, but only while a current document
                // is stored.
                if (memory.get(key) === seed[key]) continue;
                if (doc.layout >= 3) problems.push(`${where}: ${key} was changed or removed`);
                else if (current === undefined)
                  problems.push(`${where}: ${key} was removed before the current document was stored`);
              }
            };
            const tick = async (where: string) => {
              // Ticks count from 0 here, so killAt 0 stops the storage at the first tick and
              // undefined never does.
              if (ticks++ === killAt) storage.kill();
              // ticks has moved on by now: with three picks the first tick uses picks[1] and the
              // third picks[0]. With no picks the divisor is 1 and not 0, and the pick falls back
              // to 0.
              storage.settle(picks[ticks % Math.max(1, picks.length)] ?? 0);
              await flush();
              observe(where);
            };

            let loaded: LoadResult | undefined;
            // Not awaited, because the load can end only while the ticks below settle its storage
            // calls.
            void loadDatabase().then((result) => (loaded = result));
            for (let i = 0; loaded === undefined; i++) {
              // A load that never settles would otherwise keep this loop going for good.
              if (i > 200) throw new Error('loading the database never ended');
              await tick('while loading');
            }
            let state = appReducer(INITAL_STATE, { type: 'load', payload: loaded.document });
            observe('after load');
            state = appReducer(state, { type: 'bootstraping', payload: false });
            for (let i = 0; i < picks.length; i++) await tick('after the start');
            await storage.settleAll(flush);
            await withTimeout(whenWritesSettled(), 'the writes of the start');
            observe('at the end');
            if (problems.length > 0) throw new Error(problems.join('\n'));
            // With every call landing sooner or later, the start ends as on a healthy storage.
            if (!storage.killed && verdicts.every((v) => v === 'land' || v === 'late')) {
              expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(state));
              expect(memory.has('DATABASE_V1') || memory.has('DATABASE_V2')).toBe(false);
            }
          } finally {
            // Nothing of a failed run may stay in flight into the next one.
            storage.kill();
            setFault(null);
          }
        },
      ),
      { numRuns: runs(50, 500) },
    );
  });
});
