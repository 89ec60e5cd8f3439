/*
 * Runs whole sync sessions between app stores and a fake relay, and checks the status a device
 * shows, its rows and tags, and what the relay holds. A test opens devices with `session`, changes
 * a store with `deposit` or a dispatch, and polls with `until`, since exchanges end in their own
 * time. Sessions with the same key meet in the same room. Those given no vault log of their own
 * use a common one, which is how a restart is played: stop, then open a new store with the same
 * key. A device that must get its data from the relay is given another log.
 */
import { createHash, randomFillSync } from 'node:crypto';

import { getHlcFunctions, type MergeableStore } from 'tinybase';

import { appReducer } from '../persistence/testing/instance';
import { resetPlatformFakes } from '../platform/fakes';
import {
  relayRoomStore,
  relayTraffic,
  resetRelaySocket,
  setDeviceOnline,
  setRelayAnswering,
  setRelayClockOffset,
  setRelayDroppingAnswers,
  setRelayDroppingDownloads,
  setRelayDroppingUploads,
  setRelayReachable,
  setRelayRefusing,
} from '../platform/relaySocket/fake';
import { otherDeviceVaultLog, setVaultLogFailing, vaultLogCalls, vaultLogContent } from '../platform/vaultLog/fake';
import {
  type AppState,
  createStore,
  DEFAULT_TAG_ID,
  derivationOf,
  INITAL_STATE,
  newRowId,
  rebuildBalances,
  type Store,
  type Transaction,
} from '../store';
import { budgetStore, MESSAGE_BUDGET } from './budget';
import { deriveVaultKeys } from './keys';
import { sealCell, TOMBSTONE } from './seal';
import { activeSyncSession, startSync, type SyncOptions, type SyncSession, type SyncStatus } from './session';

const RELAY = 'ws://relay.test/sync';
/**
 * The room, its token, the cell key and the local id are all derived from the vault key, so a new
 * key gives a test a vault of its own.
 */
const newKey = () => randomFillSync(new Uint8Array(32));
const newStore = () => createStore(appReducer, { ...INITAL_STATE, bootstraping: false });

/**
 * Runs on from test to test and is not reset. Month 11 is December; even the 900 deposits of the
 * longest loop move it by just 15 hours, so the rows stay in the table `ROWS` names.
 */
let at = Date.UTC(2026, 11, 24, 12);
/** The month table the deposits below go in. */
const ROWS = 'rows-2026-12';
/**
 * Lets one turn of the timer queue pass, with the promise callbacks waiting before it, so that
 * deposits in a loop are not all made in one synchronous run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The date moves on a minute first, so no two deposits share one and their order by date is the
 * order they were made in.
 */
function deposit(store: Store, value: number) {
  at += 60_000;
  store.dispatch({
    type: 'add_transaction',
    transaction: { date: new Date(at).toISOString(), type: 'save', value, tagId: DEFAULT_TAG_ID, transaction: {} },
  });
}

