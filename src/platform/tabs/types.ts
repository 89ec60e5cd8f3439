/** What one tab tells the others after it stored a new document. */
export type TabMessage = { revision: string };

/** The other copies of the app sharing this device's storage (browser tabs), and how to stay in step with them. */
export interface Tabs {
  /** True where other copies may write the same storage; a phone runs one copy. */
  readonly shared: boolean;
  /** Runs `task` while no other copy runs one of its own. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other copies that a new document is stored. */
  announce(message: TabMessage): void;
  /** Hears the other copies' messages until the returned function is called. */
  listen(listener: (message: TabMessage) => void): () => void;
  /**
   * Loads the newest build of the app in place of this one; false where that cannot be done.
   * One the app decides on is skipped when it reloaded so a minute ago; one the user `asked` for never is.
   */
  reload(asked?: boolean): boolean;
  /** True while the page is being unloaded and may be gone before a lock or a read answers (not while it is only hidden). */
  leaving(): boolean;
  /**
   * Holds `name` until the returned function is called, or this copy is closed or killed.
   * Resolves once it is held (at once where no other copy can ask).
   */
  holdWhileRunning(name: string): Promise<() => void>;
  /** The names some running copy holds now, this one's included; none where no other copy runs. */
  heldNames(): Promise<ReadonlySet<string>>;
}
