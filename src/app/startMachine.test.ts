/*
 * Plays random orders of events against startStep and checks rules that must hold in all of them.
 * The function run stands for the world around the machine: it feeds events, applies dispatched
 * actions to a store through reduce, and queues device checks and lock-time reads until a move
 * answers them. Broken rules gather as text in a trace, which the first property expects to be
 * empty; the second looks up the store as it was when the start ended. The other tests feed fixed
 * events for a storage that did not open, and try isLockTimeOver around its one-minute limit.
 */
import fc from 'fast-check';

import { type Action, type AppState, INITAL_STATE, reduce } from '../store';
import {
  type ForegroundState,
  initialStartState,
  isLockTimeOver,
  type StartDecision,
  type StartEvent,
  type StartState,
  startStep,
} from './startMachine';

/**
 * A non-empty DEEP in the environment, even "0", raises each property from 2000 to 20000 runs.
 */
const RUNS = process.env.DEEP ? 20000 : 2000;

/** What the world does between two of the machine's steps. */
type Move =
  | { kind: 'load' }
  /** The load under way reads nothing: the storage did not open. */
  | { kind: 'loadFails' }
  /** The user presses Retry on the "not opened yet" screen, if it shows. */
  | { kind: 'retry' }
  | { kind: 'answerDevice'; pick: number; secure: boolean }
  | { kind: 'answerRead'; pick: number }
  | { kind: 'appState'; next: ForegroundState }
  | { kind: 'toggleLockSetting' }
  | { kind: 'unlockFromLockScreen' };

// Moves of the foreground come most often: the interesting orders are among them.
const move: fc.Arbitrary<Move> = fc.oneof(
  { arbitrary: fc.constant<Move>({ kind: 'load' }), weight: 2 },
  { arbitrary: fc.constant<Move>({ kind: 'loadFails' }), weight: 1 },
  { arbitrary: fc.constant<Move>({ kind: 'retry' }), weight: 1 },
  {
    arbitrary: fc.record({ kind: fc.constant('answerDevice' as const), pick: fc.nat(), secure: fc.boolean() }),
    weight: 2,
  },
  { arbitrary: fc.record({ kind: fc.constant('answerRead' as const), pick: fc.nat() }), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('appState' as const),
      next: fc.constantFrom<ForegroundState>('active', 'inactive', 'background'),
    }),
    weight: 5,
  },
  { arbitrary: fc.constant<Move>({ kind: 'toggleLockSetting' }), weight: 1 },
  { arbitrary: fc.constant<Move>({ kind: 'unlockFromLockScreen' }), weight: 1 },
);

const scenario = fc.record({
  startState: fc.constantFrom<ForegroundState>('active', 'inactive', 'background'),
  document: fc.record({ isFingerprintEnabled: fc.boolean(), lock: fc.boolean() }),
  unchanged: fc.boolean(),
  instantOver: fc.boolean(),
  moves: fc.array(move, { maxLength: 30 }),
  /** The device's answer to the checks still waiting at the end. */
  finalSecure: fc.boolean(),
});

type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

type Trace = {
  /**
   * Grows in step with stores, so one index finds an action and the state it led to.
   */
  dispatched: Action[];
  /** The store's state right after each dispatched action. */
  stores: AppState[];
  decisions: StartDecision[];
  violations: string[];
};

/**
 * Runs the machine against a world that answers its questions in the order the moves say, with a
 * store that applies what it dispatches, and records every property that breaks on the way.
 */
