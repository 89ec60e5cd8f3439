import { createContext, useContext, useEffect, useMemo, useReducer, useRef, useState, type Dispatch, type ReactNode } from 'react';
import { AppState as RNAppState } from 'react-native';

import { PlaySound, SilentPlayer, type SoundPlayer } from '../deposit';
import { GoalProvider } from '../goals';
import { setLanguageToI18n, translate } from '../money';
import { notificationsConfig, requestUserPermission, useNotificationTaps } from '../notifications';
import { isDeviceSecureAsync } from '../platform/deviceSecurity';
import { setSnapshotProtection } from '../platform/screenCapture';
import { getItem } from '../platform/storage';
import { hideSplash, setStatusBarVisible } from '../platform/systemUI';
import { showToast, useRNAppState } from '../shell';
import { INITAL_STATE } from './constants';
import { IN_BACKGROUND_KEY, loadDatabase, saveBackgroundTime } from './database';
import { appReducer } from './reducer';
import type { Action, AppState } from './types';

const LOCK_DELAY_MS = 60000;
const STATUS_BAR_HIDDEN_MS = 1000;
const PERMISSION_DELAY_MS = 1000;

/** What screens read: the state record and the sound player that honours the setting. */
export type PublishedState = AppState & { playSound: SoundPlayer };

const StateContext = createContext<PublishedState | undefined>(undefined);
const DispatchContext = createContext<Dispatch<Action> | undefined>(undefined);

/** Only the leading digits count; anything without them never locks. */
function isLockTimeOver(stored: string | null, now: number): boolean {
  const digits = /^\d+/.exec(stored ?? '');
  return digits !== null && Number(digits[0]) + LOCK_DELAY_MS < now;
}

async function lockTimeOver(): Promise<boolean> {
  try {
    const stored = await getItem(IN_BACKGROUND_KEY);
    return isLockTimeOver(stored, Date.now());
  } catch {
    return false;
  }
}

function writeBackgroundTime(value: string): void {
  void saveBackgroundTime(value);
}

/**
 * Owns the store: loads the stored document, decides whether the app opens locked, ends the
 * start phase, and locks the app when it comes back after a minute away with the lock on.
 */
