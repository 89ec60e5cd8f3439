import {
  createContext,
  type Dispatch,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState as RNAppState } from 'react-native';

import { PlaySound, SilentPlayer } from '../deposit';
import { GoalProvider } from '../goals';
import { getCurrentLocale, setLanguageToI18n, translate } from '../money';
import { notificationsConfig, requestUserPermission, useNotificationTaps, useReminderSync } from '../notifications';
import { IN_BACKGROUND_KEY, type LoadResult, type Persistence } from '../persistence';
import { isDeviceSecureAsync } from '../platform/deviceSecurity';
import { setDocumentLanguage } from '../platform/document';
import { noteFailure } from '../platform/log';
import { setSnapshotProtection } from '../platform/screenCapture';
import { getItem } from '../platform/storage';
import { hideSplash, setStatusBarVisible } from '../platform/systemUI';
import { tabs } from '../platform/tabs';
import { refreshToday, showToast, UndoProvider, useRNAppState } from '../shell';
import {
  type Action,
  followTimeZone,
  INITAL_STATE,
  selectBootstraping,
  selectFingerprint,
  selectLock,
  selectSounds,
  selectTags,
  selectTransactions,
  type SoundPlayer,
  StoreContexts,
  useAppDispatch,
  useAppSelector,
  useStore,
  useStoreSelector,
} from '../store';
import { PersistenceRoot, usePersistence } from './persistence';
import { initialStartState, isLockTimeOver, type StartDecision, type StartEvent, startStep } from './startMachine';
import { useSyncResume } from './syncResume';

const STATUS_BAR_HIDDEN_MS = 1000;
const PERMISSION_DELAY_MS = 1000;
/** How often the app tries again on its own while the device refuses its writes. */
export const SAVE_RETRY_MS = 5000;
/**
 * How long after the app leaves the screen the journal is folded into the document: a page that
 * is closing is gone by then, and its last change, a small entry, is not held up behind a whole
 * document on the way out.
 */
export const FOLD_AFTER_LEAVING_MS = 1000;
/** Long enough to read that the tab reloads for a newer version. */
const NEWER_BUILD_RELOAD_MS = 2000;

type Flags = Pick<LoadResult, 'unreadable' | 'unreadChanges' | 'changesKeptAside'>;

/**
 * Reads the stored document for the start. A load that fails has read nothing: the start waits
 * for the user's Retry, since a fresh state in its place would be written over the data.
 */
function readDocument(
  persistence: Persistence,
  feed: (event: StartEvent) => void,
  keepFlags: (result: LoadResult) => void,
): void {
  persistence.loadDatabase().then(
    (result) => {
      feed({ type: 'documentLoaded', document: result.document, unchanged: result.unchanged });
      keepFlags(result);
      // The first screen reads the day as of its document (a first start's piggy bank begins now), not of the script's start.
      refreshToday();
    },
    () => feed({ type: 'loadFailed' }),
  );
}

/** Carries out one decision of the start machine; the answers it waits for are fed back. */
function carryOut(
  decision: StartDecision,
  persistence: Persistence,
  dispatch: Dispatch<Action>,
  feed: (event: StartEvent) => void,
  keepFlags: (result: LoadResult) => void,
): void {
  switch (decision.type) {
    case 'dispatch':
      dispatch(decision.action);
      break;
    case 'loadDocument':
      readDocument(persistence, feed, keepFlags);
      break;
    case 'checkDevice':
      isDeviceSecureAsync().then(
        (secure) => feed({ type: 'deviceAnswered', secure }),
        // A failed query changes nothing.
        noteFailure('start: the device security could not be asked'),
      );
      break;
    case 'readLockTime':
      getItem(IN_BACKGROUND_KEY).then(
        (stored) => feed({ type: 'lockTimeRead', over: isLockTimeOver(stored, Date.now()) }),
        () => feed({ type: 'lockTimeRead', over: false }),
      );
      break;
    case 'writeBackgroundTime':
      void persistence.saveBackgroundTime(decision.value === 'now' ? String(Date.now()) : '');
      break;
  }
}

