/*
 * Drives the writer's per-key queues over the in-memory storage and checks which texts reach it,
 * in what order, and what callers are told. Tests either fail writes outright through `setFault`
 * or park them behind gates, then step the queue forward with `flush` or `whenWritesSettled`. One
 * writer serves all the tests, so a key's failing state and text numbering carry over from one to
 * the next; only the storage and the hold on `K` are reset before each.
 */
import { crumbs, resetLog } from '../platform/log/fake';
import type { StorageCall } from '../platform/storage/fake';
import { calls, memory, resetStorage, setFault } from '../platform/storage/fake';
import { freshPersistence } from './testing/instance';

// One copy of the app's writer for the whole file, as one run of the app.
const {
  afterNextWrite,
  holdWrites,
  onWriteStatusChange,
  persist,
  persistAndSettle,
  releaseWrites,
  retryFailedWrites,
  whenWritesSettled,
  whenWritten,
  writesFailing,
  writeStatus,
} = freshPersistence().parts.writer;

type Gate = { call: StorageCall; open: () => void; fail: () => void };

/** Holds every write until the test lets it finish (or fail), in any order it likes. */
function holdingStorage() {
  // In the order writes reached storage, not the order texts were handed in: a text replaced while
  // waiting never gets a gate.
  const gates: Gate[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  setFault((call) => {
    if (call.op !== 'set') return undefined;
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    return new Promise<void>((resolve, reject) => {
      // The count drops in the same step that settles the promise, before the queue can react, so
      // a write started in response is not counted as an overlap.
      const settle = (done: () => void) => () => {
        inFlight--;
        done();
      };
      gates.push({ call, open: settle(resolve), fail: settle(() => reject(new Error('disk full'))) });
    });
  });
  return { gates, mostInFlight: () => mostInFlight };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, which gives the queue time to
 * take in a settled write and start the next.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Counts writes from the moment they are asked of storage, so one still held or later failed is
 * listed too.
 */
const written = (key: string) => calls.filter((c) => c.op === 'set' && c.key === key).map((c) => c.value);

beforeEach(() => {
  resetStorage();
  // A test may end with `K` still held, and `persist` would then drop the next test's texts.
  releaseWrites('K');
});
afterEach(async () => {
  // Clearing the fault frees only later calls. A gate a test leaves closed keeps its write in
  // flight, and the wait below would never end.
  setFault(null);
  await whenWritesSettled();
});

describe('the write queue of one key', () => {
  test('starts a write only after the previous one settled, and of those waiting writes only the newest', async () => {
    const storage = holdingStorage();
    persist('K', 'a');
    persist('K', 'b');
    persist('K', 'c');
    // A plain text goes to storage within `persist` itself, so `a` is already there; `b` took the
    // waiting place and `c` then replaced it.
    expect(written('K')).toEqual(['a']);
    storage.gates[0]!.open();
    await flush();
    expect(written('K')).toEqual(['a', 'c']);
    storage.gates[1]!.open();
    await whenWritesSettled();
    expect(memory.get('K')).toBe('c');
    expect(storage.mostInFlight()).toBe(1);
  });

  test('a failed write is not reported as written and does not block the next one', async () => {
    const storage = holdingStorage();
    persist('K', 'a');
    persist('K', 'b');
    storage.gates[0]!.fail();
    await flush();
    // Both hold at once: `a` has failed, and the same drain has gone on to `b`, whose success
    // alone clears the failure.
    expect(writeStatus('K')).toMatchObject({ lastWriteFailed: true, writing: true });
    storage.gates[1]!.open();
    await whenWritesSettled();
    expect(memory.get('K')).toBe('b');
    expect(writeStatus('K')).toEqual({ writing: false, pending: false, held: false, lastWriteFailed: false });
  });

  test('after a failure the next request writes again', async () => {
    setFault((call) => (call.op === 'set' ? 'fail' : undefined));
    persist('K', 'a');
    await whenWritesSettled();
    expect(writeStatus('K').lastWriteFailed).toBe(true);
    expect(memory.has('K')).toBe(false);
    setFault(null);
    persist('K', 'b');
    await whenWritesSettled();
    expect(memory.get('K')).toBe('b');
  });

  test('whenWritesSettled waits for the write in flight and the one waiting behind it', async () => {
    const storage = holdingStorage();
    persist('K', 'a');
    persist('K', 'b');
    let settled = false;
    void whenWritesSettled().then(() => (settled = true));
    storage.gates[0]!.open();
    await flush();
    // The drain goes from `a` to `b` without marking the key idle in between, so the waiter is not
    // woken early.
    expect(settled).toBe(false);
    storage.gates[1]!.open();
    await flush();
    expect(settled).toBe(true);
  });

  test('a held key writes nothing until released', async () => {
    holdWrites('K');
    persist('K', 'a');
    await whenWritesSettled();
    expect(calls).toEqual([]);
    // Releasing does not bring back `a`: a text handed in during the hold was dropped, not queued.
    releaseWrites('K');
    persist('K', 'b');
    await whenWritesSettled();
    expect(memory.get('K')).toBe('b');
  });

  test('a slow key does not hold back another', async () => {
    const storage = holdingStorage();
    persist('K', 'a');
    persist('L', 'x');
    expect(storage.gates.map((g) => g.call.key)).toEqual(['K', 'L']);
    storage.gates[1]!.open();
    await flush();
    expect(memory.get('L')).toBe('x');
    storage.gates[0]!.open();
  });
});

describe('the log of a failed write', () => {
  test('leaves one breadcrumb with the kind of error, and neither the key nor the text', async () => {
    resetLog();
    setFault((call) => (call.op === 'set' ? 'fail' : undefined));
    persist('K', '{"value":12345,"description":"Trip"}');
    await whenWritesSettled();
    expect(crumbs).toEqual([
      { category: 'app', level: 'warning', message: 'storage: a write failed', data: { cause: 'Error' } },
    ]);
    setFault(null);
    persist('K', 'b');
    await whenWritesSettled();
    expect(crumbs).toHaveLength(1);
  });
});

describe('a write the caller waits for', () => {
  test('a clear asked for while an older instant is still being written resolves only once the clear is down', async () => {
    const { gates } = holdingStorage();
    persist('K', '1700000000000');
    // Stays undefined until the promise answers, which tells "not yet" apart from an answer of
    // false.
    let done: boolean | undefined;
    void persistAndSettle('K', '').then((ok) => {
      done = ok;
    });
    await flush();
    gates[0]!.open();
    await flush();
    expect(done).toBeUndefined();
    gates[1]!.open();
    await flush();
    expect(done).toBe(true);
    expect(memory.get('K')).toBe('');
  });

  test('a failed write resolves false, so the caller knows it is not down', async () => {
    const { gates } = holdingStorage();
    const result = persistAndSettle('K', '');
    await flush();
    gates[0]!.fail();
    await expect(result).resolves.toBe(false);
  });
});

describe('a failed write', () => {
  test('is kept and written again on a retry while nothing newer waits, and the key reads failing until then', async () => {
    // Starts from a successful write, so a failure left by an earlier test cannot swallow the
    // first status change, and storage has a known text to keep.
    persist('K', 'start');
    await whenWritesSettled();
    const told: boolean[] = [];
    const goodbye = onWriteStatusChange(() => told.push(writesFailing('K')));
    setFault((call) => (call.op === 'set' ? 'fail' : undefined));
    persist('K', 'a');
    await whenWritesSettled();
    expect(writesFailing('K')).toBe(true);
    retryFailedWrites();
    await whenWritesSettled();
    expect(memory.get('K')).toBe('start');
    setFault(null);
    retryFailedWrites();
    await whenWritesSettled();
    goodbye();
    expect(memory.get('K')).toBe('a');
    // Listeners hear changes only: the first failure gives true, the failed retry adds nothing,
    // and the successful one gives false.
    expect(told).toEqual([true, false]);
  });

  test('is not written again over a newer text', async () => {
    const storage = holdingStorage();
    persist('K', 'old');
    storage.gates[0]!.fail();
    await flush();
    persist('K', 'new');
    // Nothing to retry: handing in `new` already discarded the failed `old`, and `new` itself is
    // in flight.
    retryFailedWrites();
    storage.gates[1]!.open();
    await whenWritesSettled();
    retryFailedWrites();
    await whenWritesSettled();
    expect(written('K')).toEqual(['old', 'new']);
    expect(memory.get('K')).toBe('new');
  });
});

describe('waiting for a given text', () => {
  test('resolves true once it or a newer one is down, and false when the write holding it fails', async () => {
    const storage = holdingStorage();
    // The ticket is waited on in the same step as the write is asked for; a waiter added after its
    // write settled would be answered only by a later one.
    const first = whenWritten(persist('K', 'a'));
    const second = whenWritten(persist('K', 'b'));
    const third = whenWritten(persist('K', 'c'));
    storage.gates[0]!.open();
    await flush();
    // Gate 1 holds `c`, since `b` was replaced while waiting. Its failure answers the waiters for
    // both `b` and `c`, as `c` was the write meant to cover them.
    storage.gates[1]!.fail();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    await expect(third).resolves.toBe(false);
    const fourth = whenWritten(persist('K', 'd'));
    storage.gates[2]!.open();
    await expect(fourth).resolves.toBe(true);
  });

  test('a held key answers false at once', async () => {
    holdWrites('K');
    // `persist` gives no ticket for a held key, and `whenWritten` turns a missing ticket into
    // false instead of waiting.
    await expect(whenWritten(persist('K', 'a'))).resolves.toBe(false);
  });
});

describe('work after a successful write', () => {
  test('a clean-up that never answers does not hold back the next write', async () => {
    // The queue starts this task after `first` lands but does not await it, so a promise that
    // never settles leaves the key free for `second`.
    afterNextWrite('K', () => new Promise(() => undefined));
    persist('K', 'first');
    await whenWritesSettled();
    persist('K', 'second');
    await whenWritesSettled();
    expect(memory.get('K')).toBe('second');
  });
});
