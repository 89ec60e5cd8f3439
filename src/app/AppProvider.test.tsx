/*
 * Drives the provider through faked storage, device and clock, and checks what it publishes to
 * components against what it leaves in storage. A test seeds the storage, sets any faults and the
 * foreground state, then renders the provider around a small probe component; the probe records
 * each state it is given and hands out the dispatch function. Effects are then read from three
 * places: the recorded states, the fake storage with its log of calls, and the lists kept by the
 * platform fakes. Promises and timers are moved separately, so a test can stop between a storage
 * answer and a delay of one second.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type Dispatch, useEffect } from 'react';
import { AppState as RNAppState, type AppStateStatus, Text } from 'react-native';

import { translate } from '../money';
import { testPersistence, whenWritesSettled } from '../persistence/testing/instance';
import { setJournalLimits } from '../persistence/testing/journal';
import { holdSecurityCheck, securityChecks, setDeviceSecure } from '../platform/deviceSecurity/fake';
import { resetPlatformFakes } from '../platform/fakes';
import { deliver, permissionRequests, setPermissionFails, tap } from '../platform/notifications/fake';
import { isSnapshotProtected, protectionChanges } from '../platform/screenCapture/fake';
import { sounds } from '../platform/sound/fake';
import { calls, memory, resetStorage, setFault } from '../platform/storage/fake';
import { systemUI } from '../platform/systemUI/fake';
import { toasts } from '../platform/toast/fake';
import {
  type Action,
  type AppState,
  INITAL_STATE,
  type PublishedState,
  type Tag,
  useAppDispatch,
  useAppState,
} from '../store';
import { AppProvider, FOLD_AFTER_LEAVING_MS } from './AppProvider';

/**
 * The fake clock starts here for each test, so expected instants can be written as sums such as
 * NOW + 4000.
 */
const NOW = new Date('2024-05-10T12:00:00.000Z').getTime();
/**
 * The stay away that the lock tolerates: exactly 60000 ms still opens, 61000 ms locks.
 */
const MINUTE = 60000;

/**
 * A tag besides the ones in the initial state, so selecting it is a visible change from the
 * current tag '1'.
 */
const TRIP: Tag = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  initialDate: '2024-01-01T00:00:00.000Z',
};

/** The document as the app wrote it after its last action. */
function stored(overrides: Partial<AppState> = {}): string {
  // The overrides are spread last, so they win over the defaults; passing `tags` replaces the
  // whole list, the trip tag included.
  return JSON.stringify({ ...INITAL_STATE, bootstraping: false, tags: [...INITAL_STATE.tags, TRIP], ...overrides });
}

/**
 * Shared by all tests and emptied in place before each one; index 0 is the first state the probe
 * was rendered with.
 */
const seen: PublishedState[] = [];
/**
 * Assigned by the probe's effect, so it can be called only after a render.
 */
let dispatch: Dispatch<Action>;
let emitChange: (state: AppStateStatus) => void;

/**
 * Stands where the app's screens would. The phase text gives starting precedence over the lock, so
 * a state that is both locked and still starting reads as 'starting'.
 */
function Probe() {
  const state = useAppState();
  const send = useAppDispatch();
  // There is no dependency list: the effect runs after every render, so tests hold the function
  // from the latest one.
  useEffect(() => {
    dispatch = send;
  });
  // Pushed during render rather than in an effect, so states that are replaced right away are
  // recorded too.
  seen.push(state);
  return <Text testID="phase">{state.bootstraping ? 'starting' : state.lock ? 'locked' : 'open'}</Text>;
}

/**
 * Needs a rendered probe: before the first render the list is empty and the assertion hides an
 * undefined.
 */
const current = () => seen[seen.length - 1]!;
const phase = () => screen.getByTestId('phase').props.children as string;
/**
 * A missing key gives null, through parsing the text 'null'. Text that is not JSON throws, so
 * tests of damaged documents read the memory directly.
 */
const storedDocument = () => JSON.parse(memory.get('DATABASE_V5') ?? 'null') as AppState | null;
const writesOf = (key: string) => calls.filter((c) => c.op === 'set' && c.key === key);