function run(s: Scenario) {
  let machine: StartState = initialStartState;
  let store: AppState = INITAL_STATE;
  let appState: ForegroundState = s.startState;
  let loaded = false;
  /** A read of the document is under way: the provider's own at start, then one per retry. */
  let reading = true;
  // True while the device's latest answer said it has no screen lock; a later secure answer clears
  // it.
  let insecureSeen = false;
  /** The stay away from the foreground under way, and whether it began with the lock known to be on. */
  let departure: { writes: number; mustTime: boolean } | undefined;
  // Questions not answered yet. The ids only hold places in the queue, since answers carry none
  // back to the machine.
  const pendingDevice: number[] = [];
  const pendingReads: number[] = [];
  let ids = 0;
  const trace: Trace = { dispatched: [], stores: [], decisions: [], violations: [] };
  const fail = (why: string) => trace.violations.push(why);

  // Gives one event to the machine and carries out its decisions in order. Changes dispatched here
  // are not reported back as storeChanged; applyToStore does that for the user's own changes.
  const feed = (event: StartEvent) => {
    const { state, decisions } = startStep(machine, event);
    machine = state;
    if (machine.unopened && reading) fail('the "not opened yet" screen showed while a read was under way');
    for (const d of decisions) {
      trace.decisions.push(d);
      if (d.type === 'dispatch') {
        if (trace.dispatched.length === 0 && d.action.type !== 'load')
          fail(`${d.action.type} was sent before the load`);
        if (d.action.type === 'lock' && !store.isFingerprintEnabled) fail('locked with the lock setting off');
        if (d.action.type === 'bootstraping' && trace.dispatched.some((a) => a.type === 'bootstraping'))
          fail('the start ended twice');
        // Reads the store before this action applies, so the lock has to come earlier than the end
        // of the start. A changed document, an instant not yet over, an insecure latest answer or
        // a read still waiting excuses an unlocked store.
        if (
          d.action.type === 'bootstraping' &&
          s.unchanged &&
          s.instantOver &&
          !insecureSeen &&
          store.isFingerprintEnabled &&
          !store.lock &&
          pendingReads.length === 0
        ) {
          fail('the app showed without its lock after a long time away');
        }
        store = reduce(store, d.action);
        trace.dispatched.push(d.action);
        trace.stores.push(store);
      } else if (d.type === 'checkDevice') pendingDevice.push(ids++);
      else if (d.type === 'readLockTime') pendingReads.push(ids++);
      else if (d.type === 'loadDocument') {
        if (reading) fail('a second read of the document while one was under way');
        if (loaded) fail('the document was read again after it was loaded');
        reading = true;
      } else if (d.type === 'writeBackgroundTime' && d.value === 'now') {
        if (!departure) fail('timed a stay away while in the foreground');
        else departure.writes++;
      }
    }
  };

  const applyToStore = (action: Action) => {
    store = reduce(store, action);
    feed({ type: 'storeChanged', fingerprint: Boolean(store.isFingerprintEnabled), lock: Boolean(store.lock) });
  };

  // An insecure answer must clear both the setting and the lock within its own step. Before the
  // load there is no stored document to correct, so that is not checked.
  const answerDevice = (index: number, secure: boolean) => {
    pendingDevice.splice(index, 1);
    feed({ type: 'deviceAnswered', secure });
    if (!secure) {
      insecureSeen = true;
      if (loaded && (store.isFingerprintEnabled || store.lock))
        fail('a device without a screen lock stayed locked or kept its lock setting');
    } else insecureSeen = false;
  };

  // Keeps one departure per stay away: active, inactive, background, active is a single stay and
  // allows one timed write. It opens before the leaving event is fed, so a write in that step
  // counts, and closes before the return is fed, so a write then fails as timed in the foreground.
  const changeAppState = (next: ForegroundState) => {
    if (next === appState) return;
    // Timing is required only if the lock setting was known to be on at the moment of leaving.
    if (appState === 'active') departure = { writes: 0, mustTime: loaded && Boolean(store.isFingerprintEnabled) };
    if (next === 'active' && departure) {
      if (departure.writes > 1) fail('one stay away was timed twice');
      if (departure.mustTime && departure.writes === 0) fail('a stay away with the lock on was not timed');
      departure = undefined;
    }
    appState = next;
    feed({ type: 'appStateChanged', next });
  };

  feed({ type: 'started', appState });
  // A start outside the foreground is a stay too, or a later timed write would fail. Nothing is
  // loaded yet, so none is required.
  if (appState !== 'active') departure = { writes: 0, mustTime: false };

  // A move that cannot happen at this point is skipped, so every generated list is a valid run.
  for (const m of s.moves) {
    switch (m.kind) {
      case 'load':
        if (loaded || !reading) break;
        loaded = true;
        reading = false;
        feed({
          type: 'documentLoaded',
          document: { ...INITAL_STATE, bootstraping: false, ...s.document },
          unchanged: s.unchanged,
        });
        break;
      case 'loadFails':
        if (loaded || !reading) break;
        // Cleared before the event is fed, because feed reports the "not opened yet" screen as a
        // violation while a read is under way.
        reading = false;
        feed({ type: 'loadFailed' });
        if (!machine.unopened) fail('a load that read nothing left no way to try again');
        if (trace.dispatched.length > 0) fail('something was sent after a load that read nothing');
        break;
      case 'retry':
        if (machine.unopened) feed({ type: 'retried' });
        break;
      case 'answerDevice':
        // The remainder keeps the pick inside the queue: 7 with three checks waiting answers index
        // 1.
        if (pendingDevice.length > 0) answerDevice(m.pick % pendingDevice.length, m.secure);
        break;
      case 'answerRead':
        if (pendingReads.length > 0) {
          // Taken out before the answer is fed: a read left in the queue would excuse an unlocked
          // store in feed's check.
          pendingReads.splice(m.pick % pendingReads.length, 1);
          feed({ type: 'lockTimeRead', over: s.instantOver });
        }
        break;
      case 'appState':
        changeAppState(m.next);
        break;
      case 'toggleLockSetting':
        if (!store.bootstraping && !store.lock)
          applyToStore({ type: 'set_fingerprint', payload: !store.isFingerprintEnabled });
        break;
      case 'unlockFromLockScreen':
        if (!store.bootstraping && store.lock) applyToStore({ type: 'unlock' });
        break;
    }
  }

  // The world settles: the document arrives, the app comes to the foreground, every question is answered.
  if (!loaded && !reading) feed({ type: 'retried' });
  if (!loaded) {
    // After a failed read, the Retry just above must have made the machine ask for a new one,
    // which feed notes in reading.
    if (!reading) fail('no read of the document was under way after Retry');
    loaded = true;
    feed({
      type: 'documentLoaded',
      document: { ...INITAL_STATE, bootstraping: false, ...s.document },
      unchanged: s.unchanged,
    });
  }
  changeAppState('active');
  // An answer may raise new questions, so this runs until both queues are empty. The limit of 50
  // rounds ends the loop even if the machine keeps asking.
  for (let guard = 0; guard < 50 && (pendingDevice.length > 0 || pendingReads.length > 0); guard++) {
    if (pendingDevice.length > 0) answerDevice(0, s.finalSecure);
    else {
      pendingReads.shift();
      feed({ type: 'lockTimeRead', over: s.instantOver });
    }
  }
  if (store.bootstraping) fail('the start never ended');
  return { trace, store };
}