/** Waits for a state, not for a time: `check` is polled until it holds or five seconds (`ms`) pass. */
async function until(check: () => boolean, what: string, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at after a failed check, so a condition that comes true during the
    // last pause still passes.
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Every session opened here must be listed, also one started without the helper, or it would run
 * on into the next test.
 */
const sessions: SyncSession[] = [];
/**
 * Starts a device. `options` is spread last, so a test can replace any setting, such as the vault
 * log. `seen` keeps every kind of status in order, for tests that must prove a status did not show
 * even briefly between two polls.
 */
async function session(key: Uint8Array, store = newStore(), options: Partial<SyncOptions> = {}) {
  // The restart tests read the store as soon as this resolves, so they also hold `startSync` to
  // having read the stored vault back by then.
  const started = await startSync({ vaultKey: key, relay: RELAY, store, ...options });
  sessions.push(started);
  // The first status is noted by hand, as the listener hears later ones. Nothing is awaited
  // between the two, so no change can fall in the gap.
  const seen: SyncStatus['kind'][] = [started.status().kind];
  started.onStatus(() => seen.push(started.status().kind));
  return { store, session: started, seen, kind: () => started.status().kind };
}

// The relay's own store goes through `budgetStore` too, so the message sizes measured further down
// cover its answers as well as what devices send. A test that needs a faulty relay sets that up
// after this.
beforeEach(() => {
  resetPlatformFakes();
  setRelayAnswering((store) => budgetStore(store));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sessions. Many of them were already
  // stopped by their test, so `stop` has to bear a second call.
  for (const s of sessions.splice(0)) await s.stop();
});

describe('the status of a sync session', () => {
  test('goes from connecting to synced once the relay answers, and the device is the active one', async () => {
    const a = await session(newKey());
    expect(a.seen[0]).toBe('connecting');
    await until(() => a.kind() === 'synced', 'synced');
    expect(activeSyncSession()).toBe(a.session);
  });

  // Nothing in the test asks for a new connection after the relay is back: the session has to
  // retry by itself.
  test('says the relay is unreachable after a failed connect, then synced once it comes back', async () => {
    setRelayReachable(false);
    const a = await session(newKey());
    await until(() => a.kind() === 'unreachable', 'unreachable');
    setRelayReachable(true);
    await until(() => a.kind() === 'synced', 'synced after the retry');
  });

  test('counts the changes waiting while offline and sends them once back online', async () => {
    const key = newKey();
    const a = await session(key);
    await until(() => a.kind() === 'synced', 'synced');
    setDeviceOnline(false);
    await until(() => a.kind() === 'offline', 'offline');
    deposit(a.store, 500);
    deposit(a.store, 250);
    // The status is a union and its offline form carries `waiting`, so the kind is tested before
    // the cast. Both deposits have to be counted: 500 and 250 make two changes.
    await until(
      () => a.session.status().kind === 'offline' && (a.session.status() as { waiting: number }).waiting === 2,
      'two waiting',
    );
    const room = deriveVaultKeys(key).roomId;
    // The room already exists, empty, from the first exchange. Were there no room, this would fail
    // on undefined rather than pass, so it does prove that nothing was sent while offline.
    expect(relayRoomStore(room)?.getRowIds(ROWS)).toHaveLength(0);
    setDeviceOnline(true);
    await until(() => a.kind() === 'synced', 'synced again');
    await until(() => relayRoomStore(room)?.getRowIds(ROWS).length === 2, 'the relay holds both rows');
  });

  // The balance is compared as well as the value, so the row has to be counted in the other
  // device's totals, not just listed.
  test('carries a deposit to the other device and into its app state', async () => {
    const key = newKey();
    const a = await session(key);
    const b = await session(key);
    await until(() => a.kind() === 'synced' && b.kind() === 'synced', 'both synced');
    deposit(a.store, 1234);
    await until(() => b.store.getState().transactions.length === 1, 'the deposit reaches the other device');
    expect(b.store.getState().transactions[0]).toMatchObject({ value: 1234, balance: 1234 });
  });

  // Follows the noting of steps through two overlapping sessions. It begins with the first, goes
  // on after that one stops because the second still runs, and ends with the last. By then even
  // `during`, which had a step noted, has lost it, so the lists before it can be freed.
  test('the ledger notes its steps for the mirror only while a session runs: without one no chain of earlier lists is kept', async () => {
    const store = newStore();
    deposit(store, 100);
    expect(derivationOf(store.getState().transactions)).toBeUndefined();
    const a = await session(newKey(), store);
    const b = await session(newKey());
    deposit(store, 200);
    const during = store.getState().transactions;
    // `rowChanges` walks back along these steps; with none noted it could not tell what a deposit
    // did to the list.
    expect(derivationOf(during)).toBeDefined();
    await a.session.stop();
    deposit(b.store, 50);
    expect(derivationOf(b.store.getState().transactions)).toBeDefined();
    await b.session.stop();
    deposit(store, 300);
    expect([derivationOf(during), derivationOf(store.getState().transactions)]).toEqual([undefined, undefined]);
  });

  // The squatter has the right room id and a token from another key. The id is the hash of the
  // token, as a later test checks, so the relay can refuse the mismatch without ever having seen
  // the owner, and the room stays free for the real key.
  test('keeps its room when someone reaches the room id first with another token', async () => {
    const key = newKey();
    const { roomId } = deriveVaultKeys(key);
    // The mocked module is the one the session itself connects through, so the squatter meets the
    // same relay and the same rooms.
    const { relayLink } = jest.requireMock<typeof import('../platform/relaySocket/fake')>('../platform/relaySocket');
    const squatter = relayLink.openSocket(`${RELAY}/${roomId}`, [
      'tuvaro-sync-v1',
      `token.${deriveVaultKeys(newKey()).roomToken}`,
    ]);
    // Listens in the same turn as the socket is opened, so the close cannot come before the
    // listener.
    const refused = new Promise<number | undefined>((resolve) =>
      squatter.addEventListener('close', (event: { code?: number }) => resolve(event.code)),
    );
    expect(await refused).toBe(4401);
    const a = await session(key);
    deposit(a.store, 700);
    await until(() => relayRoomStore(roomId)?.getRowIds(ROWS).length === 1, 'the row is in the room');
    expect(a.seen).not.toContain('wrongKey');
  });

  // The same close code the squatter gets above, here for a device whose token is right: the
  // status follows the relay's answer alone.
  test('says wrong key when the relay refuses the room token', async () => {
    setRelayRefusing(4401);
    const a = await session(newKey());
    await until(() => a.kind() === 'wrongKey', 'wrong key');
  });

  // Each code has a status of its own, and the device keeps trying. The refusal starts after the
  // first sync, so it meets a change and not the opening of the room.
  test.each([
    [4413, 'roomFull'],
    [4507, 'relayNotStoring'],
  ] as const)(
    'says so, not "offline", while the relay refuses the changes with %i, and keeps them',
    async (code, kind) => {
      const a = await session(newKey());
      await until(() => a.kind() === 'synced', 'synced');
      setRelayRefusing(code);
      deposit(a.store, 300);
      await until(() => a.kind() === kind, kind);
      // Waits for one more socket than at the moment the status showed, so the status is known to
      // outlast a reconnection. `seen` then rules out a short spell of "offline" in between.
      const retried = relayTraffic.opened;
      await until(() => relayTraffic.opened > retried, 'a retry');
      expect(a.kind()).toBe(kind);
      // Counted from the first time the kind showed; what came before it is not in question.
      expect(a.seen.slice(a.seen.indexOf(kind))).not.toContain('offline');
      expect(a.store.getState().transactions).toHaveLength(1);
    },
  );

  test('stamps by the relay’s clock on a device whose clock runs six minutes ahead: its deposit reaches the other device', async () => {
    const key = newKey();
    // The relay runs six minutes behind the devices, past what TinyBase takes from the future.
    setRelayClockOffset(-6 * 60_000);
    // Once something more has been sent, B has begun talking to the relay, and the deposit is made
    // after that.
    const sentBefore = relayTraffic.sent;
    // B and C have logs of their own. With a common one, C could read the row from the log and the
    // test would say nothing about the relay.
    const b = await session(key, newStore(), { vaultLog: otherDeviceVaultLog() });
    await until(() => relayTraffic.sent > sentBefore, 'B connected');
    deposit(b.store, 777);
    const c = await session(key, newStore(), { vaultLog: otherDeviceVaultLog() });
    await until(() => c.store.getState().transactions.length === 1, 'the deposit reaches a device on the relay’s time');
    expect(b.seen).not.toContain('clockAhead');
  });
});

describe('a vault a clock wrote ahead of time', () => {
  const HOURS_2 = 2 * 60 * 60_000;
  /** The newest stamp a store holds, as a time. */
  const newestStamp = (store: MergeableStore) => getHlcFunctions()[3](store.getMergeableContent()[0][1])[0];

  // Two ways out of the same trouble. In the first the device's clock is put right; in the second
  // it stays two hours ahead and the relay runs two hours behind it, which is the real time.
  test.each([
    ['written by an older build, the clock right again', false],
    ['the clock still two hours ahead, corrected by the relay’s', true],
  ])(
    '%s: its rows, and a removal among them, reach another device, and later ones follow',
    async (_, stillAhead) => {
      const key = newKey();
      // The vault starts with the clock right, so the log holds ordinary stamps before those from
      // the future join them.
      const first = await session(key);
      await until(() => first.kind() === 'synced', 'synced');
      await first.session.stop();
      // The real clock is bound before the spy replaces it; otherwise the mock would call itself
      // without end.
      const realNow = Date.now.bind(Date);
      const now = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + HOURS_2);
      // Offline while the clock runs ahead: nothing tells the device its time is wrong.
      setRelayReachable(false);
      const a = await session(key, first.store);
      for (const value of [111, 222]) {
        deposit(a.store, value);
        await tick();
      }
      // A removal is a cell with a stamp too. Left behind with its stamp from the future, it would
      // let the removed 222 show up on another device, so it has to be stamped again like the
      // rows.
      a.store.dispatch({
        type: 'remove_transaction',
        payload: a.store.getState().transactions.find((row) => row.value === 222)!,
      });
      await tick();
      await a.session.stop();
      if (stillAhead) setRelayClockOffset(-HOURS_2);
      else now.mockRestore();
      setRelayReachable(true);
      // Starts from the state the store ended with, as an app does that loads its document and
      // then opens the session on the same log.
      const again = await session(key, createStore(appReducer, a.store.getState()));
      const b = await session(key, newStore(), { vaultLog: otherDeviceVaultLog() });
      await until(() => b.store.getState().transactions.length === 1, 'the row reaches the other device');
      // 222 has to be missing here: a lone 111 shows that the row arrived and the removal with it.
      expect(b.store.getState().transactions.map((row) => row.value)).toEqual([111]);
      // Made after the repair, this deposit would stay stuck if the vault still held one stamp too
      // far ahead, because TinyBase refuses the whole message that carries it.
      deposit(again.store, 333);
      await until(() => b.store.getState().transactions.length === 2, 'a later deposit follows');
      await until(() => again.kind() === 'synced', 'synced once the relay holds it all');
      const relay = relayRoomStore(deriveVaultKeys(key).roomId)!;
      // With the clock still ahead, `Date.now()` is the mocked time, and taking off two hours
      // gives the real one. Five minutes more is the furthest ahead TinyBase accepts a stamp.
      expect(newestStamp(relay)).toBeLessThan(Date.now() + (stillAhead ? -HOURS_2 : 0) + 5 * 60_000);
      // Read back after a restart, the vault holds the new stamps, not the old ones.
      await again.session.stop();
      setRelayReachable(false);
      // With the relay out of reach and an empty store, the rows can come from the log alone.
      const restarted = await session(key);
      expect(
        restarted.store
          .getState()
          .transactions.map((row) => row.value)
          .sort(),
      ).toEqual([111, 333]);
      now.mockRestore();
    },
    15_000,
  );
});

