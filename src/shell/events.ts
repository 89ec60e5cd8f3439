import { useEffect, useEffectEvent } from 'react';

/*
 * The app-wide event channel of the documented interface. The app itself no longer posts on it:
 * the dashboard's balance calls the main page's own opener (src/home/showMoney.ts).
 */

/** App-wide event names. */
export const Events = {
  showMoney: 'showMoney',
} as const;

export type EventName = (typeof Events)[keyof typeof Events];

type Handler = (data?: unknown) => void;

const listeners = new Map<string, Set<Handler>>();

function subscribe(name: string, handler: Handler): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

/** Calls every current listener of `name` at once; with no listener the event is lost. */
export function emitEvent(name: EventName, data?: unknown): void {
  const set = listeners.get(name);
  if (!set) return;
  for (const handler of [...set]) handler(data);
}

/** Delivers every event of `name` to the handler of the latest render while mounted. */
export function useEventListener(name: EventName, handler: Handler): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => subscribe(name, (data) => onEvent(data)), [name]);
}
