import { setItem } from '../platform/storage';

type Queue = {
  /** Text waiting for the write in flight to settle; only the newest is kept. */
  pending: string | undefined;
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

const queues = new Map<string, Queue>();
let idleWaiters: (() => void)[] = [];

function queueOf(key: string): Queue {
  let queue = queues.get(key);
  if (!queue) {
    queue = { pending: undefined, writing: false, held: false, redirect: undefined, lastWriteFailed: false, afterSuccess: [], settled: [] };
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

async function drain(key: string, queue: Queue): Promise<void> {
  queue.writing = true;
  while (queue.pending !== undefined) {
    const text = queue.pending;
    queue.pending = undefined;
    try {
      await setItem(key, text);
      queue.lastWriteFailed = false;
      const tasks = queue.afterSuccess;
      queue.afterSuccess = [];
      // Not awaited: a clean-up that never answers must not stall the document's writes.
      for (const task of tasks) void task().catch(() => undefined);
    } catch {
      // The next write carries the whole state again, so nothing is lost but this one.
      queue.lastWriteFailed = true;
    }
  }
  queue.writing = false;
  const settled = queue.settled;
  queue.settled = [];
  for (const wake of settled) wake();
  wakeIdleWaiters();
}

/**
 * Writes `text` under `key` once the write before it has settled. Writes of one key never
 * overlap and finish in the order they were asked for; of several waiting, only the newest
 * is written.
 */
export function persist(key: string, text: string): void {
  const queue = queueOf(key);
  if (queue.held) return;
  if (queue.redirect !== undefined) {
    persist(queue.redirect, text);
    return;
  }
  queue.pending = text;
  if (!queue.writing) void drain(key, queue);
}

/**
 * As `persist`, resolving once that write (or a newer one of the same key) has settled, so a
 * caller can act only after the value is down; a failure resolves too and reports false.
 */
export function persistAndSettle(key: string, text: string): Promise<boolean> {
  const queue = queueOf(key);
  if (queue.held) return Promise.resolve(false);
  if (queue.redirect !== undefined) return persistAndSettle(queue.redirect, text);
  persist(key, text);
  return new Promise((resolve) => queue.settled.push(() => resolve(!queue.lastWriteFailed)));
}

/** Resolves once no write of any key is in flight or waiting. */
export function whenWritesSettled(): Promise<void> {
  if (allIdle()) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

/** Drops every write of `key` from now on (a document we could not read must not be overwritten). */
export function holdWrites(key: string): void {
  const queue = queueOf(key);
  queue.held = true;
  queue.pending = undefined;
  queue.afterSuccess = [];
}

export function releaseWrites(key: string): void {
  const queue = queueOf(key);
  queue.held = false;
  queue.redirect = undefined;
}

/** Sends every later write of `key` to `target` instead, leaving the text under `key` untouched. */
export function redirectWrites(key: string, target: string): void {
  const queue = queueOf(key);
  queue.redirect = target;
  queue.pending = undefined;
  queue.afterSuccess = [];
}

/** Runs `task` after the next successful write of `key` (a failure of the task is ignored). */
export function afterNextWrite(key: string, task: () => Promise<unknown>): void {
  const queue = queueOf(key);
  if (!queue.held) queue.afterSuccess.push(task);
}

export type WriteStatus = { writing: boolean; pending: boolean; held: boolean; lastWriteFailed: boolean };

export function writeStatus(key: string): WriteStatus {
  const queue = queueOf(key);
  return {
    writing: queue.writing,
    pending: queue.pending !== undefined,
    held: queue.held,
    lastWriteFailed: queue.lastWriteFailed,
  };
}