describe('the relay’s word on what it holds', () => {
  // Being connected and having sent everything is not enough for "synced": the relay has to show
  // that it holds the changes. While it drops them, the count must stay at two through a
  // reconnection.
  test('a relay that drops this device’s uploads never lets it say synced, and it says how many changes wait', async () => {
    const key = newKey();
    const a = await session(key);
    await until(() => a.kind() === 'synced', 'synced');
    setRelayDroppingUploads(true);
    deposit(a.store, 100);
    await tick();
    deposit(a.store, 200);
    await until(
      () => a.session.status().kind === 'pending' && (a.session.status() as { waiting: number }).waiting === 2,
      'two changes not yet accepted',
    );
    // Marks where the statuses after the drop begin, as the "synced" from before it is in the same
    // list.
    const seenFrom = a.seen.length;
    // A reconnection and another exchange do not make the relay hold them.
    setDeviceOnline(false);
    await until(() => a.kind() === 'offline', 'offline');
    setDeviceOnline(true);
    await until(() => a.kind() === 'pending', 'pending again');
    // A wrong "synced" would come after another exchange, so the test stays long enough for one
    // and then reads the whole list instead of a single moment.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(a.seen.slice(seenFrom)).not.toContain('synced');
    expect(a.session.status()).toEqual({ kind: 'pending', waiting: 2 });
    // Once the relay takes them, the device says so.
    setRelayDroppingUploads(false);
    // Off and on in the same turn: this just forces a new connection, and the wait is for what
    // follows from it.
    setDeviceOnline(false);
    setDeviceOnline(true);
    await until(() => a.kind() === 'synced', 'synced once the relay holds them');
    expect(relayRoomStore(deriveVaultKeys(key).roomId)?.getRowIds(ROWS)).toHaveLength(2);
  });
});