/** Lets every pending storage and device answer arrive, without moving the clock. */
async function settle() {
  // Promises are not driven by the fake clock, so the microtask queue is emptied by hand. The
  // first loop lets loads and device answers reach the provider, the wait covers the writes they
  // cause, and the second loop delivers what follows those writes.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await whenWritesSettled();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  // Timers fire inside act so that React applies their state changes; the settle afterwards
  // delivers promises those timers started. A timer set during that settle waits for the next
  // advance.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function changeTo(state: AppStateStatus) {
  await act(async () => {
    // The property changes before the handlers run, so code that reads the current state inside
    // its handler sees the same value as the one passed to it.
    RNAppState.currentState = state;
    emitChange(state);
  });
  await settle();
}

/** Keeps every read of `key` waiting until the returned function is called. */
function holdRead(key: string): () => Promise<void> {
  // The Promise constructor runs its callback at once, so `release` is assigned before anyone can
  // use it, which the compiler cannot tell.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only reads of this one key get the gate; undefined lets other calls go on as usual.
  setFault((call) => (call.op === 'get' && call.key === key ? gate : undefined));
  return async () => {
    // The fault goes first, so that reads made after the release are not caught by it; then the
    // waiting read is let go and its results are delivered.
    setFault(null);
    release();
    await settle();
  };
}

/** Starts with a stored document whose read waits until the returned function is called. */
function startWithLoadHeld(seed: Record<string, string> = { DATABASE_V5: stored() }): () => Promise<void> {
  // Seed, gate and foreground state must all be in place before the render, because the provider
  // begins its load when it mounts.
  resetStorage(seed);
  const release = holdRead('DATABASE_V5');
  RNAppState.currentState = 'active';
  render(
    <AppProvider persistence={testPersistence()}>
      <Probe />
    </AppProvider>,
  );
  // Returned without settling: the caller decides how far things go while the load still waits.
  return release;
}

/**
 * Settles but leaves the clock at its starting instant, so delays such as the permission request's
 * second are still pending when it returns.
 */
async function start(seed: Record<string, string> = {}, foreground: AppStateStatus = 'active') {
  resetStorage(seed);
  RNAppState.currentState = foreground;
  render(
    <AppProvider persistence={testPersistence()}>
      <Probe />
    </AppProvider>,
  );
  await settle();
}

beforeEach(async () => {
  // Replaces Date along with the timers, so instants the provider writes down and the ones the
  // tests compute come from the same clock.
  jest.useFakeTimers({ now: NOW });
  seen.length = 0;
  resetPlatformFakes();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Every subscriber hears each change, as on a device (the provider is not the only one).
  const handlers = new Set<(state: AppStateStatus) => void>();
  // Bound to this test's own set of handlers, so a change never reaches a subscriber from an
  // earlier test.
  emitChange = (state) => handlers.forEach((h) => h(state));
  // The event type is ignored: whatever AppState event a component subscribes to, it hears these
  // changes. Removing the subscription takes the handler out of the set, as an unmount expects.
  jest.spyOn(RNAppState, 'addEventListener').mockImplementation((_type, handler) => {
    const h = handler;
    handlers.add(h);
    return { remove: () => handlers.delete(h) };
  });
});

afterEach(async () => {
  // Writes still under way are finished before the clock is swapped, so they cannot land in the
  // next test's storage.
  await whenWritesSettled();
  jest.useRealTimers();
});

