// Between the pairing screen and the sync session: one controller per app store, so the session
// outlives the screen that started it and every screen sees the same state.
import { useEffect, useSyncExternalStore } from 'react';

import { randomBytes } from '../platform/random';
import { type Store, useAppStore } from '../store';
import { formatPairingLink, isRelayAddress, type LinkProblem, newVaultKey, parsePairingLink, phraseToVaultKey, vaultKeyToPhrase } from '../sync';
import { forgetSyncSettings, loadSyncSettings, saveSyncSettings, startSync, type SyncSession, type SyncSettings, type SyncStatus } from './syncStandIn';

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
  private session: SyncSession | null = null;
  private unfollow: () => void = () => undefined;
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

  /** Reads the saved key once and, when there is one, starts syncing with it. */
  load = (): Promise<void> => {
    this.loading ??= loadSyncSettings().then(
      (saved) => (saved ? this.begin(saved).then(() => undefined) : this.show({ kind: 'off' })),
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
    if (this.view.kind === 'on') await this.stop();
    return this.adopt(settings);
  };

  /** Forgets the key first: while it stays saved, the device keeps syncing and says so. */
  stop = async (): Promise<boolean> => {
    try {
      await forgetSyncSettings();
    } catch {
      return false;
    }
    const session = this.session;
    this.session = null;
    this.unfollow();
    this.show({ kind: 'off' });
    await session?.stop().catch(() => undefined);
    return true;
  };

  private async adopt(settings: SyncSettings): Promise<SyncOutcome> {
    try {
      await saveSyncSettings(settings);
    } catch {
      return 'saveFailed';
    }
    return (await this.begin(settings)) ? 'on' : 'startFailed';
  }

  private async begin(settings: SyncSettings): Promise<boolean> {
    const shown = {
      kind: 'on',
      relay: settings.relay,
      link: formatPairingLink(settings),
      phrase: vaultKeyToPhrase(settings.vaultKey),
      status: { kind: 'connecting' },
      startFailed: false,
    } as const;
    this.show(shown);
    try {
      const session = await startSync({ ...settings, store: this.store });
      this.session = session;
      const follow = () => {
        if (this.session === session && this.view.kind === 'on') this.show({ ...this.view, status: session.status() });
      };
      this.unfollow = session.onStatus(follow);
      follow();
      return true;
    } catch {
      this.show({ ...shown, status: { kind: 'unreachable' }, startFailed: true });
      return false;
    }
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
  }, [controller]);
  return { view, controller };
}