describe('a message lost on the way', () => {
  const rows = (store: Store) =>
    store
      .getState()
      .transactions.map((row) => row.value)
      .sort((x, y) => x - y);

  // The deposit is lost while the socket looks healthy, so no close event tells the device. It has
  // to notice that the relay lacks the row and send it again.
  test('an upload the relay never got is sent again while the socket stays open, and then the device says synced', async () => {
    const key = newKey();
    const a = await session(key);
    await until(() => a.kind() === 'synced', 'synced');
    setRelayDroppingUploads(true);
    deposit(a.store, 100);
    await until(() => a.kind() === 'pending', 'pending');
    // The network heals, but nothing reconnects.
    setRelayDroppingUploads(false);
    // Given ten seconds, more than the usual five, because nothing but the session's own repeated
    // exchange sets this off.
    await until(() => a.kind() === 'synced', 'synced once the relay holds the row', 10_000);
    expect(relayRoomStore(deriveVaultKeys(key).roomId)?.getRowIds(ROWS)).toHaveLength(1);
    // One socket in the whole test proves that the row went over the open connection and not over
    // a new one.
    expect(relayTraffic.opened).toBe(1);
  }, 15_000);

  // A lacks B's row while the relay holds both. A difference between the two is therefore not
  // proof that A's own change is waiting: A has to take in the missing row and then say synced.
  test('another device’s change this device missed is taken in, and its own accepted change shows synced, not waiting', async () => {
    const key = newKey();
    const a = await session(key);
    const b = await session(key);
    await until(() => a.kind() === 'synced' && b.kind() === 'synced', 'both synced');
    setRelayDroppingDownloads(true);
    deposit(b.store, 200);
    await until(
      () => relayRoomStore(deriveVaultKeys(key).roomId)?.getRowIds(ROWS).length === 1,
      'the relay holds the other device’s row',
    );
    // A's own deposit gives it a reason to compare itself with the relay, which brings the earlier
    // loss to light.
    deposit(a.store, 100);
    await until(
      () => relayRoomStore(deriveVaultKeys(key).roomId)?.getRowIds(ROWS).length === 2,
      'the relay holds this device’s row',
    );
    await until(() => rows(a.store).join() === '100,200', 'the missed row reaches the device', 10_000);
    await until(() => a.kind() === 'synced', 'synced', 10_000);
  }, 25_000);

  // A stop must not wait for an answer that will not come. It is raced against two seconds; if the
  // timer wins, the comparison fails with "still stopping" instead of the test hanging.
  test('a session stops at once while an answer of the relay is lost on the way', async () => {
    setRelayDroppingAnswers(true);
    const a = await session(newKey());
    // The first exchange waits for the relay's answer.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(a.kind()).toBe('connecting');
    const stopped = a.session.stop().then(() => 'stopped');
    const late = new Promise((resolve) => setTimeout(() => resolve('still stopping'), 2000));
    expect(await Promise.race([stopped, late])).toBe('stopped');
  });

  test('another device’s change lost on its way to a device that writes nothing arrives within half a minute, with no reconnection', async () => {
    // Half a minute would be slow to wait for, so time is moved by hand. `until` is of no use
    // here: its pauses and its deadline run on the clock that now stands still.
    jest.useFakeTimers();
    try {
      // Moves time on by steps of 100 ms and lets promises settle at each, until the check holds
      // or `ms` have gone by. It returns the outcome, so a test can also expect that something has
      // not happened yet.
      const settle = async (check: () => boolean, ms: number) => {
        for (let waited = 0; waited < ms && !check(); waited += 100) await jest.advanceTimersByTimeAsync(100);
        return check();
      };
      const key = newKey();
      const a = await session(key);
      const b = await session(key);
      expect(await settle(() => a.kind() === 'synced' && b.kind() === 'synced', 10_000)).toBe(true);
      setRelayDroppingDownloads(true);
      deposit(b.store, 300);
      expect(await settle(() => relayRoomStore(deriveVaultKeys(key).roomId)?.getRowIds(ROWS).length === 1, 5000)).toBe(
        true,
      );
      // The row still being absent after 25 seconds shows that the relay's message was really
      // lost. It then has to arrive within the next ten, by a check the device makes from time to
      // time.
      expect(await settle(() => rows(a.store).length > 0, 25_000)).toBe(false);
      expect(await settle(() => rows(a.store).join() === '300', 10_000)).toBe(true);
      expect(a.kind()).toBe('synced');
      // One socket for each device: neither of them reconnected.
      expect(relayTraffic.opened).toBe(2);
    } finally {
      // Put back even when an expectation fails, since stopping the sessions and the tests that
      // follow need real timers.
      jest.useRealTimers();
    }
  });
});

describe('a device with data of its own that joins', () => {
  // Both devices use the default id for their piggy bank, one in en-US and one in pt-BR. Merged by
  // id alone they would add two currencies in one balance, so the joining device's bank has to
  // move to another id and take its row along.
  test('keeps its piggy bank in its own currency apart when the vault has one of the same id in another', async () => {
    const goal = (locale: string, description: string) => ({
      id: DEFAULT_TAG_ID,
      description,
      locale,
      emoji: '💰',
      selected: true,
    });
    // The store keeps the first initial tag and adds the goal, so each device has two tags. After
    // the merge there are three: the common one and both goals.
    const holding = (locale: string, description: string, value: number) => {
      const store = createStore(appReducer, {
        ...INITAL_STATE,
        bootstraping: false,
        tags: [INITAL_STATE.tags[0]!, goal(locale, description)],
      });
      at += 60_000;
      store.dispatch({
        type: 'add_transaction',
        transaction: {
          date: new Date(at).toISOString(),
          type: 'save',
          value,
          tagId: DEFAULT_TAG_ID,
          currency: locale,
          transaction: {},
        },
      });
      return store;
    };
    const key = newKey();
    const a = await session(key, holding('en-US', 'Emergency fund', 10_000));
    // A has to be in the vault first: the one already there keeps the id, and the one that joins
    // gives way.
    await until(() => a.kind() === 'synced', 'A synced');
    const b = await session(key, holding('pt-BR', 'Reserva de emergência', 1_000), { vaultLog: otherDeviceVaultLog() });
    const both = (s: Store) => s.getState().transactions.length === 2 && s.getState().tags.length === 3;
    await until(() => both(a.store) && both(b.store), 'both piggy banks on both devices');
    for (const { store } of [a, b]) {
      const { tags, transactions } = store.getState();
      // Checked for every row on both devices: the row's currency has to be that of the piggy bank
      // it points to.
      for (const row of transactions) expect(row.currency).toBe(tags.find((tag) => tag.id === row.tagId)?.locale);
      expect(tags.find((tag) => tag.id === DEFAULT_TAG_ID)).toMatchObject({
        description: 'Emergency fund',
        locale: 'en-US',
      });
      expect(tags.find((tag) => tag.locale === 'pt-BR')).toMatchObject({ description: 'Reserva de emergência' });
      // 1,000 and not 11,000: the other currency's 10,000 was not added in.
      expect(transactions.find((row) => row.currency === 'pt-BR')?.tagBalance).toBe(1_000);
    }
  });

  // The user acts on B between its start and the end of its first exchange. B's own steps have to
  // win over the shared data, while whatever the user left alone still takes the shared value.
  test('keeps what the user removed or renamed while the shared data was still arriving, here and on the other device', async () => {
    // Both devices hold the same document (one backup restored on each): the same piggy banks and rows.
    const jar = { id: 'jar', description: 'Jar', locale: 'pt-BR', piggyType: 'real' as const };
    const one = createStore(appReducer, { ...INITAL_STATE, bootstraping: false, tags: [...INITAL_STATE.tags, jar] });
    for (const [tagId, value] of [
      [DEFAULT_TAG_ID, 500],
      ['jar', 700],
    ] as const) {
      at += 60_000;
      const currency = one.getState().tags.find((tag) => tag.id === tagId)?.locale;
      one.dispatch({
        type: 'add_transaction',
        transaction: { date: new Date(at).toISOString(), type: 'save', value, tagId, currency, transaction: {} },
      });
    }
    const document = one.getState();
    const key = newKey();
    const a = await session(key, createStore(appReducer, document));
    await until(() => a.kind() === 'synced', 'A synced');
    // B's copy is older: its default piggy bank still has another emoji, which the shared data's replaces.
    const older = {
      ...document,
      tags: document.tags.map((tag) => (tag.id === DEFAULT_TAG_ID ? { ...tag, emoji: '🐷' } : tag)),
    };
    const b = await session(key, createStore(appReducer, older), { vaultLog: otherDeviceVaultLog() });
    // Before B's first exchange ends: it shows what the vault brings, but not over the user's own steps.
    expect(b.kind()).toBe('connecting');
    const kept = document.transactions.find((row) => row.tagId === DEFAULT_TAG_ID)!;
    b.store.dispatch({ type: 'delete_tag', id: 'jar' });
    b.store.dispatch({ type: 'remove_transaction', payload: kept });
    b.store.dispatch({ type: 'edit_tag', payload: { id: DEFAULT_TAG_ID, description: 'Renamed while joining' } });
    await until(() => b.kind() === 'synced', 'B synced');
    // Shows field by field who wins. The name is the one B's user typed, while the emoji, which
    // the user did not touch, is the vault's and not B's older one. No rows are left: 500 was
    // removed by itself and 700 belonged to the deleted jar.
    const settledOn = (s: Store) => {
      const { tags, transactions } = s.getState();
      const goal = tags.find((tag) => tag.id === DEFAULT_TAG_ID);
      return (
        !tags.some((tag) => tag.id === 'jar') &&
        transactions.length === 0 &&
        goal?.description === 'Renamed while joining' &&
        goal.emoji === '💰'
      );
    };
    await until(
      () => settledOn(a.store) && settledOn(b.store),
      'both devices without the piggy bank and the row, with the new name',
    );
    expect(b.store.getState().money).toBe(0);
  });
});