describe('start', () => {
  test('a fresh install ends the start phase right after the load and stores the document', async () => {
    await start();
    expect(phase()).toBe('open');
    expect(storedDocument()).toMatchObject({ bootstraping: false, currentTagId: '1', isFingerprintEnabled: false });
  });

  test('a start with the stored document unchanged writes nothing back, and the first change is written once', async () => {
    await start({ DATABASE_V5: stored() });
    expect(phase()).toBe('open');
    expect(writesOf('DATABASE_V5')).toEqual([]);
    // Both actions go out in one act with nothing awaited between them, and the single write must
    // hold the result of both.
    await act(async () => {
      dispatch({ type: 'set_sounds', payload: false });
      dispatch({ type: 'set_tag', id: 'trip' });
    });
    await settle();
    expect(writesOf('DATABASE_V5')).toHaveLength(1);
    expect(storedDocument()).toMatchObject({ isSoundsEnabled: false, currentTagId: 'trip' });
  });

  test('the splash stays up through the start view and hides when the start phase ends', async () => {
    const release = startWithLoadHeld();
    await settle();
    expect(phase()).toBe('starting');
    // A count, not a flag: the later expectation of 1 also proves that the splash is hidden once
    // and not repeatedly.
    expect(systemUI.splashHidden).toBe(0);

    await release();
    expect(phase()).toBe('open');
    expect(systemUI.splashHidden).toBe(1);
  });

  test('the splash stays while the root still waits for its fonts, so no blank view shows after it', async () => {
    resetStorage({ DATABASE_V5: stored() });
    RNAppState.currentState = 'active';
    const { rerender } = render(
      <AppProvider ready={false} persistence={testPersistence()}>
        <Probe />
      </AppProvider>,
    );
    await settle();
    // The load does not wait for `ready`; only hiding the splash does. That is why the phase is
    // already open here while the splash is still up.
    expect(phase()).toBe('open');
    expect(systemUI.splashHidden).toBe(0);

    rerender(
      <AppProvider ready persistence={testPersistence()}>
        <Probe />
      </AppProvider>,
    );
    await settle();
    expect(systemUI.splashHidden).toBe(1);
  });

  test('the status bar slides away at start and comes back 1000 ms later', async () => {
    await start();
    await advance(1000);
    // The first entry is at NOW exactly, because starting and settling do not move the clock.
    expect(systemUI.statusBar).toEqual([
      { visible: false, at: NOW },
      { visible: true, at: NOW + 1000 },
    ]);
  });

  test('with the lock on and the app away for over a minute, the first screen after the start view is the lock screen', async () => {
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true }), IN_BACKGROUND: String(NOW - 61000) });
    // Looks at each state published after the start phase, not just the last, so a brief unlocked
    // state before the lock would fail the test.
    const shown = seen.filter((s) => !s.bootstraping);
    // `every` is true for an empty list, so the next check means nothing unless some state is
    // left.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((s) => s.lock)).toBe(true);
    expect(phase()).toBe('locked');
  });

  // The limit is exclusive: an instant 60000 ms back gives a stay of exactly a minute and opens,
  // 61000 locks. Digits count even when text follows them, while a text without leading digits is
  // treated as no instant at all.
  test.each<[string, string | undefined, string]>([
    ['more than a minute ago', String(NOW - 61000), 'locked'],
    ['with trailing text after the digits', `${NOW - 61000}ms`, 'locked'],
    ['exactly a minute ago', String(NOW - MINUTE), 'open'],
    ['cleared', '', 'open'],
    ['not a number', 'yesterday', 'open'],
    ['never', undefined, 'open'],
  ])('a cold start with the lock on and the background time %s opens %s', async (_case, time, expected) => {
    const seed: Record<string, string> = { DATABASE_V5: stored({ isFingerprintEnabled: true }) };
    // An undefined time leaves the key out of the storage altogether.
    if (time !== undefined) seed.IN_BACKGROUND = time;
    await start(seed);
    expect(phase()).toBe(expected);
  });

  // Ten minutes away with the lock on would lock an ordinary start; here the same instant is
  // seeded beside a document under the older key, and the app opens with the setting kept.
  test('after an upgrade the start phase ends with the load and no lock-time check locks it', async () => {
    const v4 = JSON.stringify({
      ...INITAL_STATE,
      isFingerprintEnabled: true,
      tags: [
        { id: '0', description: 'Todos', initialDate: '2020-01-01T00:00:00.000Z', selected: true },
        { id: '1', description: 'Cofrinho 1', emoji: '🐖', locale: 'pt-BR', initialDate: '2020-01-01T00:00:00.000Z' },
      ],
    });
    await start({ DATABASE_V4: v4, IN_BACKGROUND: String(NOW - 10 * MINUTE) });
    expect(phase()).toBe('open');
    expect(current().isFingerprintEnabled).toBe(true);
  });

  // No background time is seeded, so the lock can only come from the document itself.
  test('a document closed while locked opens locked', async () => {
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true, lock: true }) });
    expect(phase()).toBe('locked');
  });

  // While the app is in the background neither the device query nor the lock decision is made.
  // Both happen on the first 'active', when the two minutes away exceed the limit.
  test('started out of the foreground with the lock on, the start waits for the foreground to decide', async () => {
    await start(
      { DATABASE_V5: stored({ isFingerprintEnabled: true }), IN_BACKGROUND: String(NOW - 2 * MINUTE) },
      'background',
    );
    expect(phase()).toBe('starting');
    expect(securityChecks).toHaveLength(0);

    await changeTo('active');
    expect(phase()).toBe('locked');
    expect(securityChecks).toHaveLength(1);
  });
});

