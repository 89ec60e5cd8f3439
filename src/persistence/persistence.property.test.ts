import fc from 'fast-check';

import { memory, resetStorage, setFault } from '../platform/storage/fake';
import { type Action, type AppState, INITAL_STATE } from '../store';
import { reduce } from '../store';
import { describeAction, Driver, type Step, stepsArb } from '../store/testing/driver';
import { runs } from '../store/testing/run';
import { DATABASE_KEY, IN_BACKGROUND_KEY } from './database';
import { type FaultyStorage, faultyStorage, type Verdict, verdictArb } from './testing/faultyStorage';
import { appReducer, loadDatabase, saveBackgroundTime, whenWritesSettled, writeStatus } from './testing/instance';

jest.setTimeout(600_000);

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let previous: FaultyStorage | undefined;

type Plan = {
  steps: Step[];
  /** After step i, the held calls settled (by position), in order: `ticks[i % length]`. */
  ticks: number[][];
  verdicts: Verdict[];
  /** After step i, the app goes to the background (its instant is written) or comes back (cleared). */
  background: ('away' | 'back' | null)[];
  /** Where among the run's events (actions and settled calls) the storage dies, from 0 to 1. */
  killAt: number | null;
};

const planArb = (kill: boolean): fc.Arbitrary<Plan> =>
  fc.record({
    steps: stepsArb(25),
    ticks: fc.array(fc.array(fc.nat(4), { maxLength: 3 }), { minLength: 1, maxLength: 8 }),
    verdicts: fc.array(verdictArb, { maxLength: 12 }),
    background: fc.array(fc.constantFrom('away' as const, 'back' as const, null), { minLength: 1, maxLength: 6 }),
    killAt: kill ? fc.noBias(fc.integer({ min: 0, max: 999 })).map((n) => n / 1000) : fc.constant(null),
  });

type Outcome = {
  problems: string[];
  /** Serialised states, index 0 the state after `load`. */
  texts: string[];
  /** Background instants asked for, in order. */
  instants: string[];
  state: AppState;
  killed: boolean;
  /** Index of the newest state that existed when the storage died (-1: before the first). */
  killedAfter: number;
  actions: Action[];
};

/** How many events the plan makes: the actions do not depend on the storage, so a dry run tells. */
function eventsOf(plan: Plan): number {
  const driver = new Driver();
  let state = reduce(reduce(INITAL_STATE, { type: 'load', payload: {} }), { type: 'bootstraping', payload: false });
  let events = 2;
  plan.steps.forEach((step, i) => {
    for (const action of driver.expand(state, step)) {
      state = reduce(state, action);
      events++;
    }
    events += plan.ticks[i % plan.ticks.length]!.length;
  });
  return events;
}

/**
 * Runs the plan through the real reducer and writer. After every action and every settled
 * call: the stored document is the state after some action, never older than one seen
 * before; a writer that says all is written has written the newest state; and no two
 * writes of the document are in flight at once.
 */