export function AppProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(appReducer, INITAL_STATE);
  const [databaseLoaded, setDatabaseLoaded] = useState(false);
  const [lockDecided, setLockDecidedState] = useState(false);
  const lockDecidedRef = useRef(false);
  const setLockDecided = (decided: boolean) => {
    lockDecidedRef.current = decided;
    setLockDecidedState(decided);
  };

  const latest = useRef(state);
  const databaseLoadedRef = useRef(false);
  // The document has been handed to the store; before that any action would write the
  // initial state over it.
  const loadSent = useRef(false);
  const loadCommitted = useRef(false);
  // A "no screen lock" answer that arrived before the load, to apply to the loaded state.
  const insecureWaiting = useRef(false);
  // The device's last answer; a lock-time check that ends after a "no" must not lock.
  const screenLockSet = useRef(true);
  const startEnded = useRef(false);
  const unreadable = useRef<string[]>([]);
  const unreadableShown = useRef(false);

  useEffect(() => {
    latest.current = state;
    if (databaseLoaded) loadCommitted.current = true;
  });

  // A device without a screen lock never stays locked, and its lock setting switches off.
  const applyNoScreenLock = (document?: Record<string, unknown>) => {
    const current = document ?? latest.current;
    const settled = (document !== undefined || loadCommitted.current) && !current.isFingerprintEnabled && !current.lock;
    // Each action rewrites the whole document: skip them when nothing would change.
    if (!settled) {
      dispatch({ type: 'set_fingerprint', payload: false });
      dispatch({ type: 'unlock' });
    }
    setLockDecided(databaseLoadedRef.current);
  };

  const checkDeviceSecurity = async () => {
    let secure: boolean;
    try {
      secure = await isDeviceSecureAsync();
    } catch {
      return;
    }
    screenLockSet.current = secure;
    if (secure) return;
    writeBackgroundTime('');
    if (loadSent.current) applyNoScreenLock();
    else insecureWaiting.current = true;
  };

  const appState = useRNAppState({
    onForeground: () => {
      void checkDeviceSecurity();
    },
    onBackground: () => {
      if (latest.current.isFingerprintEnabled) writeBackgroundTime(String(Date.now()));
    },
  });

  // The start, in this order; the security check and the load run side by side.
  useEffect(() => {
    if (RNAppState.currentState === 'active') void checkDeviceSecurity();
    setLanguageToI18n();
    setStatusBarVisible(false);
    const statusBarTimer = setTimeout(() => setStatusBarVisible(true), STATUS_BAR_HIDDEN_MS);
    notificationsConfig();

    let cancelled = false;
    const applyLoaded = (document: Record<string, unknown>, unchanged: boolean) => {
      databaseLoadedRef.current = true;
      setDatabaseLoaded(true);
      // Only a document that was already current can ask for a lock at this start.
      setLockDecided(unchanged ? !document.isFingerprintEnabled : true);
      loadSent.current = true;
      dispatch({ type: 'load', payload: document });
      if (insecureWaiting.current) {
        insecureWaiting.current = false;
        applyNoScreenLock(document);
      }
    };
    loadDatabase().then(
      (result) => {
        if (cancelled) return;
        unreadable.current = result.unreadable;
        applyLoaded(result.document, result.unchanged);
      },
      () => {
        // The start must not hang: carry on with a fresh state.
        if (!cancelled) applyLoaded({}, false);
      },
    );
    return () => {
      cancelled = true;
      clearTimeout(statusBarTimer);
    };
    // Once, when the provider first shows.
  }, []);

  // The lock decision: on coming back to the foreground, and at start once a document with
  // the lock on is in.
  const fingerprint = Boolean(state.isFingerprintEnabled);
  const active = appState === 'active';
  const previous = useRef({ fingerprint, active });
  useEffect(() => {
    const before = previous.current;
    previous.current = { fingerprint, active };
    if (!fingerprint || !active) return;
    // At start only a document that was already current asks for the check; a fresh or
    // upgraded one has decided the lock with its load.
    if (!startEnded.current && lockDecidedRef.current) return;
    // Switching the lock on in the settings is no return from the background: an instant
    // left from an earlier session must not lock the app under the user's finger.
    if (startEnded.current && before.active && !before.fingerprint) return;
    void lockTimeOver().then((over) => {
      // The device may have reported meanwhile that it has no screen lock.
      if (over && screenLockSet.current && latest.current.isFingerprintEnabled) dispatch({ type: 'lock' });
      setLockDecided(databaseLoadedRef.current);
    });
  }, [fingerprint, active]);

  useEffect(() => {
    if (startEnded.current || !databaseLoaded || !lockDecided) return;
    startEnded.current = true;
    dispatch({ type: 'bootstraping', payload: false });
  }, [databaseLoaded, lockDecided]);

  useEffect(() => {
    if (state.bootstraping) return undefined;
    hideSplash();
    if (unreadable.current.length > 0 && !unreadableShown.current) {
      unreadableShown.current = true;
      showToast({ message: translate('toasts.unreadableData'), type: 'warning' });
    }
    const permissionTimer = setTimeout(() => void requestUserPermission(), PERMISSION_DELAY_MS);
    return () => clearTimeout(permissionTimer);
  }, [state.bootstraping]);

  // With the lock on, the app-switcher snapshot must not show balances either.
  const snapshotProtected = useRef(false);
  useEffect(() => {
    if (fingerprint === snapshotProtected.current) return;
    snapshotProtected.current = fingerprint;
    void setSnapshotProtection(fingerprint);
  }, [fingerprint]);
  useEffect(
    () => () => {
      if (snapshotProtected.current) void setSnapshotProtection(false);
    },
    [],
  );

  useNotificationTaps(state.tags, dispatch, databaseLoaded);

  const playSound: SoundPlayer = state.isSoundsEnabled ? PlaySound : SilentPlayer;
  const published = useMemo<PublishedState>(() => ({ ...state, playSound }), [state, playSound]);

  return (
    <DispatchContext.Provider value={dispatch}>
      <StateContext.Provider value={published}>
        <GoalProvider>{children}</GoalProvider>
      </StateContext.Provider>
    </DispatchContext.Provider>
  );
}

export function useAppState(): PublishedState {
  const value = useContext(StateContext);
  if (value === undefined) throw new Error('useAppState must be used within a AppProvider');
  return value;
}

export function useAppDispatch(): Dispatch<Action> {
  const value = useContext(DispatchContext);
  if (value === undefined) throw new Error('useAppDispatch must be used within a AppProvider');
  return value;
}