describe('leaving and coming back', () => {
  // Calling it without limits after each test keeps the lowered entry limit below from carrying
  // over.
  afterEach(() => setJournalLimits());

  test('on a long history, a deposit goes into the journal, and leaving the screen folds a journal past half its limits into the document a second later', async () => {
    // Hourly rows of 100 each with running balances: row i holds 100 * (i + 1), so the last one
    // has 30000, the same as the `money` seeded with them.
    const rows = Array.from({ length: 300 }, (_, i) => ({
      date: new Date(Date.UTC(2023, 0, 1) + i * 3_600_000).toISOString(),
      type: 'save',
      value: 100,
      tagId: '1',
      currency: 'pt-BR',
      transaction: {},
      balance: 100 * (i + 1),
      tagBalance: 100 * (i + 1),
    }));
    const document = stored({ transactions: rows as AppState['transactions'], money: 30000 });
    await start({ DATABASE_V5: document });
    const row = {
      date: new Date(NOW).toISOString(),
      type: 'save' as const,
      value: 500,
      tagId: '1',
      currency: 'pt-BR',
      transaction: {},
    };
    await act(async () => {
      dispatch({ type: 'add_transaction', transaction: row });
      dispatch({ type: 'save', value: 500 });
    });
    await settle();
    // Compared as text, so even rewriting the same content in another form would fail.
    expect(memory.get('DATABASE_V5')).toBe(document);
    expect(memory.has('DATABASE_V5_JOURNAL_1')).toBe(true);

    // One deposit is far below the limits: leaving keeps it an entry and writes nothing more.
    const before = calls.length;
    await changeTo('background');
    await advance(FOLD_AFTER_LEAVING_MS);
    // Counts anything but a read that touches the document or its journal, whether the call names
    // one key or several. Other keys may be written freely on leaving.
    const documentWrites = calls
      .slice(before)
      .filter(
        (c) =>
          c.op !== 'get' && c.op !== 'getMany' && [c.key, ...(c.keys ?? [])].some((k) => k?.startsWith('DATABASE_V5')),
      );
    expect(documentWrites).toEqual([]);
    expect(memory.get('DATABASE_V5')).toBe(document);

    await changeTo('active');
    // The journal still holds its one entry; with a limit of two that is half, which is enough to
    // fold it on the next leave.
    setJournalLimits({ entries: 2 });
    await changeTo('background');
    // The fold waits for the delay, so the document must still be the old text right after
    // leaving.
    expect(memory.get('DATABASE_V5')).toBe(document);
    await advance(FOLD_AFTER_LEAVING_MS);
    // `playSound` is published with the state but is not part of the document; set to undefined,
    // it disappears in the JSON round trip, as do other undefined fields.
    expect(storedDocument()).toEqual(JSON.parse(JSON.stringify({ ...current(), playSound: undefined })));
    expect(memory.has('DATABASE_V5_JOURNAL_1')).toBe(false);
  });

  test.each([
    [59000, 'open'],
    [60000, 'open'],
    [61000, 'locked'],
  ])('with the lock on, %d ms away comes back %s', async (away, expected) => {
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true }) });
    await changeTo('background');
    expect(memory.get('IN_BACKGROUND')).toBe(String(NOW));

    // Moves Date as well as the timers, so the stay measured on return is exactly `away`.
    await advance(away);
    await changeTo('active');
    expect(phase()).toBe(expected);
  });

  test('with the lock off, leaving writes nothing under "IN_BACKGROUND" and the app never locks', async () => {
    await start({ DATABASE_V5: stored(), IN_BACKGROUND: String(NOW - 10 * MINUTE) });
    await changeTo('background');
    await advance(5 * MINUTE);
    await changeTo('active');
    expect(writesOf('IN_BACKGROUND')).toEqual([]);
    expect(phase()).toBe('open');
  });

  // The app leaves at NOW and reaches the background 5000 ms later. One write with NOW is
  // expected; a second at NOW + 5000 would shorten the measured stay.
  test('moving between inactive and background keeps the instant the app left the foreground', async () => {
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true }) });
    await changeTo('inactive');
    await advance(5000);
    await changeTo('background');
    expect(writesOf('IN_BACKGROUND').map((c) => c.value)).toEqual([String(NOW)]);
  });

  test('going from inactive straight to the background, never active, still times the stay away', async () => {
    // Starting inactive means no change from active to away ever happens, so the instant cannot
    // depend on having seen one.
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true }) }, 'inactive');
    await changeTo('background');
    expect(memory.get('IN_BACKGROUND')).toBe(String(NOW));

    await advance(2 * MINUTE);
    await changeTo('active');
    expect(phase()).toBe('locked');
  });

  // The first stay lasts 10000 ms, under the limit, so the app stays open. After another 10000 ms
  // in front the second stay begins at NOW + 20000, and its step from inactive to background adds
  // no write.
  test('each stay away is timed from its own start', async () => {
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true }) });
    await changeTo('background');
    await advance(10000);
    await changeTo('active');
    await advance(10000);
    await changeTo('inactive');
    await changeTo('background');
    expect(writesOf('IN_BACKGROUND').map((c) => c.value)).toEqual([String(NOW), String(NOW + 20000)]);
  });

  // The seeded instant is ten minutes old and would lock if the new setting triggered a check.
  // Only the next real stay, 61000 ms long, may lock.
  test('switching the lock on in the settings does not lock over an instant left from earlier', async () => {
    await start({ DATABASE_V5: stored(), IN_BACKGROUND: String(NOW - 10 * MINUTE) });
    await act(async () => dispatch({ type: 'set_fingerprint', payload: true }));
    await settle();
    expect(phase()).toBe('open');

    await changeTo('background');
    await advance(61000);
    await changeTo('active');
    expect(phase()).toBe('locked');
  });
});

