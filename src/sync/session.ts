// A device's sync session: the vault read back from the device, a connection to the relay that
// comes back by itself, the app's changes mirrored into the vault and the other devices' changes
// merged back into the app, with a status the pairing screen puts into words.
import type { Synchronizer } from 'tinybase/synchronizers';
import { createWsSynchronizer } from 'tinybase/synchronizers/synchronizer-ws-client';

import { newId } from '../platform/ids';
import { breadcrumb, noteFailure } from '../platform/log';
import { randomBytes } from '../platform/random';
import { type RelayLink, relayLink as platformLink, type RelaySocket } from '../platform/relaySocket';
import { type VaultLog, vaultLog as platformLog } from '../platform/vaultLog';
import { type Action, type AppState, followDerivations, reduce, type Store } from '../store';
import { budgetStore, MESSAGE_BUDGET } from './budget';
import { toBase64Url } from './bytes';
import { deriveVaultKeys } from './keys';
import { collidingTags, mirrorChanges, mirrorState, previewMerge, readMergeAction } from './mirror';
import { type PacedSocket, pacedSocket } from './paced';
import { openPersistedVault } from './persister';
import { rowsNewerThan } from './restamp';
import { openVault } from './vault';

export type SyncStatus =
  | { kind: 'connecting' }
  | { kind: 'synced'; at: number }
  | { kind: 'offline'; waiting: number }
  /** Connected, but the relay does not hold this device's latest changes yet. */
  | { kind: 'pending'; waiting: number }
  | { kind: 'wrongKey' }
  /** Cells came from the relay that do not open under this key; the last good values stand and are sent again. */
  | { kind: 'unreadable' }
  | { kind: 'unreachable' }
  | { kind: 'clockAhead' }
  /** The room is over the relay's quota: it takes no more changes from these devices. */
  | { kind: 'roomFull' }
  /** The relay could not store the latest changes (its disk is full, say); they are sent again later. */
  | { kind: 'relayNotStoring' };

export type SyncSession = {
  status(): SyncStatus;
  /** Changes from other devices the last merge left out because they would mix currencies in one piggy bank. */
  mixedCurrencies(): number;
  /** Told when the status or the count of changes left out changes. */
  onStatus(listener: () => void): () => void;
  stop(): Promise<void>;
};

export type SyncOptions = {
  vaultKey: Uint8Array;
  relay: string;
  store: Store;
  /**
   * The state the device had when its document loaded, if the app acted since: what changed
   * after it reaches the vault as steps, so the vault's older copy does not undo it.
   */
  since?: AppState;
  /** Where the device keeps its vault and how it reaches the relay: the platform's own unless given. */
  vaultLog?: VaultLog;
  relayLink?: RelayLink;
};

/** The relay's subprotocol; the room token travels beside it as `token.<token>`. */
export const SYNC_PROTOCOL = 'tuvaro-sync-v1';
/** TinyBase messages are cut into pieces of this size, well under the relay's 1 MB limit. */
export const FRAGMENT_BYTES = 256 * 1024;
/** The relay refuses a token that does not open the room with this close code. */
const WRONG_TOKEN = 4401;
/** Close codes of a relay that refuses the room's changes, and the status each one shows until a connection lasts. */
const REFUSALS: Record<number, SyncStatus> = { 4413: { kind: 'roomFull' }, 4507: { kind: 'relayNotStoring' } };
/** A connection that stays open this long after its first sync shows the relay took the changes again. */
const REFUSAL_CLEARS_MS = 10_000;
/** Retries wait 1 s, 2 s, 4 s ... up to half a minute, less a random part so devices do not retry in step. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;
/** The relay answers every request itself; a large first exchange (years of rows) needs more than TinyBase's one second. */
const REQUEST_TIMEOUT_S = 15;
/** TinyBase's relay answers as this client. */
const RELAY_CLIENT = 'S';
/**
 * The relay's hashes are asked for this long after a change, then again 1 s, 2 s, 4 s ... up to
 * half a minute later while they differ, and every half minute while they match, so that another
 * device's change lost on its way here is asked for.
 */