/** While the stored data could not be opened: the way to try again; null otherwise. */
const StartRetry = createContext<(() => void) | null>(null);

/** Non-null while the start could not open the stored data: the root then shows the screen that offers to try again. */
export function useStartRetry(): (() => void) | null {
  return useContext(StartRetry);
}

/**
 * Owns the store for the life of the app and composes it with what every screen shares: the
 * wizard's state, the notification taps, the sound player and the lock. Its start-up and lock
 * decisions are those of the start machine; this component only carries them out. `ready` is
 * false while the root still waits for something of its own (the fonts) before it can draw.
 * The store writes through `persistence`, the root's unless the caller hands in its own.
 */
export function AppProvider({
  children,
  ready = true,
  persistence: given,
}: {
  children?: ReactNode;
  ready?: boolean;
  persistence?: Persistence;
}) {
  const persistence = usePersistence(given);
  const store = useStore(persistence.appReducer, INITAL_STATE, persistence.appReducerAll);
  // Only what the start, the lock and the sound player follow: a deposit does not draw the provider again.
  const bootstraping = useStoreSelector(store, selectBootstraping);
  const fingerprint = Boolean(useStoreSelector(store, selectFingerprint));
  const locked = Boolean(useStoreSelector(store, selectLock));
  const soundsOn = useStoreSelector(store, selectSounds);
  const { dispatch } = store;
  const machine = useRef(initialStartState);
  const unmounted = useRef(false);
  const loadedFlags = useRef<Flags>({ unreadable: [] });
  const keepFlags = useCallback(
    (result: LoadResult) => {
      loadedFlags.current = result;
      // Deposits an earlier run accepted but stopped before storing: sent now, as their commits would have been.
      if (result.pending && !unmounted.current) persistence.resumeCommits(store, result.pending);
    },
    [persistence, store],
  );
  // The machine's `loaded`, as state: the notification taps wait for it.
  const [documentInStore, setDocumentInStore] = useState(false);
  const [unopened, setUnopened] = useState(false);

  // Stable for the provider's life: answers that arrive later feed it again.
  const feed = useCallback(
    function feed(event: StartEvent) {
      if (unmounted.current) return;
      const { state: next, decisions } = startStep(machine.current, event);
      machine.current = next;
      for (const decision of decisions) carryOut(decision, persistence, dispatch, feed, keepFlags);
      if (next.loaded) setDocumentInStore(true);
      setUnopened(next.unopened);
    },
    [persistence, dispatch, keepFlags],
  );
  const retry = useMemo(() => (unopened ? () => feed({ type: 'retried' }) : null), [unopened, feed]);

  // Leaving the screen folds a journal past a share of its limits into the document, so the next start reads one text.
  const foldTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useRNAppState({
    onChange: (next) => feed({ type: 'appStateChanged', next: next }),
    onBackground: () => {
      clearTimeout(foldTimer.current);
      foldTimer.current = setTimeout(() => persistence.foldJournalOnLeaving(store.getState()), FOLD_AFTER_LEAVING_MS);
    },
  });
  useEffect(() => () => clearTimeout(foldTimer.current), []);
  useSyncResume(store, documentInStore);

  // The start, in this order; the security check and the load run side by side.
  useEffect(() => {
    unmounted.current = false;
    feed({ type: 'started', appState: RNAppState.currentState });
    setLanguageToI18n();
    setDocumentLanguage(getCurrentLocale());
    setStatusBarVisible(false);
    const statusBarTimer = setTimeout(() => setStatusBarVisible(true), STATUS_BAR_HIDDEN_MS);
    notificationsConfig();
    // The engine loads its time zone data on first use, tens of milliseconds on a slow phone:
    // done while the document is read, in a task of its own, not inside the first screen's.
    const zoneTimer = setTimeout(followTimeZone, 0);
    readDocument(persistence, feed, keepFlags);
    return () => {
      unmounted.current = true;
      clearTimeout(statusBarTimer);
      clearTimeout(zoneTimer);
    };
  }, [persistence, feed, keepFlags]);

  // The settings switch and the lock screen change the lock fields too; the machine follows.
  useEffect(() => {
    const m = machine.current;
    if (m.fingerprint !== fingerprint || m.lock !== locked) feed({ type: 'storeChanged', fingerprint, lock: locked });
  }, [feed, fingerprint, locked]);

  // The splash covers the start view and anything else the root waits for (the fonts), so no
  // blank view shows after it; a start that could not open the data shows its own screen.
  const canShow = (!bootstraping || unopened) && ready;
  useEffect(() => {
    if (canShow) hideSplash();
  }, [canShow]);

  // A refused write is tried again until it lands, whatever screen (or the lock) shows.
  const savingFailed = useSyncExternalStore(persistence.onWriteStatusChange, persistence.savingFailed);
  useEffect(() => {
    if (!savingFailed) return undefined;
    const timer = setInterval(persistence.retryFailedWrites, SAVE_RETRY_MS);
    return () => clearInterval(timer);
  }, [persistence, savingFailed]);

  // An older build must not write over a newer one's document: it stops saving and loads the new build.
  const newerBuild = useSyncExternalStore(persistence.onNewerBuild, persistence.metNewerBuild);
  useEffect(() => {
    if (!newerBuild) return undefined;
    const timer = setTimeout(() => tabs.reload(), NEWER_BUILD_RELOAD_MS);
    return () => clearTimeout(timer);
  }, [newerBuild]);

  // Told once, when the first screen shows, whatever became of the unreadable document.
  const told = useRef(false);
  useEffect(() => {
    if (bootstraping || told.current) return;
    told.current = true;
    const { unreadable, unreadChanges, changesKeptAside } = loadedFlags.current;
    if (unreadChanges) showToast({ message: translate('toasts.unreadChanges'), type: 'warning' });
    else if (changesKeptAside)
      showToast({ message: translate('toasts.changesKeptAside', { count: changesKeptAside }), type: 'warning' });
    else if (unreadable.length > 0) showToast({ message: translate('toasts.unreadableData'), type: 'warning' });
  }, [bootstraping]);

  // Asked once the app is first shown unlocked, never over the lock screen's own prompt.
  const permissionAsked = useRef(false);
  const shownUnlocked = !bootstraping && !locked;
  useEffect(() => {
    if (!shownUnlocked || permissionAsked.current) return undefined;
    const timer = setTimeout(() => {
      permissionAsked.current = true;
      void requestUserPermission();
    }, PERMISSION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shownUnlocked]);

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

  const playSound: SoundPlayer = soundsOn ? PlaySound : SilentPlayer;

  return (
    <PersistenceRoot persistence={persistence}>
      <StoreContexts store={store} playSound={playSound}>
        <NotificationFollower ready={documentInStore} />
        <OtherTabs persistence={persistence} />
        <GoalProvider>
          <UndoProvider>
            <StartRetry.Provider value={retry}>{children}</StartRetry.Provider>
          </UndoProvider>
        </GoalProvider>
      </StoreContexts>
    </PersistenceRoot>
  );
}

/** The notification taps, which select a piggy bank, and the scheduled reminders, which follow the piggy banks and their rows. */
function NotificationFollower({ ready }: { ready: boolean }) {
  const dispatch = useAppDispatch();
  const tags = useAppSelector(selectTags);
  const transactions = useAppSelector(selectTransactions);
  const bootstraping = useAppSelector(selectBootstraping);
  useNotificationTaps(tags, dispatch, ready);
  // At start and after every change.
  useReminderSync({ bootstraping, tags, transactions });
  return null;
}

/**
 * What other tabs store replaces this tab's state, with its own unsaved actions replayed on it;
 * sent as an action screens hear, so an offer to undo made on the older state ends with it.
 */
function OtherTabs({ persistence }: { persistence: Persistence }) {
  const send = useAppDispatch();
  useEffect(() => {
    persistence.start((payload, revision) => send({ type: 'adopt', payload, revision }));
    return persistence.stop;
  }, [persistence, send]);
  // A tab the browser froze in the background missed the messages of that time.
  useRNAppState({ onForeground: () => persistence.catchUp() });
  return null;
}