describe('a device without a screen lock', () => {
  // Locked for two reasons, the saved flag and a stay of five minutes, so opening it shows that
  // the device's answer overrides both.
  const lockedDocument = {
    DATABASE_V5: stored({ isFingerprintEnabled: true, lock: true }),
    IN_BACKGROUND: String(NOW - 5 * MINUTE),
  };

  test('answering before the load: nothing is written over the stored document, then the loaded state is unlocked', async () => {
    setDeviceSecure(false);
    const release = startWithLoadHeld(lockedDocument);
    await settle();
    expect(securityChecks).toHaveLength(1);
    // The state in memory is still the initial one at this point; writing it would replace the
    // user's document.
    expect(writesOf('DATABASE_V5')).toEqual([]);
    expect(storedDocument()).toMatchObject({ isFingerprintEnabled: true, lock: true });

    await release();
    expect(phase()).toBe('open');
    expect(current()).toMatchObject({ isFingerprintEnabled: false, lock: false });
    // The trip tag exists only in the stored document, so this proves the unlock was applied to
    // the loaded state and not to the initial one.
    expect(current().tags.map((t) => t.id)).toEqual(['0', '1', 'trip']);
    expect(storedDocument()).toMatchObject({ isFingerprintEnabled: false, lock: false });
    expect(memory.get('IN_BACKGROUND')).toBe('');
  });

  test('answering after the load: the app that opened locked is unlocked and the setting switches off', async () => {
    setDeviceSecure(false);
    // Held before the start, since the provider asks the device as soon as it starts in the
    // foreground.
    const release = holdSecurityCheck();
    await start(lockedDocument);
    expect(phase()).toBe('locked');

    release();
    await settle();
    expect(phase()).toBe('open');
    expect(current().isFingerprintEnabled).toBe(false);
    expect(memory.get('IN_BACKGROUND')).toBe('');
  });

  test('an answer that arrives while the lock-time check reads its instant keeps the app open', async () => {
    setDeviceSecure(false);
    const releaseDevice = holdSecurityCheck();
    // Seeded and rendered by hand, because the fault has to be set between the two steps and
    // `start` does both at once.
    resetStorage({ DATABASE_V5: stored({ isFingerprintEnabled: true }), IN_BACKGROUND: String(NOW - 5 * MINUTE) });
    let releaseInstant: () => void = () => undefined;
    const instantGate = new Promise<void>((resolve) => {
      releaseInstant = resolve;
    });
    // The instant is read before it can be cleared (here the clearing write even fails).
    setFault((call) => {
      if (call.key !== 'IN_BACKGROUND') return undefined;
      return call.op === 'get' ? instantGate : 'fail';
    });
    RNAppState.currentState = 'active';
    render(
      <AppProvider persistence={testPersistence()}>
        <Probe />
      </AppProvider>,
    );
    await settle();
    // The device answers first, then the five-minute-old instant arrives. On its own that instant
    // would lock, so the check has to respect the setting switched off meanwhile.
    releaseDevice();
    await settle();
    releaseInstant();
    await settle();
    expect(current()).toMatchObject({ lock: false, isFingerprintEnabled: false, bootstraping: false });
  });

  // Two minutes away would lock by time alone, so the device has to be asked again on each return
  // for the app to come back open.
  test('a screen lock removed while the app was away is noticed on return: unlocked, setting off', async () => {
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true }) });
    await changeTo('background');
    await advance(2 * MINUTE);
    setDeviceSecure(false);
    await changeTo('active');
    expect(phase()).toBe('open');
    expect(current().isFingerprintEnabled).toBe(false);
  });

  // A query that fails is not an answer of "no screen lock": the lock, the setting and the stored
  // instant all stay.
  test('a failed device query changes nothing', async () => {
    setDeviceSecure('fail');
    await start(lockedDocument);
    expect(phase()).toBe('locked');
    expect(current().isFingerprintEnabled).toBe(true);
    expect(memory.get('IN_BACKGROUND')).toBe(String(NOW - 5 * MINUTE));
  });

  test('a device with no lock and the setting already off writes nothing on coming back', async () => {
    setDeviceSecure(false);
    await start({ DATABASE_V5: stored() });
    const before = writesOf('DATABASE_V5').length;
    await changeTo('background');
    await changeTo('active');
    expect(writesOf('DATABASE_V5')).toHaveLength(before);
  });
});

