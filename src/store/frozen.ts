// Rows are cached by identity and shared between states, so none may ever change in place.
// Development builds and tests freeze each new state, deep, so an edit in place throws where it
// happens instead of being lost at the next start; production builds skip the walk.

const deepFrozen = new WeakSet<object>();

/** Whether this build freezes states: React Native's development flag, or Node's environment where there is none. */
export function freezesStates(): boolean {
  if (typeof __DEV__ === 'boolean') return __DEV__;
  const env = typeof process === 'undefined' ? undefined : process.env.NODE_ENV;
  return env === 'development' || env === 'test';
}

const FREEZE = freezesStates();

/** Freezes `value` and everything reachable from it; parts frozen before are not walked again. */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || deepFrozen.has(value)) return value;
  deepFrozen.add(value);
  if (Array.isArray(value)) for (const item of value) deepFreeze(item);
  else for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  return Object.freeze(value);
}

/** `state` frozen deep in development builds and tests, untouched in production. */
export function frozenInDevelopment<T>(state: T): T {
  return FREEZE ? deepFreeze(state) : state;
}