const CHECK_SOON_MS = 100;
const CHECK_FIRST_MS = 1000;
const CHECK_MAX_MS = 30_000;
/** TinyBase's message numbers: an answer, and the requests for the content's hashes and for its tables' differences. */
const RESPONSE = 0;
const GET_CONTENT_HASHES = 1;
const GET_TABLE_DIFF = 4;
/** A device that joins or comes back takes in what the relay holds in rounds of one budget each, at most this many in a row. */
const MAX_ROUNDS = 10_000;
const CATCH_UP_MERGE_MS = 1000;

const sameStatus = (a: SyncStatus, b: SyncStatus) => JSON.stringify(a) === JSON.stringify(b);

/** The HTTP address that tells a relay's time, beside its WebSocket one. */
export const relayTimeUrl = (relay: string) => `${relay.replace(/^ws(s?):/, 'http$1:')}/time`;

let active: SyncSession | null = null;
let activeStore: Store | null = null;
const activeListeners = new Set<() => void>();

/** The session this device runs, if any: the pairing screen and the start share it. */
export const activeSyncSession = (): SyncSession | null => active;
export function onActiveSyncSession(listener: () => void): () => void {
  activeListeners.add(listener);
  return () => {
    activeListeners.delete(listener);
  };
}
const setActive = (session: SyncSession | null, store: Store | null) => {
  active = session;
  activeStore = store;
  for (const listener of [...activeListeners]) listener();
};

/** Sessions started and not stopped: the ledger notes its steps while there is one. */
let running = 0;