describe('the start machine under any order of events', () => {
  test('keeps its promises: load first, one start, no glimpse past the lock, no lock without a screen lock', () => {
    fc.assert(
      fc.property(scenario, (s) => {
        const { trace } = run(s);
        expect(trace.violations).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });

  test('a document with the lock on, a long time away and a secure device always opens locked', () => {
    fc.assert(
      fc.property(scenario, (s) => {
        // The fields after the spread replace the generated ones. The moves kept never leave the
        // foreground, fail a read or unlock, so only the order and number of loads and answers
        // vary.
        const { trace } = run({
          ...s,
          unchanged: true,
          instantOver: true,
          finalSecure: true,
          startState: 'active',
          document: { isFingerprintEnabled: true, lock: false },
          moves: s.moves.filter(
            (m) => m.kind === 'load' || m.kind === 'answerRead' || (m.kind === 'answerDevice' && m.secure),
          ),
        });
        // The lock must be in place by the very action that ends the start, not follow it. If the
        // start never ended, the index is -1, the lookup gives undefined and the test fails.
        const ended = trace.dispatched.findIndex((a) => a.type === 'bootstraping');
        expect(trace.stores[ended]?.lock).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('a start whose storage did not open', () => {
  test('sends nothing and shows the way to try again; Retry reads again once and the start ends on the stored document', () => {
    const doc = { ...INITAL_STATE, bootstraping: false, money: 500 };
    let machine = startStep(initialStartState, { type: 'started', appState: 'active' }).state;
    // The device answers before the read fails, and that answer still counts after Retry: the
    // start ends in the same step that brings the document.
    let step = startStep(machine, { type: 'deviceAnswered', secure: true });
    step = startStep(step.state, { type: 'loadFailed' });
    expect(step.decisions).toEqual([]);
    expect(step.state).toMatchObject({ unopened: true, loaded: false, started: false });

    const retried = startStep(step.state, { type: 'retried' });
    expect(retried.decisions).toEqual([{ type: 'loadDocument' }]);
    expect(retried.state.unopened).toBe(false);
    // A second press while the read runs starts no second read.
    expect(startStep(retried.state, { type: 'retried' }).decisions).toEqual([]);

    machine = retried.state;
    const loaded = startStep(machine, { type: 'documentLoaded', document: doc, unchanged: true });
    expect(loaded.decisions).toEqual([
      { type: 'dispatch', action: { type: 'load', payload: doc, stored: true } },
      { type: 'dispatch', action: { type: 'bootstraping', payload: false } },
    ]);
  });
});

describe('the lock-time check', () => {
  // With now at 1000000, a stored 939999 is 60001 ms old and over, while 940000 is exactly 60000
  // ms old and not. Trailing text after the digits is ignored; an empty, non-numeric or missing
  // instant is not over.
  test.each<[string, string | null, boolean]>([
    ['over a minute ago', String(1_000_000 - 60001), true],
    ['exactly a minute ago', String(1_000_000 - 60000), false],
    ['with trailing text', `${1_000_000 - 61000}ms`, true],
    ['cleared', '', false],
    ['not a number', 'yesterday', false],
    ['never written', null, false],
  ])('an instant %s is over: %s', (_case, stored, over) => {
    expect(isLockTimeOver(stored, 1_000_000)).toBe(over);
  });
});