describe('a merge that would mix currencies', () => {
  // The row is sealed correctly with the vault's own key, so it opens on the device; its currency
  // is what keeps it out. It is counted and not dropped silently, and the count has to fall again
  // when the row goes.
  test('is left out, counted for the status and told to its listeners, and clears once the vault no longer holds it', async () => {
    const key = newKey();
    const a = await session(key);
    deposit(a.store, 500);
    const { roomId, cellKey } = deriveVaultKeys(key);
    await until(
      () => a.kind() === 'synced' && relayRoomStore(roomId)?.getRowIds(ROWS).length === 1,
      'synced with its deposit',
    );
    expect(a.session.mixedCurrencies()).toBe(0);
    let told = 0;
    // Added after the first sync, so the calls counted from here on are about the refused row.
    a.session.onStatus(() => told++);
    const currency = a.store.getState().tags.find((tag) => tag.id === DEFAULT_TAG_ID)!.locale;
    // Another build's device, holding the vault key, writes a row in reais into this device's piggy bank.
    const relay = relayRoomStore(roomId)!;
    const hlc = getHlcFunctions('other')[0]();
    const text = JSON.stringify({
      date: new Date(at).toISOString(),
      type: 'save',
      value: 1000,
      tagId: DEFAULT_TAG_ID,
      currency: 'pt-BR',
      transaction: {},
    });
    const random = (n: number) => randomFillSync(new Uint8Array(n));
    const forged = 'reais-row';
    // The same stamp stands on the cell, its row, its table and the root, and in the address the
    // value was sealed for. If the cell's stamp differed from the sealed one, the row would not
    // open at all and would count as damage instead.
    relay.applyMergeableChanges([
      [
        {
          [ROWS]: [
            {
              [forged]: [
                { row: [sealCell(cellKey, { tableId: ROWS, rowId: forged, cellId: 'row', hlc }, text, random), hlc] },
                hlc,
              ],
            },
            hlc,
          ],
        },
        hlc,
      ],
      [{}],
      1,
    ]);
    await until(() => a.session.mixedCurrencies() === 1, 'the refused row is counted');
    expect(told).toBeGreaterThan(0);
    expect(currency).not.toBe('pt-BR');
    // A row may carry no currency of its own; the piggy bank's then stands in for it.
    expect(a.store.getState().transactions.map((row) => [row.value, row.currency ?? currency])).toEqual([
      [500, currency],
    ]);
    // Another device removes it with a sealed tombstone: nothing is left out any more.
    const later = getHlcFunctions('other')[0]();
    // Sealed for its own new stamp: the merge keeps the higher one, and the address must hold the
    // stamp the cell carries.
    const tomb = sealCell(cellKey, { tableId: ROWS, rowId: forged, cellId: 'row', hlc: later }, TOMBSTONE, random);
    relay.applyMergeableChanges([[{ [ROWS]: [{ [forged]: [{ row: [tomb, later] }, later] }, later] }, later], [{}], 1]);
    await until(() => a.session.mixedCurrencies() === 0, 'the count clears');
  });
});

