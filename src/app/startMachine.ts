import type { Action } from '../store';

/**
 * The start-up and lock decisions of the provider as one pure machine: the provider feeds it
 * what the platform and the store report and carries out the decisions it returns.
 */

export const LOCK_DELAY_MS = 60000;

export type ForegroundState = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

export type StartEvent =
  /** The provider has shown; `appState` is the platform's state at that moment. */
  | { type: 'started'; appState: ForegroundState }
  | { type: 'deviceAnswered'; secure: boolean }
  | { type: 'documentLoaded'; document: Record<string, unknown>; unchanged: boolean }
  /** The load read nothing (the storage did not open): no state is loaded, so none may be written. */
  | { type: 'loadFailed' }
  /** The user asked to read the stored document again. */
  | { type: 'retried' }
  | { type: 'appStateChanged'; next: ForegroundState }
  /** The answer to a `readLockTime` decision: whether the time away is over. */
  | { type: 'lockTimeRead'; over: boolean }
  /** The store's lock fields changed by something other than this machine (settings, lock screen). */
  | { type: 'storeChanged'; fingerprint: boolean; lock: boolean };

export type StartDecision =
  | { type: 'dispatch'; action: Action }
  | { type: 'checkDevice' }
  | { type: 'readLockTime' }
  /** Read the stored document again; its answer comes back as `documentLoaded` or `loadFailed`. */
  | { type: 'loadDocument' }
  /** "now" stands for the current instant in milliseconds, "" clears it. */
  | { type: 'writeBackgroundTime'; value: 'now' | '' };

export type StartState = {
  appState: ForegroundState;
  /** What the store holds, as far as this machine's actions and the reported changes tell. */
  fingerprint: boolean;
  lock: boolean;
  loaded: boolean;
  /** The last load read nothing and no other is under way: the "not opened yet" screen shows. */
  unopened: boolean;
  lockDecided: boolean;
  /** `bootstraping` false has been sent. */
  started: boolean;
  /** A "no screen lock" answer that came before the load, to apply to the loaded state. */
  insecureWaiting: boolean;
  /** The device's last answer; a lock-time read that ends after a "no" must not lock. */
  screenLockSet: boolean;
  /** The instant of this stay away from the foreground is already written. */
  departureRecorded: boolean;
  /** The lock fields and foreground at the last lock decision, to tell what changed. */
  decidedWith: { fingerprint: boolean; active: boolean };
};

export const initialStartState: StartState = {
  appState: 'active',
  fingerprint: false,
  lock: false,
  loaded: false,
  unopened: false,
  lockDecided: false,
  started: false,
  insecureWaiting: false,
  screenLockSet: true,
  departureRecorded: false,
  decidedWith: { fingerprint: false, active: true },
};

/** Only the leading digits count; anything without them never locks. */
export function isLockTimeOver(stored: string | null | undefined, now: number): boolean {
  const digits = /^\d+/.exec(stored ?? '');
  return digits !== null && Number(digits[0]) + LOCK_DELAY_MS < now;
}

type Step = { state: StartState; decisions: StartDecision[] };

const dispatch = (action: Action): StartDecision => ({ type: 'dispatch', action });

/** A device without a screen lock never stays locked, and its lock setting switches off. */
function applyNoScreenLock(step: Step): void {
  const s = step.state;
  // Each action rewrites the whole document: skip them when nothing would change.
  if (s.fingerprint || s.lock)
    step.decisions.push(dispatch({ type: 'set_fingerprint', payload: false }), dispatch({ type: 'unlock' }));
  step.state = { ...s, fingerprint: false, lock: false, lockDecided: s.loaded };
}