describe('app-switcher snapshot', () => {
  test('is protected while the lock setting is on and released when it goes off', async () => {
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true }) });
    expect(isSnapshotProtected()).toBe(true);

    await act(async () => dispatch({ type: 'set_fingerprint', payload: false }));
    expect(isSnapshotProtected()).toBe(false);
  });

  test('is left alone while the lock setting is off', async () => {
    await start({ DATABASE_V5: stored() });
    expect(protectionChanges).toEqual([]);
  });
});

describe('what the provider publishes', () => {
  test.each([
    ['useAppState', useAppState, 'useAppState must be used within a AppProvider'],
    ['useAppDispatch', useAppDispatch, 'useAppDispatch must be used within a AppProvider'],
  ])('%s outside the provider fails', (_name, hook, message) => {
    // React logs an error thrown during render, which is expected here and would only fill the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Hooks can run only while a component renders, so the hook is called from a component mounted
    // without the provider.
    function Outside() {
      hook();
      return null;
    }
    expect(() => render(<Outside />)).toThrow(message);
  });

  // Two requests for the same file must give two players running at once; reusing one would cut
  // the first sound short.
  test('with sound effects on, each request plays its own sound, overlapping', async () => {
    await start({ DATABASE_V5: stored() });
    const first = current().playSound('coin_drop.mp3');
    const second = current().playSound('coin_drop.mp3');
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(sounds.map((s) => s.state)).toEqual(['playing', 'playing']);
  });

  test('with sound effects off, every request plays nothing and answers no handle', async () => {
    await start({ DATABASE_V5: stored({ isSoundsEnabled: false }) });
    expect(current().playSound('shake.mp3')).toBeUndefined();
    expect(current().playSound('fireworks.mp3')).toBeUndefined();
    expect(sounds).toEqual([]);
  });

  test('switching sound effects off silences every later request', async () => {
    await start({ DATABASE_V5: stored() });
    await act(async () => dispatch({ type: 'set_sounds', payload: false }));
    expect(current().playSound('coin_drop.mp3')).toBeUndefined();
    expect(sounds).toEqual([]);
  });
});

