// Between the pairing screen and the sync session: one controller per app store, so the session
// outlives the screen that started it and every screen sees the same state. The sync code (the
// vault, the word list, the session) is fetched only once a device syncs or opens the pairing screen.
import { useEffect, useSyncExternalStore } from 'react';

import { newId } from '../platform/ids';
import { randomBytes } from '../platform/random';
import { forgetSyncSettings, loadSyncSettings, saveSyncSettings, type SyncSettings } from '../platform/vaultKey';
import {
  type Action,
  type AppState,
  emptiedForJoin,
  freshIdsAction,
  hasOwnData,
  newRowId,
  type Saver,
  type Store,
  useAppStore,
  useSaver,
} from '../store';
import type { LinkProblem, PhraseList, SyncStatus } from '../sync';

export type { SyncStatus };

type SyncCode = typeof import('../sync');
const fetchSyncCode = (): Promise<SyncCode> => import('../sync');

export type SyncView =
  | { kind: 'loading' }
  | { kind: 'off' }
  | {
      kind: 'on';
      relay: string;
      link: string;
      phrases: Record<PhraseList, string>;
      status: SyncStatus;
      /** Changes from other devices left out because they would mix currencies in one piggy bank. */
      mixedCurrencies: number;
      startFailed: boolean;
    };

export type JoinProblem = LinkProblem | 'phrase' | 'badRelay';
export type SyncOutcome = 'on' | 'saveFailed' | 'startFailed' | 'badRelay';
/**
 * `ask`: this device has data of its own, and the user says what becomes of it; `keepFailed`: it
 * could not be kept aside; `changeFailed`: what the choice made of it could not be stored.
 */
export type JoinOutcome = Exclude<SyncOutcome, 'badRelay'> | JoinProblem | 'ask' | 'keepFailed' | 'changeFailed';
/** What a device with data of its own does with it on joining: adds it to the shared data, or lets the shared data replace it. */
export type JoinChoice = 'add' | 'replace';

/** The key and relay a pasted link or typed phrase names; a phrase carries no relay, so it uses `relay`. */
export function readJoinText(code: SyncCode, text: string, relay: string): SyncSettings | JoinProblem {
  const typed = text.trim();
  if (/^tuvaro-sync:/i.test(typed)) {
    const link = code.parsePairingLink(typed);
    return link.ok ? { vaultKey: link.vaultKey, relay: link.relay } : link.problem;
  }
  const vaultKey = code.phraseToVaultKey(typed);
  if (!vaultKey) return /\s/.test(typed) ? 'phrase' : 'not-a-link';
  return code.isRelayAddress(relay) ? { vaultKey, relay } : 'badRelay';
}

