import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useInterval } from './useInterval';
import { useRNAppState } from './useRNAppState';

/** The local day and the instant it was last read: figures that depend on the date follow it. */
export type Today = { day: number; now: Date };

// A timer cannot wait longer than this (about 24.8 days); a later wake waits in steps.
const MAX_WAIT = 2 ** 31 - 1;
// A reading this recent still stands when the first screen listens: reading anew would draw every
// figure of the first screen twice. A start it missed is woken by `useWakeAt` at once.
const FRESH_MS = 10_000;

const localDay = (ms: number): number => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

const nextMidnight = (ms: number): number => {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
};

function read(): Today {
  const now = Date.now();
  return { day: localDay(now), now: new Date(now) };
}

let current: Today = read();
const listeners = new Set<() => void>();
let midnight: ReturnType<typeof setTimeout> | undefined;
let foreground: { remove: () => void } | undefined;

function notify() {
  for (const listener of listeners) listener();
}

/** Reads the clock again and tells every screen that shows figures. */
export function refreshToday(): void {
  current = read();
  armMidnight();
  notify();
}

function armMidnight() {
  if (midnight !== undefined) clearTimeout(midnight);
  midnight = undefined;
  if (listeners.size === 0) return;
  // A few milliseconds past midnight, so the day read is surely the new one.
  const wait = Math.min(nextMidnight(current.now.getTime()) - Date.now() + 5, MAX_WAIT);
  midnight = setTimeout(refreshToday, Math.max(wait, 0));
}

function onAppState(state: AppStateStatus) {
  // Timers sleep with the app in the background: a return may be days later.
  if (state === 'active') refreshToday();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    foreground = AppState.addEventListener('change', onAppState);
    // The last reading may be old by the time a screen listens again; React reads the new one.
    const now = Date.now();
    if (now - current.now.getTime() >= FRESH_MS || now < current.now.getTime() || localDay(now) !== current.day)
      current = read();
    armMidnight();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    foreground?.remove();
    foreground = undefined;
    if (midnight !== undefined) clearTimeout(midnight);
    midnight = undefined;
  };
}

const snapshot = () => current;

/** The shared local day, refreshed at the next local midnight and on every return to the foreground. */
export function useToday(): Today {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** One more refresh of the shared day at `at` (a goal's start), when it lies ahead. */
export function useWakeAt(at: number | undefined): void {
  const today = useToday();
  const ahead = at !== undefined && at > today.now.getTime() ? at : undefined;
  useEffect(() => {
    if (ahead === undefined) return undefined;
    const timer = setTimeout(
      () => {
        if (Date.now() >= ahead) refreshToday();
      },
      Math.min(ahead - Date.now() + 5, MAX_WAIT),
    );
    return () => clearTimeout(timer);
    // Each new day arms it again, so a wake beyond the longest timer still comes.
  }, [ahead, today.day]);
}

/** Figures in words of time ("3 days", "half a minute") read the instant through this. */
export type Clock = { readonly day: number; readonly tick: number; readonly now: () => Date };

export const CLOCK_MINUTE = 60_000;
// Words of seconds ("less than 10 seconds") change this often in a thing's first minute.
const SECONDS_STEP = 5_000;

const readNow = () => new Date();

/**
 * A clock that turns at least once a minute while the app is in the foreground (every few
 * seconds in the first minute after `since`, while the words count seconds), and at midnight
 * and on each return; none turns in the background. `now()` reads the instant itself, so a
 * figure memoised on the clock and on the data it shows is fresh whenever either changes.
 */
export function useClock(since?: number): Clock {
  const today = useToday();
  const active = useRNAppState() === 'active';
  const [turn, setTurn] = useState(() => ({ tick: 0, at: Date.now() }));
  const readAt = Math.max(turn.at, today.now.getTime());
  const young = since !== undefined && readAt - since < CLOCK_MINUTE;
  useInterval(
    () => {
      const at = Date.now();
      setTurn((last) => ({ tick: last.tick + 1, at }));
    },
    active ? (young ? SECONDS_STEP : CLOCK_MINUTE) : null,
  );
  const { tick } = turn;
  return useMemo(() => ({ day: today.day, tick, now: readNow }), [today, tick]);
}