describe('notifications', () => {
  test('a "day" notification for an existing piggy bank selects it one second after delivery', async () => {
    await start({ DATABASE_V5: stored() });
    await act(async () => {
      deliver({ type: 'day', tagId: 'trip' });
    });
    await advance(999);
    // One millisecond before the delay ends the initial tag is still selected, which pins the
    // delay from both sides.
    expect(current().currentTagId).toBe('1');

    await advance(1);
    expect(current().currentTagId).toBe('trip');
    // The selection is held in two places, the current id and the tag's own flag, and both must
    // follow.
    expect(current().tags.find((t) => t.id === 'trip')?.selected).toBe(true);
  });

  test('a tapped "week" notification selects its piggy bank as well', async () => {
    await start({ DATABASE_V5: stored() });
    await act(async () => {
      tap({ type: 'week', tagId: 'trip' });
    });
    await advance(1000);
    expect(current().currentTagId).toBe('trip');
  });

  // The pseudo-tag '0' is in the tag list, so finding the id is not enough to accept it. The
  // numeric 1 must not be taken for the tag '1'.
  test.each<[string, unknown]>([
    ['names the pseudo-tag "0"', { type: 'week', tagId: '0' }],
    ['names no tag', { type: 'week', tagId: 'gone' }],
    ['has another kind', { type: 'month', tagId: 'trip' }],
    ['has no kind', { tagId: 'trip' }],
    ['has a numeric tag id', { type: 'day', tagId: 1 }],
    ['has no data', undefined],
    ['has null data', null],
    ['has text data', 'day'],
    ['has numeric data', 42],
  ])('a notification that %s changes nothing', async (_case, data) => {
    await start({ DATABASE_V5: stored() });
    const before = current();
    await act(async () => {
      deliver(data);
    });
    await advance(1000);
    // Compared by identity: not even an equal copy may be published. This matters for the numeric
    // id, where selecting '1' would leave the current tag looking the same.
    expect(current()).toBe(before);
  });

  test('a notification that arrives before the load waits for the stored piggy banks', async () => {
    const release = startWithLoadHeld();
    await act(async () => {
      tap({ type: 'day', tagId: 'trip' });
    });
    // The notification's one-second delay runs out while the load is held, so the selection is due
    // but has no tags to work on. After the release it happens without moving the clock again.
    await advance(1000);
    expect(writesOf('DATABASE_V5')).toEqual([]);

    await release();
    expect(current().currentTagId).toBe('trip');
  });

  test('the permission is asked one second after the start phase ends when the app opens unlocked', async () => {
    const release = startWithLoadHeld({ DATABASE_V5: stored() });
    await advance(3000);
    expect(permissionRequests).toEqual([]);

    await release();
    expect(current().bootstraping).toBe(false);
    await advance(999);
    expect(permissionRequests).toEqual([]);
    await advance(1);
    // 3000 ms pass with the load held, which does not count towards the delay, then 999 + 1 ms
    // after the release: NOW + 4000.
    expect(permissionRequests).toEqual([NOW + 4000]);
  });

  test('an app that opens locked asks one second after it is unlocked, never over the lock screen', async () => {
    await start({ DATABASE_V5: stored({ isFingerprintEnabled: true, lock: true }) });
    expect(phase()).toBe('locked');
    await advance(5000);
    expect(permissionRequests).toEqual([]);

    await act(async () => dispatch({ type: 'unlock' }));
    await advance(999);
    expect(permissionRequests).toEqual([]);
    await advance(1);
    // 5000 ms behind the lock screen plus one second after the unlock gives NOW + 6000. Locking
    // and unlocking again afterwards must not ask a second time.
    expect(permissionRequests).toEqual([NOW + 6000]);
    await act(async () => dispatch({ type: 'lock' }));
    await act(async () => dispatch({ type: 'unlock' }));
    await advance(2000);
    expect(permissionRequests).toHaveLength(1);
  });

  test('a refused permission request goes unnoticed', async () => {
    setPermissionFails(true);
    await start({ DATABASE_V5: stored() });
    await advance(1000);
    expect(permissionRequests).toHaveLength(1);
    expect(phase()).toBe('open');
  });
});