async function play(plan: Plan): Promise<Outcome> {
  const killAt = plan.killAt === null ? -1 : Math.floor(plan.killAt * eventsOf(plan));
  // A run that failed half-way may have left calls held: they must not block this one.
  previous?.kill();
  await whenWritesSettled();
  resetStorage();
  const storage = faultyStorage(plan.verdicts);
  previous = storage;
  const driver = new Driver();
  const texts: string[] = [];
  const problems: string[] = [];
  const actions: Action[] = [];
  const instants: string[] = [];
  let floor = 0;
  let instantFloor = 0;
  let event = 0;
  let killedAfter = -1;
  let state: AppState = INITAL_STATE;

  const observe = (where: string) => {
    const stored = memory.get(DATABASE_KEY);
    if (stored !== undefined) {
      const at = texts.indexOf(stored, floor);
      if (at >= 0) floor = at;
      else if (texts.includes(stored)) problems.push(`${where}: an older state than #${floor} came back to storage`);
      else problems.push(`${where}: storage holds a document that is no state of this run: ${stored.slice(0, 120)}`);
    }
    const status = writeStatus(DATABASE_KEY);
    if (!status.writing && !status.pending && !status.lastWriteFailed && stored !== texts[texts.length - 1]) {
      problems.push(`${where}: the writer reports every write done, yet state #${texts.length - 1} is not in storage`);
    }
    if (storage.mostHeld(DATABASE_KEY) > 1)
      problems.push(`${where}: two writes of the document were in flight at once`);
    const instant = memory.get(IN_BACKGROUND_KEY);
    if (instant !== undefined) {
      const at = instants.indexOf(instant, instantFloor);
      if (at >= 0) instantFloor = at;
      else
        problems.push(`${where}: an older background instant than ${JSON.stringify(instants[instantFloor])} came back`);
    }
    if (storage.mostHeld(IN_BACKGROUND_KEY) > 1)
      problems.push(`${where}: two writes of the background instant were in flight at once`);
  };

  const background = (i: number) => {
    const move = plan.background[i % plan.background.length];
    if (!move) return;
    const value = move === 'away' ? String(Date.UTC(2024, 0, 1) + i * 60_000) : '';
    instants.push(value);
    const asked = instants.length - 1;
    void saveBackgroundTime(value).then((written) => {
      const stored = memory.get(IN_BACKGROUND_KEY);
      if (written && (stored === undefined || instants.lastIndexOf(stored) < asked)) {
        problems.push(
          `the background instant ${JSON.stringify(value)} was reported written, but storage holds ${JSON.stringify(stored)}`,
        );
      }
    });
  };

  const nextEvent = () => {
    if (event++ === killAt) {
      storage.kill();
      killedAfter = texts.length - 1;
    }
  };

  const act = (action: Action) => {
    nextEvent();
    actions.push(action);
    state = appReducer(state, action);
    texts.push(JSON.stringify(state));
    observe(`after action ${actions.length} (${describeAction(action)})`);
  };

  act({ type: 'load', payload: {} });
  act({ type: 'bootstraping', payload: false });
  for (let i = 0; i < plan.steps.length; i++) {
    for (const action of driver.expand(state, plan.steps[i]!)) act(action);
    background(i);
    await flush();
    observe(`after step ${i + 1}`);
    for (const pick of plan.ticks[i % plan.ticks.length]!) {
      nextEvent();
      storage.settle(pick);
      await flush();
      observe(`after a call settled at step ${i + 1}`);
    }
  }
  await storage.settleAll(flush);
  await whenWritesSettled();
  observe('at the end');
  return { problems, texts, instants, state, killed: storage.killed, killedAfter, actions };
}

const report = (outcome: Outcome) =>
  `${outcome.problems.join('\n')}\nactions:\n${outcome.actions.map((a, i) => `  ${i + 1}. ${describeAction(a)}`).join('\n')}`;

afterEach(async () => {
  setFault(null);
  await whenWritesSettled();
});

describe('the stored document under failing, late and reordered writes', () => {
  test('is always a state the app went through, and the last one once the writer says so', async () => {
    await fc.assert(
      fc.asyncProperty(planArb(false), async (plan) => {
        const outcome = await play(plan);
        if (outcome.problems.length > 0) throw new Error(report(outcome));
        if (outcome.instants.length > 0 && !writeStatus(IN_BACKGROUND_KEY).lastWriteFailed) {
          expect(memory.get(IN_BACKGROUND_KEY)).toBe(outcome.instants[outcome.instants.length - 1]);
        }
        const status = writeStatus(DATABASE_KEY);
        const last = outcome.texts[outcome.texts.length - 1];
        if (!status.lastWriteFailed) {
          expect(memory.get(DATABASE_KEY)).toBe(last);
          return;
        }
        // The last write failed: the next action writes the whole state again.
        setFault(null);
        const next = appReducer(outcome.state, { type: 'set_sounds', payload: !outcome.state.isSoundsEnabled });
        await whenWritesSettled();
        expect(memory.get(DATABASE_KEY)).toBe(JSON.stringify(next));
        expect(writeStatus(DATABASE_KEY)).toEqual({
          writing: false,
          pending: false,
          held: false,
          lastWriteFailed: false,
        });
      }),
      { numRuns: runs(200, 2000) },
    );
  });
});

describe('a storage that dies between two writes', () => {
  test('keeps a state from before its death, whole, and the next start reads it back', async () => {
    await fc.assert(
      fc.asyncProperty(planArb(true), async (plan) => {
        const outcome = await play(plan);
        if (outcome.problems.length > 0) throw new Error(report(outcome));
        const stored = memory.get(DATABASE_KEY);
        expect(outcome.killed).toBe(true);
        if (stored === undefined) return;
        expect(outcome.texts.indexOf(stored)).toBeLessThanOrEqual(outcome.killedAfter);
        // The next start, on the same storage, healthy again.
        setFault(null);
        const result = await loadDatabase();
        expect(result.unchanged).toBe(true);
        expect(result.document).toEqual(JSON.parse(stored));
      }),
      { numRuns: runs(100, 500) },
    );
  });
});