describe('a relay that damages rows', () => {
  /** Two synced devices holding one deposit, and the relay's copy of their room. */
  async function twoDevicesWithARow(key = newKey()) {
    const a = await session(key);
    const b = await session(key);
    await until(() => a.kind() === 'synced' && b.kind() === 'synced', 'both synced');
    deposit(a.store, 700);
    await until(() => b.store.getState().transactions.length === 1, 'the deposit reaches the other device');
    const { roomId } = deriveVaultKeys(key);
    const relay = relayRoomStore(roomId)!;
    // The id the store gave the row is also its key in the relay's table, which lets the tests
    // damage exactly this one.
    const rowId = a.store.getState().transactions[0]!.id;
    await until(() => relay.hasRow(ROWS, rowId), 'the row is on the relay');
    return { key, a, b, relay, rowId };
  }
  /** The relay's copy of the row once a device has written it again over what the relay did. */
  const healed = (relay: MergeableStore, rowId: string, over: string) => () => {
    // Both conditions are needed. Plain garbage fails on the prefix; a value sealed with another
    // key has the prefix, but its stamp equals `over`, so the strict comparison still waits for a
    // newer write.
    const [value, hlc] = relay.getMergeableContent()[0][0][ROWS]![0][rowId]![0].row!;
    return typeof value === 'string' && value.startsWith('1.') && hlc > over;
  };
  const stampOf = (relay: MergeableStore, rowId: string) =>
    relay.getMergeableContent()[0][0][ROWS]![0][rowId]![0].row![1];

  // `delRow` on the relay's store leaves a newer stamp with no sealed tombstone under it. The
  // devices cannot take that for a deletion by someone who holds the key, so they keep the row and
  // write it again over the relay's stamp.
  test('ignores a deletion without a seal: the row stays on every device and after a restart, and the relay gets it back', async () => {
    const { key, a, b, relay, rowId } = await twoDevicesWithARow();
    relay.delRow(ROWS, rowId);
    // Read in the same turn as the deletion, before a device has had the chance to write the row
    // again.
    const forged = stampOf(relay, rowId);
    const gone = (device: { store: Store }) => device.store.getState().transactions.length === 0;
    // Waits for either outcome, noticed or wrongly obeyed, so a lost row fails at the comparison
    // below and not as a timeout.
    await until(
      () => (a.kind() === 'unreadable' || gone(a)) && (b.kind() === 'unreadable' || gone(b)),
      'the deletion reaches both',
    );
    expect(a.store.getState().transactions.map((row) => row.value)).toEqual([700]);
    expect(b.store.getState().transactions.map((row) => row.value)).toEqual([700]);
    await until(healed(relay, rowId, forged), 'the relay holds the row again');
    await a.session.stop();
    setRelayReachable(false);
    const restarted = await session(key, newStore());
    expect(restarted.store.getState().transactions.map((row) => row.value)).toEqual([700]);
  });

  test.each([
    [
      'a value sealed with another key',
      (rowId: string, hlc: string) =>
        sealCell(deriveVaultKeys(newKey()).cellKey, { tableId: ROWS, rowId, cellId: 'row', hlc }, '{}', (n) =>
          randomFillSync(new Uint8Array(n)),
        ),
    ],
    ['plain text', () => 'garbage'],
  ])(
    'keeps the last good value under %s written with a newer stamp, and says some changes could not be read, not wrong key',
    async (_, garbage) => {
      const { key, a, relay, rowId } = await twoDevicesWithARow();
      // The list itself is kept, not a copy: `toBe` below asks for the same array, so the damage
      // must not even have caused the rows to be built anew.
      const rows = a.store.getState().transactions;
      const hlc = getHlcFunctions('relay')[0]();
      relay.applyMergeableChanges([
        [{ [ROWS]: [{ [rowId]: [{ row: [garbage(rowId, hlc), hlc] }, hlc] }, hlc] }, hlc],
        [{}],
        1,
      ]);
      // Makes sure the relay really took the damaged cell, or the rest would pass without any
      // damage.
      expect(stampOf(relay, rowId)).toBe(hlc);
      // "wrongKey" ends the wait too, so a mistaken status shows up in the next line. One
      // unreadable cell in a vault whose other content opens does not mean that the key is wrong.
      await until(() => a.kind() === 'unreadable' || a.kind() === 'wrongKey', 'the damage is noticed');
      expect(a.seen).not.toContain('wrongKey');
      expect(a.kind()).toBe('unreadable');
      expect(a.store.getState().transactions).toBe(rows);
      await until(healed(relay, rowId, hlc), 'the relay holds the row again');
      await a.session.stop();
      setRelayReachable(false);
      const restarted = await session(key, newStore());
      expect(restarted.store.getState().transactions.map((row) => row.value)).toEqual([700]);
    },
  );

  test('a device that joins after the relay damaged a row and a device wrote it again gets the row', async () => {
    const { key, relay, rowId } = await twoDevicesWithARow();
    relay.setCell(ROWS, rowId, 'row', 'garbage');
    // The garbage's stamp is read once, when the arguments are evaluated, so it stays the mark to
    // beat during the polling.
    await until(healed(relay, rowId, stampOf(relay, rowId)), 'the relay holds the row again');
    const c = await session(key, newStore());
    await until(() => c.store.getState().transactions.length === 1, 'the row reaches the new device');
    expect(c.store.getState().transactions[0]).toMatchObject({ id: rowId, value: 700 });
    expect(c.kind()).not.toBe('unreadable');
  });

  test('a removal travels as a sealed tombstone, deletes the row on the other device and stays deleted after its restart', async () => {
    const { key, a, b, relay, rowId } = await twoDevicesWithARow();
    a.store.dispatch({ type: 'remove_transaction', payload: a.store.getState().transactions[0]! });
    await until(() => b.store.getState().transactions.length === 0, 'the removal reaches the other device');
    // The cell is still on the relay, holding sealed text like any value; just a device with the
    // key can tell that it stands for a deletion.
    expect(relay.getCell(ROWS, rowId, 'row')).toMatch(/^1\./);
    expect(b.kind()).toBe('synced');
    await b.session.stop();
    setRelayReachable(false);
    // The restarted store is empty and the relay out of reach, so a row brought back by an earlier
    // record in the log would show here. The stored tombstone has to outrank it.
    const restarted = await session(key, newStore());
    expect(restarted.store.getState().transactions).toEqual([]);
  });
});

