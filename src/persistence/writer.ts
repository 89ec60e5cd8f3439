import { breadcrumb, noteFailure } from '../platform/log';
import type { KeyValueStorage } from '../platform/storage/types';
import type { GuardedOutcome, TabSync, WriteBase } from './tabSync';

/**
 * Pairs that go down in one transaction in place of the key's own text, told how it went: the
 * journal's entry or the whole document with its base record.
 */
export type PairsWrite = {
  pairs: readonly (readonly [string, string])[];
  whole: boolean;
  written: () => void;
  /** Not written; `refusedByStorage` when storage failed it. */
  dropped: (refusedByStorage?: boolean) => void;
  /** The same change as another kind of write, to try when storage refuses this one. */
  instead?: () => PairsWrite | undefined;
};

/** What to write: the text itself, or how to build it (a text or pairs) once the write is due. */
export type WriteText = string | (() => string | PairsWrite);

const pairsOf = (key: string, built: string | PairsWrite): readonly (readonly [string, string])[] =>
  typeof built === 'string' ? [[key, built]] : built.pairs;

/** A text handed to the queue: its place in the key's order, and what it was built on when tabs share the storage. */
type Queued = { text: WriteText; number: number; base: WriteBase | undefined };

/** Which write a caller waits for: the text numbered `number` of `key`, or any newer one. */
export type WriteTicket = { key: string; number: number };

type Queue = {
  /** Text waiting for the write in flight to settle; only the newest is kept. */
  pending: Queued | undefined;
  /** The newest text whose write failed, kept to try again while nothing newer is waiting. */
  failed: Queued | undefined;
  queued: number;
  /** The newest text written at once while the page was leaving; older ones still queued are dropped. */
  leftWith: number;
  /** Told how the first write of a text numbered `from` or later went. */
  waiters: { from: number; resolve: (written: boolean) => void }[];
  writing: boolean;
  held: boolean;
  /** Writes of this key go to another key instead (the stored text must stay as it is). */
  redirect: string | undefined;
  lastWriteFailed: boolean;
  /** Run once, after the next write of this key that succeeds. */
  afterSuccess: (() => Promise<unknown>)[];
  /** Woken when this key has nothing in flight or waiting. */
  settled: (() => void)[];
};

export type WriteStatus = { writing: boolean; pending: boolean; held: boolean; lastWriteFailed: boolean };

export type WriterDeps = { storage: Pick<KeyValueStorage, 'setItem' | 'setItems'>; tabSync: TabSync };

/**
 * The queues of one copy of the app's writes, one per key: writes of a key never overlap, and
 * the document's go through the tabs' guard where tabs share the storage.
 */