/** Runs the lock decision when the lock setting or the foreground changed since the last one. */
function decideLock(step: Step): void {
  const s = step.state;
  const active = s.appState === 'active';
  const before = s.decidedWith;
  if (before.fingerprint === s.fingerprint && before.active === active) return;
  step.state = { ...s, decidedWith: { fingerprint: s.fingerprint, active } };
  if (!s.fingerprint || !active) return;
  // At start only a document that was already current asks for the check; a fresh or
  // upgraded one has decided the lock with its load.
  if (!s.started && s.lockDecided) return;
  // Switching the lock on in the settings is no return from the background: an instant left
  // from an earlier session must not lock the app under the user's finger.
  if (s.started && before.active && !before.fingerprint) return;
  step.decisions.push({ type: 'readLockTime' });
}

function endStartWhenReady(step: Step): void {
  const s = step.state;
  if (s.started || !s.loaded || !s.lockDecided) return;
  step.state = { ...s, started: true };
  step.decisions.push(dispatch({ type: 'bootstraping', payload: false }));
}

/** The machine's next state and what the provider must do, for one event. */
export function startStep(state: StartState, event: StartEvent): Step {
  const step: Step = { state, decisions: [] };
  switch (event.type) {
    case 'started': {
      const active = event.appState === 'active';
      step.state = { ...state, appState: event.appState, decidedWith: { fingerprint: state.fingerprint, active } };
      if (active) step.decisions.push({ type: 'checkDevice' });
      break;
    }
    case 'deviceAnswered': {
      step.state = { ...state, screenLockSet: event.secure };
      if (event.secure) break;
      step.decisions.push({ type: 'writeBackgroundTime', value: '' });
      if (state.loaded) applyNoScreenLock(step);
      else step.state = { ...step.state, insecureWaiting: true };
      break;
    }
    case 'documentLoaded': {
      if (state.loaded) break;
      const fingerprint = Boolean(event.document.isFingerprintEnabled);
      step.state = {
        ...state,
        loaded: true,
        unopened: false,
        fingerprint,
        lock: Boolean(event.document.lock),
        // Only a document that was already current can ask for a lock at this start.
        lockDecided: event.unchanged ? !fingerprint : true,
      };
      step.decisions.push(
        dispatch(
          event.unchanged
            ? { type: 'load', payload: event.document, stored: true }
            : { type: 'load', payload: event.document },
        ),
      );
      if (state.insecureWaiting) {
        step.state = { ...step.state, insecureWaiting: false };
        applyNoScreenLock(step);
      }
      break;
    }
    case 'loadFailed': {
      if (!state.loaded) step.state = { ...state, unopened: true };
      break;
    }
    case 'retried': {
      // Once per failed load: a second tap while the read runs starts no second one.
      if (!state.unopened) break;
      step.state = { ...state, unopened: false };
      step.decisions.push({ type: 'loadDocument' });
      break;
    }
    case 'appStateChanged': {
      const previous = state.appState;
      if (event.next === previous) break;
      step.state = { ...state, appState: event.next };
      if (event.next === 'active') {
        step.state = { ...step.state, departureRecorded: false };
        step.decisions.push({ type: 'checkDevice' });
      } else if (
        (previous === 'active' || event.next === 'background') &&
        (event.next === 'inactive' || event.next === 'background')
      ) {
        // iOS can go from "inactive" straight to "background" without passing "active": every
        // stay away is timed once, from the moment it began.
        if (state.fingerprint && !state.departureRecorded) {
          step.decisions.push({ type: 'writeBackgroundTime', value: 'now' });
          step.state = { ...step.state, departureRecorded: true };
        }
      }
      break;
    }
    case 'lockTimeRead': {
      let next = state;
      // The device may have reported meanwhile that it has no screen lock.
      if (event.over && state.screenLockSet && state.fingerprint && !state.lock) {
        step.decisions.push(dispatch({ type: 'lock' }));
        next = { ...next, lock: true };
      }
      step.state = { ...next, lockDecided: state.loaded };
      break;
    }
    case 'storeChanged': {
      if (!state.loaded) break;
      step.state = { ...state, fingerprint: event.fingerprint, lock: event.lock };
      break;
    }
    default: {
      const unknown: never = event;
      throw new Error(`Unhandled start event: ${String((unknown as { type: unknown }).type)}`);
    }
  }
  decideLock(step);
  endStartWhenReady(step);
  return step;
}