describe('the vault on the device', () => {
  // The cost of storing a deposit must not grow with the vault, so the size of each record is
  // limited, and no snapshot may be written for so few.
  test('appends one small record per deposit instead of saving the vault whole', async () => {
    const a = await session(newKey());
    await until(() => a.kind() === 'synced', 'synced');
    for (let i = 0; i < 20; i++) {
      deposit(a.store, 100 + i);
      await tick();
    }
    // At least 21 because the vault's opening content is stored as well; the last 20 records are
    // then those of the deposits.
    await until(() => vaultLogCalls.filter((c) => c.op === 'append').length >= 21, 'every deposit appended');
    const appends = vaultLogCalls.filter((c) => c.op === 'append').slice(-20);
    expect(Math.max(...appends.map((c) => c.bytes!))).toBeLessThan(2000);
    expect(vaultLogCalls.filter((c) => c.op === 'compact')).toHaveLength(0);
  });

  test('reads back every row after the device restarts, offline', async () => {
    const key = newKey();
    const a = await session(key);
    await until(() => a.kind() === 'synced', 'synced');
    for (let i = 0; i < 5; i++) {
      deposit(a.store, 10 * (i + 1));
      await tick();
    }
    await a.session.stop();
    setRelayReachable(false);
    const fresh = newStore();
    const b = await session(key, fresh);
    expect(b.store.getState().transactions.map((row) => row.value)).toEqual([10, 20, 30, 40, 50]);
  });

  // The log still holds the row of 10 and the old name. `since` gives the session the state as
  // loaded, so what differs from it counts as the user's doing and not as something the vault
  // should put back.
  test('keeps what the user changed after the document loaded and before the session opened: no row comes back, no edit is undone', async () => {
    const key = newKey();
    const a = await session(key);
    await until(() => a.kind() === 'synced', 'synced');
    for (const value of [10, 20]) {
      deposit(a.store, value);
      await tick();
    }
    await a.session.stop();
    setRelayReachable(false);
    // The next start: the document is in the store, and the user acts while the sync code loads.
    const loaded = a.store.getState();
    // Starts from the loaded document, then takes two steps before any session knows of the store.
    const fresh = createStore(appReducer, loaded);
    fresh.dispatch({ type: 'remove_transaction', payload: loaded.transactions[0]! });
    fresh.dispatch({ type: 'edit_tag', payload: { id: DEFAULT_TAG_ID, description: 'Renamed' } });
    const started = await startSync({ vaultKey: key, relay: RELAY, store: fresh, since: loaded });
    // Started without the helper, so it is listed by hand for the cleanup.
    sessions.push(started);
    await tick();
    expect(fresh.getState().transactions.map((row) => row.value)).toEqual([20]);
    expect(fresh.getState().tags.find((tag) => tag.id === DEFAULT_TAG_ID)?.description).toBe('Renamed');
  });

  test('uploads the vault it kept on the device to the room its token opens, by itself', async () => {
    const key = newKey();
    const a = await session(key);
    deposit(a.store, 111);
    deposit(a.store, 222);
    // Waits for the log as well as the status, as the next start has nothing else to read the rows
    // from.
    await until(
      () => a.kind() === 'synced' && vaultLogContent(deriveVaultKeys(key).localId).records.length > 0,
      'the vault is stored',
    );
    await a.session.stop();
    // The room is new to the relay (its id changed with an update, say): a later start finds the
    // vault where it was and fills the room.
    resetRelaySocket();
    const b = await session(key, newStore());
    const { roomId, roomToken } = deriveVaultKeys(key);
    // The room id is the SHA-256 of the token's text in base64url, worked out here with Node's own
    // hash as a second opinion.
    expect(roomId).toBe(Buffer.from(createHash('sha256').update(roomToken).digest()).toString('base64url'));
    await until(() => relayRoomStore(roomId)?.getRowIds(ROWS).length === 2, 'both rows are in the room');
    expect(
      b.store
        .getState()
        .transactions.map((row) => row.value)
        .sort(),
    ).toEqual([111, 222]);
  });

  test('folds a long log into a snapshot and still reads back every row after a restart', async () => {
    const key = newKey();
    const a = await session(key);
    // Each deposit gets a turn of its own and so a record of its own, which makes the log long
    // enough to be folded.
    for (let i = 0; i < 900; i++) {
      deposit(a.store, i + 1);
      await tick();
    }
    await a.session.stop();
    const { localId } = deriveVaultKeys(key);
    // The records are still there after the stop: the folding is left to the next opening, and the
    // checks below look for it there.
    expect(vaultLogContent(localId).records.length).toBeGreaterThan(800);
    setRelayReachable(false);
    const b = await session(key, newStore());
    // The log had outgrown its snapshot: it was folded into one as the vault opened.
    expect(vaultLogCalls.some((c) => c.op === 'compact')).toBe(true);
    expect(vaultLogContent(localId).snapshot).not.toBeNull();
    expect(vaultLogContent(localId).records).toHaveLength(0);
    expect(b.store.getState().transactions).toHaveLength(900);
    // The sum of 1 to 900 is 405,450, so a row that was lost or read twice would show even if the
    // count were right.
    expect(b.store.getState().money).toBe((900 * 901) / 2);
  });

  test('reads back what it wrote while its clock ran ahead, once the clock is right again', async () => {
    const key = newKey();
    const realNow = Date.now();
    // Twenty minutes is well past the five TinyBase allows, so reading these stamps back with the
    // right clock cannot rely on its usual check of incoming changes.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => realNow + 20 * 60_000);
    const a = await session(key);
    await until(() => a.kind() === 'synced', 'synced');
    deposit(a.store, 4321);
    await tick();
    await a.session.stop();
    now.mockRestore();
    setRelayReachable(false);
    const b = await session(key, newStore());
    expect(b.store.getState().transactions.map((row) => row.value)).toEqual([4321]);
  });

  test('keeps working when a record fails to store, and the relay still gets the change', async () => {
    const key = newKey();
    const a = await session(key);
    await until(() => a.kind() === 'synced', 'synced');
    // Set after the first sync, so it is the deposit's record that fails. The upload must not
    // depend on the change having been stored first.
    setVaultLogFailing(true);
    deposit(a.store, 77);
    const { roomId } = deriveVaultKeys(key);
    await until(() => relayRoomStore(roomId)?.getRowIds(ROWS).length === 1, 'the row is on the relay');
    expect(relayTraffic.sent).toBeGreaterThan(0);
  });
});