export function createWriter({ storage, tabSync }: WriterDeps) {
  const queues = new Map<string, Queue>();
  let idleWaiters: (() => void)[] = [];
  const statusListeners = new Set<() => void>();

  async function writePairs(pairs: readonly (readonly [string, string])[]): Promise<void> {
    if (pairs.length === 1) await storage.setItem(pairs[0]![0], pairs[0]![1]);
    else if (pairs.length > 1) await storage.setItems(pairs);
  }

  function queueOf(key: string): Queue {
    let queue = queues.get(key);
    if (!queue) {
      queue = {
        pending: undefined,
        failed: undefined,
        queued: 0,
        leftWith: 0,
        waiters: [],
        writing: false,
        held: false,
        redirect: undefined,
        lastWriteFailed: false,
        afterSuccess: [],
        settled: [],
      };
      queues.set(key, queue);
    }
    return queue;
  }

  function allIdle(): boolean {
    for (const queue of queues.values()) if (queue.writing) return false;
    return true;
  }

  function wakeIdleWaiters(): void {
    if (!allIdle()) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const wake of waiters) wake();
  }

  function tellStatus(): void {
    for (const listener of [...statusListeners]) listener();
  }

  function answerWaiters(queue: Queue, upTo: number, written: boolean): void {
    const waiting = queue.waiters;
    queue.waiters = waiting.filter((w) => w.from > upTo);
    for (const w of waiting) if (w.from <= upTo) w.resolve(written);
  }

  /** Writes `built` as the queue's item would be written; a failure of storage is thrown. */
  async function writeBuilt(
    key: string,
    queue: Queue,
    item: Queued,
    built: string | PairsWrite,
  ): Promise<GuardedOutcome> {
    const pairs = pairsOf(key, built);
    if (pairs.length > 0 && item.base && tabSync.sharedStorage()) {
      return tabSync.guardedWrite(
        key,
        pairs,
        item.base,
        () => queue.leftWith > item.number,
        typeof built === 'string' || built.whole,
      );
    }
    await writePairs(pairs);
    // A change that left the stored text as it was: its actions are no longer waiting to be written.
    if (pairs.length === 0 && item.base) tabSync.storedAlready(item.base);
    return 'written';
  }

  /** Told of a refusal: the same state as the other kind of write, where there is one to try (and `another` is wanted). */
  function refusedFor(built: string | PairsWrite, another = true): PairsWrite | undefined {
    if (typeof built === 'string') return undefined;
    built.dropped(true);
    return another ? built.instead?.() : undefined;
  }

  async function drain(key: string, queue: Queue): Promise<void> {
    queue.writing = true;
    while (queue.pending !== undefined) {
      const item = queue.pending;
      queue.pending = undefined;
      const failedBefore = queue.lastWriteFailed;
      let built: string | PairsWrite | undefined;
      try {
        // Built only now: of the texts handed in meanwhile, only the newest is ever built.
        built = typeof item.text === 'function' ? item.text() : item.text;
        // A plain text is kept to try again as it is; pairs are built again on what is stored by then.
        if (typeof built === 'string') item.text = built;
        let outcome: GuardedOutcome;
        try {
          outcome = await writeBuilt(key, queue, item, built);
        } catch (error) {
          // Refused: the other kind of write may still fit (a small entry on a full disk, the whole document past a broken key).
          const other = refusedFor(built);
          built = undefined;
          if (!other) throw error;
          built = other;
          outcome = await writeBuilt(key, queue, item, other);
        }
        if (outcome !== 'written' && typeof built !== 'string') built.dropped();
        // Built on a document another tab has since replaced: the store builds the text again on the newer one.
        if (outcome === 'stale') continue;
        // The stored journal cannot be read: built again, whole, over it.
        if (outcome === 'rebuild') {
          if (queue.pending === undefined) queue.pending = item;
          continue;
        }
        if (outcome === 'newerBuild') {
          holdWrites(key);
          answerWaiters(queue, Infinity, false);
          break;
        }
        if (outcome === 'written' && typeof built !== 'string') built.written();
        queue.lastWriteFailed = false;
        queue.failed = undefined;
        answerWaiters(queue, item.number, true);
        const tasks = queue.afterSuccess;
        queue.afterSuccess = [];
        // Not awaited: a clean-up that never answers must not stall the document's writes.
        for (const task of tasks) void task().catch(noteFailure('storage: a clean-up after a write failed'));
      } catch (error) {
        breadcrumb('storage: a write failed', error);
        if (built !== undefined && typeof built !== 'string') built.dropped(true);
        // The next write carries the whole state again, so nothing is lost but this one; until
        // then this text is kept to try again.
        queue.lastWriteFailed = true;
        if (queue.pending === undefined) queue.failed = item;
        answerWaiters(queue, item.number, false);
      }
      if (failedBefore !== queue.lastWriteFailed) tellStatus();
    }
    queue.writing = false;
    const settled = queue.settled;
    queue.settled = [];
    for (const wake of settled) wake();
    wakeIdleWaiters();
  }

  function startDrain(key: string, queue: Queue): void {
    if (queue.writing) return;
    if (typeof queue.pending?.text !== 'function') {
      void drain(key, queue);
      return;
    }
    // Marked at once, so nobody sees the key idle while its write waits for the end of the tick.
    queue.writing = true;
    // A text built on demand waits for the end of the tick: the texts handed in meanwhile (one
    // user operation's actions) go down as one write, and only the newest is built.
    // (A promise rather than queueMicrotask, which fake clocks stop.)
    void Promise.resolve().then(() => drain(key, queue));
  }

  /**
   * Writes `text` under `key` once the write before it has settled (a builder: and the current
   * tick is over). Writes of one key never overlap and finish in the order they were asked for;
   * of several waiting, only the newest is written, and only that one built.
   */
  function persist(key: string, text: WriteText, base?: WriteBase): WriteTicket | undefined {
    const queue = queueOf(key);
    if (queue.held) return undefined;
    // Another key's text is not built on the document's revision.
    if (queue.redirect !== undefined) return persist(queue.redirect, text);
    queue.queued += 1;
    const number = queue.queued;
    queue.failed = undefined;
    if (base && tabSync.pageLeaving()) {
      // A closing page runs nothing that waits for the lock: this text goes down now, ahead of any waiting.
      const built = typeof text === 'function' ? text() : text;
      queue.leftWith = number;
      queue.pending = undefined;
      const leaveWith = (write: string | PairsWrite, fallBack = true): Promise<void> =>
        tabSync.writeWhileLeaving(pairsOf(key, write), base).then(
          () => {
            if (typeof write !== 'string') write.written();
            if (queue.lastWriteFailed) {
              queue.lastWriteFailed = false;
              tellStatus();
            }
            answerWaiters(queue, number, true);
          },
          () => {
            // Refused: the other kind of write, once, still at once.
            const other = refusedFor(write, fallBack);
            if (other) return leaveWith(other, false);
            queue.failed = { text: typeof write === 'string' ? write : text, number, base };
            queue.lastWriteFailed = true;
            answerWaiters(queue, number, false);
            tellStatus();
            return undefined;
          },
        );
      void leaveWith(built);
      return { key, number };
    }
    queue.pending = { text, number, base };
    startDrain(key, queue);
    return { key, number };
  }

  /** Resolves true once the ticket's text (or a newer one of its key) is written, false when that write fails. */
  function whenWritten(ticket: WriteTicket | undefined): Promise<boolean> {
    if (!ticket) return Promise.resolve(false);
    const queue = queueOf(ticket.key);
    if (queue.held) return Promise.resolve(false);
    return new Promise((resolve) => queue.waiters.push({ from: ticket.number, resolve }));
  }

  /** Tries again every write that failed and has nothing newer waiting behind it. */
  function retryFailedWrites(): void {
    for (const [key, queue] of queues) {
      if (!queue.failed || queue.held || queue.pending !== undefined) continue;
      queue.pending = queue.failed;
      queue.failed = undefined;
      startDrain(key, queue);
    }
  }

  /** True while the last write of `key` (or of the key its writes go to) failed. */
  function writesFailing(key: string): boolean {
    const queue = queueOf(key);
    return (queue.redirect !== undefined ? queueOf(queue.redirect) : queue).lastWriteFailed;
  }

  /** Told whenever some key's writes start or stop failing; returns the goodbye. */
  function onWriteStatusChange(listener: () => void): () => void {
    statusListeners.add(listener);
    return () => statusListeners.delete(listener);
  }

  /**
   * As `persist`, resolving once that write (or a newer one of the same key) has settled, so a
   * caller can act only after the value is down; a failure resolves too and reports false.
   */
  function persistAndSettle(key: string, text: WriteText): Promise<boolean> {
    const queue = queueOf(key);
    if (queue.held) return Promise.resolve(false);
    if (queue.redirect !== undefined) return persistAndSettle(queue.redirect, text);
    persist(key, text);
    return new Promise((resolve) => queue.settled.push(() => resolve(!queue.lastWriteFailed)));
  }

  /** Resolves once no write of any key is in flight or waiting. */
  function whenWritesSettled(): Promise<void> {
    if (allIdle()) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  }

  /** Drops every write of `key` from now on (a document we could not read must not be overwritten). */
  function holdWrites(key: string): void {
    const queue = queueOf(key);
    queue.held = true;
    queue.pending = undefined;
    queue.failed = undefined;
    queue.afterSuccess = [];
  }

  function releaseWrites(key: string): void {
    const queue = queueOf(key);
    queue.held = false;
    queue.redirect = undefined;
  }

  /** Sends every later write of `key` to `target` instead, leaving the text under `key` untouched. */
  function redirectWrites(key: string, target: string): void {
    const queue = queueOf(key);
    queue.redirect = target;
    queue.pending = undefined;
    queue.failed = undefined;
    queue.afterSuccess = [];
  }

  /** Runs `task` after the next successful write of `key` (a failure of the task is ignored). */
  function afterNextWrite(key: string, task: () => Promise<unknown>): void {
    const queue = queueOf(key);
    if (!queue.held) queue.afterSuccess.push(task);
  }

  function writeStatus(key: string): WriteStatus {
    const queue = queueOf(key);
    return {
      writing: queue.writing,
      pending: queue.pending !== undefined,
      held: queue.held,
      lastWriteFailed: queue.lastWriteFailed,
    };
  }

  return {
    persist,
    whenWritten,
    retryFailedWrites,
    writesFailing,
    onWriteStatusChange,
    persistAndSettle,
    whenWritesSettled,
    holdWrites,
    releaseWrites,
    redirectWrites,
    afterNextWrite,
    writeStatus,
  };
}

export type Writer = ReturnType<typeof createWriter>;