export class SyncController {
  private view: SyncView = { kind: 'loading' };
  private loading: Promise<void> | null = null;
  private code: SyncCode | null = null;
  private fetching: Promise<SyncCode> | null = null;
  private unlisten: () => void = () => undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: Store,
    private readonly saver: Pick<Saver, 'keepBeforeRestore' | 'whenActionWritten'>,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): SyncView => this.view;

  /** Whether the sync code is here, so the relay field can be checked as it is typed. */
  isRelayAddress = (address: string): boolean | null => (this.code ? this.code.isRelayAddress(address) : null);

  /** Reads the saved key once; the session itself is the one the app took up at its start. */
  load = (): Promise<void> => {
    this.loading ??= loadSyncSettings().then(
      async (saved) => this.show(saved ? this.onView(await this.syncCode(), saved) : { kind: 'off' }),
      () => this.show({ kind: 'off' }),
    );
    return this.loading;
  };

  /** Fetches the sync code once, and from then on follows whichever session runs. */
  syncCode = (): Promise<SyncCode> => {
    this.fetching ??= fetchSyncCode().then(
      (code) => {
        this.code = code;
        code.onActiveSyncSession(() => this.track());
        this.track();
        return code;
      },
      (e: unknown) => {
        this.fetching = null;
        throw e;
      },
    );
    return this.fetching;
  };

  /** A new vault: its key is saved before anything about it is shown. */
  turnOn = async (relay: string): Promise<SyncOutcome> => {
    const code = await this.syncCode();
    if (!code.isRelayAddress(relay)) return 'badRelay';
    await this.load();
    if (this.view.kind === 'on') return 'on';
    return this.adopt(code, { vaultKey: code.newVaultKey(randomBytes), relay });
  };

  /**
   * Joins the vault that `text` names. A device with data of its own is asked first (`ask`), and
   * joins once told what becomes of it: each piggy bank and row added under a fresh id, or all of
   * it kept aside, as a restore keeps what it replaces, and replaced by the vault's.
   */
  join = async (text: string, relay: string, choice?: JoinChoice): Promise<JoinOutcome> => {
    const code = await this.syncCode();
    const settings = readJoinText(code, text, relay);
    if (typeof settings === 'string') return settings;
    await this.load();
    if (this.view.kind === 'on' && !(await this.stop())) return 'saveFailed';
    const current = this.store.getState();
    if (!hasOwnData(current)) return this.adopt(code, settings);
    if (!choice) return 'ask';
    const { playSound: _player, ...before } = current as AppState & { playSound?: unknown };
    if (choice === 'replace' && !(await this.saver.keepBeforeRestore(before, Date.now()))) return 'keepFailed';
    // The session starts from what is stored after this step, so nothing of the old ids reaches the vault.
    const step: Action =
      choice === 'add'
        ? freshIdsAction(current, newId, newRowId)
        : { type: 'restore', payload: emptiedForJoin(before) };
    const written = this.saver.whenActionWritten(step);
    this.store.dispatch(step);
    const outcome = (await written) ? await this.adopt(code, settings) : 'changeFailed';
    // Not syncing after all: the device shows what it had.
    if (outcome === 'saveFailed' || outcome === 'changeFailed') this.store.dispatch({ type: 'undo', payload: before });
    return outcome;
  };

  /** Forgets the key first: while it stays saved, the device keeps syncing and says so. */
  stop = async (): Promise<boolean> => {
    try {
      await forgetSyncSettings();
    } catch {
      return false;
    }
    this.show({ kind: 'off' });
    await this.code
      ?.activeSyncSession()
      ?.stop()
      .catch(() => undefined);
    return true;
  };

  private async adopt(code: SyncCode, settings: SyncSettings): Promise<SyncOutcome> {
    try {
      await saveSyncSettings(settings);
    } catch {
      return 'saveFailed';
    }
    this.show(this.onView(code, settings));
    try {
      await code.startSync({ ...settings, store: this.store });
      return 'on';
    } catch {
      if (this.view.kind === 'on') this.show({ ...this.view, status: { kind: 'unreachable' }, startFailed: true });
      return 'startFailed';
    }
  }

  private onView(code: SyncCode, settings: SyncSettings): SyncView {
    return {
      kind: 'on',
      relay: settings.relay,
      link: code.formatPairingLink(settings),
      phrases: {
        english: code.vaultKeyToPhrase(settings.vaultKey),
        portuguese: code.vaultKeyToPhrase(settings.vaultKey, 'portuguese'),
      },
      status: code.activeSyncSession()?.status() ?? { kind: 'connecting' },
      mixedCurrencies: code.activeSyncSession()?.mixedCurrencies() ?? 0,
      startFailed: false,
    };
  }

  private track(): void {
    this.unlisten();
    const session = this.code?.activeSyncSession();
    this.unlisten = session?.onStatus(() => this.refresh()) ?? (() => undefined);
    this.refresh();
  }

  private refresh(): void {
    const session = this.code?.activeSyncSession();
    if (this.view.kind === 'on' && session && !this.view.startFailed)
      this.show({ ...this.view, status: session.status(), mixedCurrencies: session.mixedCurrencies() });
  }

  private show(view: SyncView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

const controllers = new WeakMap<Store, SyncController>();

function controllerOf(store: Store, saver: Saver): SyncController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new SyncController(store, saver);
    controllers.set(store, controller);
  }
  return controller;
}

/** Whether this device syncs, what the pairing screen shows, and the steps it takes. */
export function useSync(): { view: SyncView; controller: SyncController } {
  const controller = controllerOf(useAppStore(), useSaver());
  const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);
  useEffect(() => {
    void controller.load();
  }, [controller]);
  return { view, controller };
}