describe('a history of 30,000 rows', () => {
  const COUNT = 30_000;
  const MB = 1024 * 1024;
  const MINUTES_APART = 40;
  /** A deposit every 40 minutes for the last 20 months: far more than TinyBase reassembles in one message. */
  function history(): AppState {
    // 30,000 rows at 40 minutes apart span about 833 days, so they run from May 2025 into August
    // 2027 and fill 28 month tables.
    const first = Date.UTC(2025, 4, 1, 12);
    const rows: Transaction[] = Array.from({ length: COUNT }, (_, i) => ({
      id: newRowId(),
      date: new Date(first + i * MINUTES_APART * 60_000).toISOString(),
      type: 'save',
      value: 100 + (i % 97),
      tagId: DEFAULT_TAG_ID,
      transaction: {},
      balance: 0,
      tagBalance: 0,
    }));
    // The zero balances above are placeholders; `rebuildBalances` works out the real ones over the
    // whole list.
    return { ...INITAL_STATE, bootstraping: false, transactions: rebuildBalances(rows) };
  }
  const monthsOf = (store: Store) => new Set(store.getState().transactions.map((row) => row.date.slice(0, 7)));

  test('goes up to the relay and down to a new device in messages of at most 1 MB, newest month first, every row arriving, synced only then', async () => {
    const key = newKey();
    const { roomId } = deriveVaultKeys(key);
    const state = history();
    // ISO dates in UTC sort as text in the order of time, so plain comparison finds the newest.
    // The search for the oldest starts from "9", which sorts after every year used here.
    const newest = state.transactions.reduce((latest, row) => (row.date > latest ? row.date : latest), '').slice(0, 7);
    const oldest = state.transactions
      .reduce((earliest, row) => (row.date < earliest ? row.date : earliest), '9')
      .slice(0, 7);
    // Adds up every table whose name starts with `rows`, since the history is spread over one
    // table a month.
    const relayRows = () => {
      const tables = relayRoomStore(roomId)?.getTables() ?? {};
      return Object.entries(tables).reduce(
        (sum, [tableId, table]) => sum + (tableId.startsWith('rows') ? Object.keys(table).length : 0),
        0,
      );
    };

    const a = await session(key, createStore(appReducer, state));
    await until(() => relayRows() === COUNT, 'every row on the relay', 90_000);
    expect(a.kind()).not.toBe('offline');

    // Its own log and an empty store: every row B shows has come down from the relay.
    const b = await session(key, newStore(), { vaultLog: otherDeviceVaultLog() });
    let firstShown: Set<string> | undefined;
    const shownWhenSynced: number[] = [];
    // Keeps the months of the first state that has rows and ignores later ones, as the order of
    // arrival is lost once all are there.
    const unsubscribe = b.store.subscribe(() => {
      if (!firstShown && b.store.getState().transactions.length > 0) firstShown = monthsOf(b.store);
    });
    // Notes the row count at each moment the status is "synced". Polling would miss a "synced"
    // that came too early and went away again.
    b.session.onStatus(() => {
      if (b.kind() === 'synced') shownWhenSynced.push(b.store.getState().transactions.length);
    });
    await until(
      () => b.store.getState().transactions.length === COUNT && b.kind() === 'synced',
      'every row on the new device',
      90_000,
    );
    unsubscribe();

    expect(b.store.getState().money).toBe(state.transactions.reduce((sum, row) => sum + row.value, 0));
    expect(shownWhenSynced.every((count) => count === COUNT)).toBe(true);
    // What shows first is the newest months, while the oldest is still on its way.
    expect(firstShown?.has(newest)).toBe(true);
    expect(firstShown?.has(oldest)).toBe(false);
    // Above zero first, so that the upper limit cannot pass because nothing was measured.
    expect(relayTraffic.largest).toBeGreaterThan(0);
    expect(relayTraffic.largest).toBeLessThanOrEqual(MB);
  }, 240_000);

  test('in the one table older builds kept every row in reaches a new device in messages within the budget, every row arriving', async () => {
    // Past what the row hashes of one table fit in one message.
    const LEGACY = 36_000;
    const key = newKey();
    const { roomId, cellKey } = deriveVaultKeys(key);
    const a = await session(key);
    await until(() => a.kind() === 'synced', 'the room is open');
    // What an older build put on the relay: every row in the table `rows`, its row hashes alone past a message.
    const nextHlc = getHlcFunctions('older')[0];
    const random = (n: number) => randomFillSync(new Uint8Array(n));
    const first = Date.UTC(2025, 4, 1, 12);
    const rows: Record<string, [Record<string, [string, string]>, string]> = {};
    let hlc = '';
    for (let i = 0; i < LEGACY; i++) {
      const rowId = newRowId();
      const text = JSON.stringify({
        date: new Date(first + i * MINUTES_APART * 60_000).toISOString(),
        type: 'save',
        value: 100,
        tagId: DEFAULT_TAG_ID,
        transaction: {},
      });
      hlc = nextHlc();
      rows[rowId] = [
        { row: [sealCell(cellKey, { tableId: 'rows', rowId, cellId: 'row', hlc }, text, random), hlc] },
        hlc,
      ];
    }
    relayRoomStore(roomId)!.applyMergeableChanges([[{ rows: [rows, hlc] }, hlc], [{}], 1]);
    await a.session.stop();
    // Set back to zero after the first device has stopped, so what is measured from here on is the
    // new device's download.
    relayTraffic.largest = 0;

    const b = await session(key, newStore(), { vaultLog: otherDeviceVaultLog() });
    await until(
      () => b.store.getState().transactions.length === LEGACY && b.kind() === 'synced',
      'every row on the new device',
      120_000,
    );
    expect(b.store.getState().money).toBe(LEGACY * 100);
    // Each message within the budget, but for the few characters around its body.
    expect(relayTraffic.largest).toBeLessThanOrEqual(MESSAGE_BUDGET + 1024);
  }, 240_000);
});