describe('unreadable stored data', () => {
  test('shows one toast once the start phase ends, and keeps the unreadable text', async () => {
    // Cut off in the middle, so the read succeeds but parsing fails; the next test covers a read
    // that itself fails.
    await start({ DATABASE_V5: '{"money": 12' });
    expect(phase()).toBe('open');
    expect(toasts).toEqual([{ message: translate('toasts.unreadableData'), description: undefined, type: 'warning' }]);
    expect(memory.get('DATABASE_V5_UNREADABLE')).toBe('{"money": 12');

    await act(async () => dispatch({ type: 'set_sounds', payload: false }));
    // A later change and more time give the notice a chance to show again, and it must not.
    await advance(2000);
    expect(toasts).toHaveLength(1);
  });

  test('a document that cannot be read at all stays untouched, and the toast says the changes are kept separately', async () => {
    resetStorage({ DATABASE_V5: stored({ money: 700 }) });
    setFault((call) => (call.op === 'get' && call.key === 'DATABASE_V5' ? 'fail' : undefined));
    RNAppState.currentState = 'active';
    render(
      <AppProvider persistence={testPersistence()}>
        <Probe />
      </AppProvider>,
    );
    await settle();
    expect(phase()).toBe('open');
    expect(toasts).toEqual([
      {
        message: 'Your saved data could not be read. Changes you make now are kept separately.',
        description: undefined,
        type: 'warning',
      },
    ]);

    // Storage works again from here, yet the change still goes to the separate key: 700 stays in
    // the document, which was never loaded.
    setFault(null);
    await act(async () => dispatch({ type: 'set_sounds', payload: false }));
    await settle();
    expect(JSON.parse(memory.get('DATABASE_V5') ?? '{}').money).toBe(700);
    expect(JSON.parse(memory.get('DATABASE_V5_UNREAD_CHANGES') ?? '{}')).toMatchObject({ isSoundsEnabled: false });
  });

  test.each([
    [1, '1 change could not be read and was kept aside; everything before it is here'],
    [2, '2 changes could not be read and were kept aside; everything before them is here'],
  ])(
    '%i damaged change(s) after a sound one: the sound one shows, the toast says just what was kept aside',
    async (damaged, message) => {
      const row = {
        id: 'r1',
        date: '2024-05-09T10:00:00.000Z',
        type: 'save',
        value: 300,
        tagId: '1',
        currency: 'en-US',
        transaction: {},
        balance: 300,
        tagBalance: 300,
      };
      // The first entry is sound and brings the money to 300; the second has a date that cannot be
      // parsed, so its 600 must not be applied.
      const seed: Record<string, string> = {
        DATABASE_V5: stored(),
        DATABASE_V5_JOURNAL_1: JSON.stringify({ seq: 1, t: [0, 0, [row]], f: { money: 300 } }),
        DATABASE_V5_JOURNAL_2: JSON.stringify({
          seq: 2,
          t: [1, 0, [{ ...row, id: 'r2', date: 'not a date' }]],
          f: { money: 600 },
        }),
      };
      // Nothing is wrong with this entry by itself, but it follows the damaged one, so it is kept
      // aside and counted too: the money stays 300 rather than 900 and the toast says 2.
      if (damaged > 1) seed.DATABASE_V5_JOURNAL_3 = JSON.stringify({ seq: 3, f: { money: 900 } });
      await start(seed);
      expect(current().money).toBe(300);
      expect(current().transactions.map((t) => t.id)).toEqual(['r1']);
      expect(toasts).toEqual([{ message, description: undefined, type: 'warning' }]);
      // The entry's text is kept exactly as it was stored, under a key of its own.
      expect(memory.get('DATABASE_V5_JOURNAL_2_UNREADABLE')).toBe(seed.DATABASE_V5_JOURNAL_2);
    },
  );

  test('a readable document shows no toast', async () => {
    await start({ DATABASE_V5: stored() });
    expect(toasts).toEqual([]);
  });
});