export async function startSync({
  vaultKey,
  relay,
  store,
  since,
  vaultLog = platformLog,
  relayLink = platformLink,
}: SyncOptions): Promise<SyncSession> {
  // Changes made while the vault opens are steps from here too.
  let opened = since ?? store.getState();
  // One session per app state: a second one would mirror every change twice.
  if (activeStore === store) await active?.stop();
  const keys = deriveVaultKeys(vaultKey);
  const deviceId = toBase64Url(randomBytes(12));
  // Stamps follow the relay's clock once it is known: a device whose clock runs ahead would stamp
  // its changes in the future, and the relay and the other devices refuse whole messages for that.
  let clockOffset = 0;
  const now = () => Date.now() + clockOffset;
  const persisted = await openPersistedVault(keys.localId, vaultLog, { uniqueId: deviceId, getNow: now });
  const vault = openVault(persisted.sealed, keys.cellKey, { deviceId, getNow: now });

  let status: SyncStatus = { kind: 'connecting' };
  const listeners = new Set<() => void>();
  const setStatus = (next: SyncStatus) => {
    if (sameStatus(status, next)) return;
    status = next;
    for (const listener of [...listeners]) listener();
  };

  let stopped = false;
  let connected = false;
  // Changes written since the relay last held all of this device's, and whether it does now:
  // "Synced" only once its content hashes, asked for after the exchange, match the vault's.
  let waiting = 0;
  let accepted = false;
  let writes = 0;
  // What the relay's last answers told: how many rows here are newer than anything it holds.
  let unaccepted = 0;
  let clockAhead = false;
  let wrongKey = false;
  let unreadable = false;
  let refusal: SyncStatus | undefined;
  let refusalTimer: ReturnType<typeof setTimeout> | undefined;
  let refusedSeen = vault.refused().length;
  // While the relay takes this device's content in parts (its answers were cut to the budget),
  // the relay does not hold it all yet: no "synced" until a round of its ends uncut.
  let pushing = false;
  let pushCut = false;
  // Parts of this device's content still held back on their way out.
  let outgoing: PacedSocket | undefined;

  const settled = () => {
    if (wrongKey) setStatus({ kind: 'wrongKey' });
    else if (refusal) setStatus(refusal);
    else if (clockAhead) setStatus({ kind: 'clockAhead' });
    else if (unreadable) setStatus({ kind: 'unreadable' });
    else if (connected && accepted && !pushing && !outgoing?.waiting()) setStatus({ kind: 'synced', at: Date.now() });
    else if (connected && Math.max(waiting, unaccepted) > 0)
      setStatus({ kind: 'pending', waiting: Math.max(waiting, unaccepted) });
  };

  // The app's state as last mirrored into the vault or merged from it. Until the device's data is
  // in the vault (`seeded`) nothing is mirrored step by step: the seed takes the state whole.
  let baseline = store.getState();
  let seeded = false;
  let mirroring = false;
  const written = (count: number) => {
    if (count === 0) return;
    waiting += count;
    writes++;
    accepted = false;
    if (connected) {
      settled();
      checkSoon();
    } else if (status.kind === 'offline') setStatus({ kind: 'offline', waiting });
  };
  const intoVault = (write: () => number) => {
    mirroring = true;
    let count = 0;
    try {
      // In parts: each part goes to the relay as one message, within its limits at any size.
      vault.inParts(() => {
        count = write();
      });
    } finally {
      mirroring = false;
    }
    written(count);
  };
  const mirror = () => {
    const after = store.getState();
    if (!seeded || after === baseline) return;
    const before = baseline;
    baseline = after;
    intoVault(() => mirrorChanges(before, after, vault));
  };

  // Changes the vault holds that the app would not take: a row or a currency that would mix two
  // currencies in one piggy bank. Each merge reads them again, so the count is what stands now.
  let mixed = 0;
  const nextMerge = (options?: { keepLocal: boolean }) => {
    const { action, refused } = readMergeAction(vault.plain.getTables(), store.getState(), options);
    if (refused !== mixed) {
      mixed = refused;
      for (const listener of [...listeners]) listener();
    }
    return action;
  };

  let merging = false;
  // A device that joins shows what has arrived while the rest is still coming, newest months
  // first, before its own data goes in: such a merge adds and never takes away.
  let previewing = false;
  const preview = () => {
    const { action, since: moved } = previewMerge(vault.plain.getTables(), store.getState(), opened);
    if (!action) return;
    merging = true;
    try {
      store.dispatch(action);
    } finally {
      merging = false;
    }
    opened = moved;
  };
  const merge = () => {
    if (stopped) return;
    if (!seeded) {
      if (previewing) preview();
      return;
    }
    mirror();
    const action = nextMerge();
    if (action) {
      merging = true;
      try {
        store.dispatch(action);
      } finally {
        merging = false;
      }
    }
    baseline = store.getState();
  };

  // The device's data meets the vault as a union: what the app holds and the vault never had goes
  // in, then what the vault holds comes into the app; where both hold a thing, the vault's wins.
  // A vault with nothing yet waits for its first sync, so a device that joins takes in what the
  // relay has before adding its own.
  const admit = () => {
    if (joined || stopped) return;
    joined = true;
    if (joining) {
      // A piggy bank of the vault with one of this device's ids but in another currency is another
      // piggy bank: this device's own moves to a fresh id, rows and all, before it goes in.
      const taken = new Set(store.getState().tags.map((tag) => tag.id));
      const fresh = (): string => {
        let id = newId();
        while (taken.has(id)) id = newId();
        taken.add(id);
        return id;
      };
      const moved = collidingTags(store.getState(), vault.plain.getTables());
      if (moved.length > 0) {
        const move: Action = { type: 'move_tags', payload: Object.fromEntries(moved.map((id) => [id, fresh()])) };
        store.dispatch(move);
        opened = reduce(opened, move);
      }
    }
  };
  let joined = false;
  const seed = () => {
    if (seeded || stopped) return;
    admit();
    seeded = true;
    previewing = false;
    baseline = store.getState();
    // What the user did since the document loaded goes in as steps (a removed row, an edit), then
    // the rest as a union: where both hold a thing, the vault's wins.
    intoVault(() => mirrorChanges(opened, baseline, vault) + mirrorState(baseline, vault));
    merge();
  };
  persisted.start();
  // A vault this device never held: it joins, and meets what the relay has before adding its own.
  const joining = persisted.sealed.getTableIds().length === 0;
  if (!joining) seed();

  let mirrorQueued = false;
  const unsubscribe = store.subscribe(() => {
    if (merging || stopped || mirrorQueued) return;
    // One mirror for the actions of one tick, off the dispatch itself.
    mirrorQueued = true;
    void Promise.resolve().then(() => {
      mirrorQueued = false;
      if (!stopped) mirror();
    });
  });

  let mergeTimer: ReturnType<typeof setTimeout> | undefined;
  let mergeMs = 0;
  const plainListener = vault.plain.addDidFinishTransactionListener(() => {
    if (mirroring || stopped) return;
    const refused = vault.refused().length;
    if (refused > refusedSeen) {
      refusedSeen = refused;
      unreadable = true;
      settled();
    }
    // A burst of incoming transactions becomes one merge into the app, after what the relay
    // damaged is written again.
    mergeTimer ??= setTimeout(
      () => {
        mergeTimer = undefined;
        if (stopped) return;
        const started = Date.now();
        intoVault(() => vault.heal());
        merge();
        mergeMs = Date.now() - started;
        if (connected) settled();
      },
      // While rounds come one after the other, the app takes them in at most once a second, and
      // less often as merges grow: each reads the whole vault, so one per round would grow with
      // the square of the rows and hold up the rounds.
      catchingUp ? Math.max(CATCH_UP_MERGE_MS, 25 * mergeMs) : 0,
    );
  });

  let socket: RelaySocket | undefined;
  let synchronizer: Synchronizer | undefined;

  // The relay's word on what it holds, asked for by this session itself; TinyBase's own
  // exchange tells nothing of whether the relay took a change.
  let checkTimer: ReturnType<typeof setTimeout> | undefined;
  let checkAttempt = 0;
  let checkId = '';
  let checkWrites = -1;
  const ask = (message: number, body: unknown) => {
    checkId = `status.${toBase64Url(randomBytes(9))}`;
    try {
      socket?.send(`${RELAY_CLIENT}\n${JSON.stringify([checkId, message, body])}`);
    } catch (error) {
      breadcrumb('sync: a status request could not be sent', error);
      // A socket that closes under the request: the next connection asks again.
    }
  };
  const checkLater = (delay: number) => {
    clearTimeout(checkTimer);
    checkTimer = setTimeout(check, delay);
  };
  const checkSoon = () => checkLater(CHECK_SOON_MS);
  // Each check that is not answered, or finds the relay behind, waits longer for the next.
  const checkAgain = () => checkLater(Math.min(CHECK_MAX_MS, CHECK_FIRST_MS * 2 ** checkAttempt++));
  function check() {
    checkTimer = undefined;
    if (stopped || !connected) return;
    checkWrites = writes;
    ask(GET_CONTENT_HASHES, '');
    checkAgain();
  }
  // TinyBase's exchange never asks again for a message lost on the way (a change this device sent,
  // the relay's request for it, another device's change passed on): while the relay's hashes
  // differ, this device tells the relay its own, so the relay asks for what it lacks, and takes in
  // what the relay holds. The next check tells whether that went through.
  let resending: Synchronizer | undefined;
  const resend = () => {
    const current = synchronizer;
    // A save or a load of TinyBase's own under way, or parts of this device's content still going
    // out, are the same exchange: the next check sees to it.
    if (!current || resending === current || current.getStatus() !== 0 || pushing || outgoing?.waiting()) return;
    resending = current;
    void (async () => {
      try {
        await current.save();
        if (synchronizer === current && !stopped && current.getStatus() === 0) await current.load();
      } catch {
        // A socket that closes meanwhile: the next connection exchanges everything again.
      } finally {
        if (resending === current) resending = undefined;
      }
    })();
  };
  const answered = (requestId: string | null, body: unknown) => {
    if (requestId !== checkId || stopped || !connected) return;
    checkId = '';
    if (Array.isArray(body) && body.length === 2 && Array.isArray(body[0])) {
      // The relay's tables stamp: rows here stamped after it are what it lacks.
      const relayHlc: unknown = (body[0] as unknown[])[1];
      if (typeof relayHlc !== 'string') return;
      unaccepted = rowsNewerThan(persisted.sealed.getMergeableContent(), relayHlc);
      // A relay that lost what it had taken (restored from an older disk, say) no longer holds it.
      if (unaccepted > 0) accepted = false;
      settled();
      return;
    }
    const [tablesHash, valuesHash] = persisted.sealed.getMergeableContentHashes();
    if (Array.isArray(body) && body[0] === tablesHash && body[1] === valuesHash) {
      if (writes !== checkWrites) return checkSoon();
      // A check that finds the relay as it was leaves the time "Synced" counts from.
      const confirmed = accepted && status.kind === 'synced';
      checkAttempt = 0;
      checkLater(CHECK_MAX_MS);
      accepted = true;
      waiting = 0;
      unaccepted = 0;
      // The relay holds all of it: a part it asked for last, with more said to come, is not awaited.
      pushing = false;
      pushCut = false;
      if (!confirmed) settled();
      return;
    }
    // The relay holds something else: how much of this device's it lacks tells the status.
    ask(GET_TABLE_DIFF, persisted.sealed.getMergeableTableHashes());
    // The check soon after a change can be quicker than the change on a slow network: only one
    // that still finds the relay apart a second later sends again.
    if (checkAttempt > 1) resend();
  };
  const onReceive = (from: string | null, requestId: string | null, message: number, body: unknown) => {
    if (from === RELAY_CLIENT && message === RESPONSE) answered(requestId, body);
  };
  // What arrives may be what the relay had and this device lacked: the next check can match.
  const sealedListener = persisted.sealed.addDidFinishTransactionListener(() => {
    if (connected && !accepted && !stopped) checkSoon();
  });
  const restamp = () => {
    mirroring = true;
    let count: number;
    try {
      count = vault.restamp();
    } finally {
      mirroring = false;
    }
    if (count === 0) return;
    // The log would bring the old stamps back on the next start: a merge keeps the higher one.
    void persisted.compact().catch(noteFailure('sync: the vault log could not be compacted'));
    written(count);
  };
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  const checkClock = async () => {
    try {
      const started = Date.now();
      const { now: relayNow, roundTrip } = await relayLink.relayTime(relayTimeUrl(relay));
      clockOffset = relayNow - (started + roundTrip / 2);
      // With stamps by the relay's clock only a clock that cannot be corrected stops sync.
      clockAhead = !Number.isFinite(clockOffset);
      if (clockAhead) clockOffset = 0;
    } catch (error) {
      breadcrumb('sync: the relay clock could not be read', error);
      // A relay that does not tell its time is not checked: stamps keep the last correction.
    }
  };

  const retry = () => {
    if (stopped || retryTimer) return;
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** attempt);
    attempt++;
    retryTimer = setTimeout(
      () => {
        retryTimer = undefined;
        void connect();
      },
      delay * (0.75 + Math.random() * 0.25),
    );
  };

  let catchingUp = false;
  // A round asked for a part of a table too long to ask for at once: the rounds go on to the next part.
  let askedInPart = false;
  const catchUp = async (created: Synchronizer) => {
    catchingUp = true;
    try {
      await rounds(created);
    } finally {
      catchingUp = false;
    }
  };
  const rounds = async (created: Synchronizer) => {
    for (let round = 0; round < MAX_ROUNDS && synchronizer === created && !stopped; round++) {
      // A load waits for nothing while a save runs: it would bring nothing and end the rounds early.
      while (created.getStatus() !== 0 && synchronizer === created && !stopped)
        await new Promise((resolve) => setTimeout(resolve, 5));
      const before = persisted.sealed.getMergeableContentHashes()[0];
      askedInPart = false;
      await created.load();
      if (persisted.sealed.getMergeableContentHashes()[0] === before && !askedInPart) return;
    }
  };

  let connecting = false;
  const connect = async () => {
    if (stopped || socket || connecting) return;
    // The relay's clock before the first exchange, so no stamp of this session runs ahead of it.
    connecting = true;
    await checkClock();
    connecting = false;
    if (stopped || socket) return;
    // What a clock wrote ahead of the relay's goes out under stamps the relay and the devices take.
    restamp();
    const opened = relayLink.openSocket(`${relay}/${keys.roomId}`, [SYNC_PROTOCOL, `token.${keys.roomToken}`]);
    socket = opened;
    let open = false;
    opened.addEventListener('close', (event: { code?: number }) => {
      if (socket !== opened) return;
      socket = undefined;
      connected = false;
      accepted = false;
      clearTimeout(checkTimer);
      checkTimer = undefined;
      const current = synchronizer;
      synchronizer = undefined;
      void current?.destroy().catch(noteFailure('sync: a closed connection could not be cleared'));
      if (stopped) return;
      clearTimeout(refusalTimer);
      if (event.code === WRONG_TOKEN) {
        wrongKey = true;
        setStatus({ kind: 'wrongKey' });
      } else if (event.code !== undefined && event.code in REFUSALS && !wrongKey) {
        // Retrying is right (the relay may take the changes later), but this is not "Offline".
        refusal = REFUSALS[event.code]!;
        setStatus(refusal);
      } else if (refusal && !wrongKey) {
        setStatus(refusal);
      } else if (!open && relayLink.isOnline() && !wrongKey) {
        setStatus({ kind: 'unreachable' });
      } else if (!wrongKey) {
        setStatus({ kind: 'offline', waiting });
      }
      retry();
    });
    try {
      // Answers to the relay's requests stay within the budget; one cut short means the relay
      // asks again once this device says what it holds, round after round, until it has it all.
      const onAnswer = ({ cut, ends }: { cut: boolean; ends: boolean }) => {
        if (cut) pushCut = true;
        if (!ends) return;
        if (pushCut) {
          pushCut = false;
          pushing = true;
          setTimeout(() => {
            if (synchronizer === created && !stopped)
              void created.save().catch(noteFailure('sync: a push to the relay failed'));
          }, 0);
        } else if (pushing) {
          pushing = false;
          if (connected) settled();
        }
      };
      // A round cut short on a socket that closed starts again on this one, from what the relay holds.
      pushing = false;
      pushCut = false;
      const bounded = budgetStore(persisted.sealed, MESSAGE_BUDGET, onAnswer, (inPart) => (askedInPart = inPart));
      const paced = pacedSocket(opened, () => {
        if (connected && outgoing === paced) settled();
      });
      outgoing = paced;
      const created = await createWsSynchronizer(
        bounded,
        paced.socket as never,
        REQUEST_TIMEOUT_S,
        undefined,
        onReceive,
        undefined,
        FRAGMENT_BYTES,
      );
      open = true;
      if (socket !== opened || stopped) {
        await created.destroy();
        return;
      }
      synchronizer = created;
      await created.startSync();
      if (socket !== opened || stopped) return;
      attempt = 0;
      // The relay answers in parts: what arrived so far shows (a device that joins keeps its own
      // piggy banks apart first), and the rest is asked for until a round brings nothing new.
      if (!seeded) {
        admit();
        previewing = true;
        preview();
      }
      await catchUp(created);
      if (socket !== opened || stopped) return;
      connected = true;
      checkAttempt = 0;
      seed();
      if (!accepted && Math.max(waiting, unaccepted) === 0) setStatus({ kind: 'connecting' });
      settled();
      if (refusal) {
        refusalTimer = setTimeout(() => {
          if (socket !== opened || stopped) return;
          refusal = undefined;
          settled();
        }, REFUSAL_CLEARS_MS);
      }
      checkSoon();
    } catch (error) {
      breadcrumb('sync: a connection could not be opened', error);
      // The close listener reports it and tries again.
    }
  };

  const offOnline = relayLink.onOnline(() => {
    if (socket || stopped) return;
    clearTimeout(retryTimer);
    retryTimer = undefined;
    attempt = 0;
    void connect();
  });

  void connect();

  const session: SyncSession = {
    status: () => status,
    mixedCurrencies: () => mixed,
    onStatus(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      if (active === session) setActive(null, null);
      running -= 1;
      if (running === 0) followDerivations(false);
      clearTimeout(retryTimer);
      clearTimeout(mergeTimer);
      clearTimeout(refusalTimer);
      clearTimeout(checkTimer);
      persisted.sealed.delListener(sealedListener);
      offOnline();
      unsubscribe();
      vault.plain.delListener(plainListener);
      mirror();
      const current = synchronizer;
      synchronizer = undefined;
      const open = socket;
      socket = undefined;
      // The socket first: TinyBase's synchronizer waits out its request timeout (15 s) for an
      // answer lost on the way before it is destroyed, and gives up at once on a closed socket.
      open?.close();
      await current?.destroy().catch(noteFailure('sync: the connection could not be cleared at stop'));
      await persisted.stop();
      vault.destroy();
      listeners.clear();
    },
  };
  // From here the mirror reads each step of the ledger from the steps noted, not from every row.
  running += 1;
  followDerivations(true);
  setActive(session, store);
  return session;
}
