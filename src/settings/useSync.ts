// Between the pairing screen and the sync session: one controller per app store, so the session
// outlives the screen that started it and every screen sees the same state.
import { useEffect, useSyncExternalStore } from 'react';

import { randomBytes } from '../platform/random';
import { type Store, useAppStore } from '../store';
import { formatPairingLink, isRelayAddress, type LinkProblem, newVaultKey, parsePairingLink, phraseToVaultKey, vaultKeyToPhrase } from '../sync';
import {
  activeSyncSession,
  forgetSyncSettings,
  loadSyncSettings,
  onActiveSyncSession,
  saveSyncSettings,
  startSync,
  type SyncSettings,
  type SyncStatus,
} from './syncStandIn';

export type { SyncStatus };

export type SyncView =
  { kind: 'loading' } | { kind: 'off' } | { kind: 'on'; relay: string; link: string; phrase: string; status: SyncStatus; startFailed: boolean };

export type JoinProblem = LinkProblem | 'phrase' | 'badRelay';
export type SyncOutcome = 'on' | 'saveFailed' | 'startFailed' | 'badRelay';
export type JoinOutcome = Exclude<SyncOutcome, 'badRelay'> | JoinProblem;

/** The key and relay a pasted link or typed phrase names; a phrase carries no relay, so it uses `relay`. */
export function readJoinText(text: string, relay: string): SyncSettings | JoinProblem {
  const typed = text.trim();
  if (/^tuvaro-sync:/i.test(typed)) {
    const link = parsePairingLink(typed);
    return link.ok ? { vaultKey: link.vaultKey, relay: link.relay } : link.problem;
  }
  const vaultKey = phraseToVaultKey(typed);
  if (!vaultKey) return /\s/.test(typed) ? 'phrase' : 'not-a-link';
  return isRelayAddress(relay) ? { vaultKey, relay } : 'badRelay';
}

export class SyncController {
  private view: SyncView = { kind: 'loading' };
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: Store) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): SyncView => this.view;

  /** Reads the saved key once; the session itself is the one the app took up at its start. */
  load = (): Promise<void> => {
    this.loading ??= loadSyncSettings().then(
      (saved) => this.show(saved ? this.onView(saved) : { kind: 'off' }),
      () => this.show({ kind: 'off' }),
    );
    return this.loading;
  };

  /** A new vault: its key is saved before anything about it is shown. */
  turnOn = async (relay: string): Promise<SyncOutcome> => {
    if (!isRelayAddress(relay)) return 'badRelay';
    await this.load();
    if (this.view.kind === 'on') return 'on';
    return this.adopt({ vaultKey: newVaultKey(randomBytes), relay });
  };

  join = async (text: string, relay: string): Promise<JoinOutcome> => {
    const settings = readJoinText(text, relay);
    if (typeof settings === 'string') return settings;
    await this.load();
    if (this.view.kind === 'on' && !(await this.stop())) return 'saveFailed';
    return this.adopt(settings);
  };

  /** Forgets the key first: while it stays saved, the device keeps syncing and says so. */
  stop = async (): Promise<boolean> => {
    try {
      await forgetSyncSettings();
    } catch {
      return false;
    }
    this.show({ kind: 'off' });
    await activeSyncSession()
      ?.stop()
      .catch(() => undefined);
    return true;
  };

  private async adopt(settings: SyncSettings): Promise<SyncOutcome> {
    try {
      await saveSyncSettings(settings);
    } catch {
      return 'saveFailed';
    }
    this.show(this.onView(settings));
    try {
      await startSync({ ...settings, store: this.store });
      return 'on';
    } catch {
      if (this.view.kind === 'on') this.show({ ...this.view, status: { kind: 'unreachable' }, startFailed: true });
      return 'startFailed';
    }
  }

  private onView(settings: SyncSettings): SyncView {
    return {
      kind: 'on',
      relay: settings.relay,
      link: formatPairingLink(settings),
      phrase: vaultKeyToPhrase(settings.vaultKey),
      status: activeSyncSession()?.status() ?? { kind: 'connecting' },
      startFailed: false,
    };
  }

  /** Follows whichever session runs now: the start's, or one this screen started. */
  follow = (): (() => void) => {
    let unlisten: () => void = () => undefined;
    const track = () => {
      unlisten();
      const session = activeSyncSession();
      unlisten = session?.onStatus(() => this.refresh()) ?? (() => undefined);
      this.refresh();
    };
    const stopTracking = onActiveSyncSession(track);
    track();
    return () => {
      stopTracking();
      unlisten();
    };
  };

  private refresh(): void {
    const session = activeSyncSession();
    if (this.view.kind === 'on' && session && !this.view.startFailed) this.show({ ...this.view, status: session.status() });
  }

  private show(view: SyncView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

const controllers = new WeakMap<Store, SyncController>();

function controllerOf(store: Store): SyncController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new SyncController(store);
    controllers.set(store, controller);
  }
  return controller;
}

/** Whether this device syncs, what the pairing screen shows, and the steps it takes. */
export function useSync(): { view: SyncView; controller: SyncController } {
  const controller = controllerOf(useAppStore());
  const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);
  useEffect(() => {
    void controller.load();
    return controller.follow();
  }, [controller]);
  return { view, controller };
}
