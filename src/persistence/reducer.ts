import { type Action, type AppState, reduce } from '../store';
import { DATABASE_KEY } from './database';
import type { Journal } from './journal';
import type { TabSync } from './tabSync';
import type { Writer, WriteTicket } from './writer';

// These replace the whole state: the document is written whole and the journal starts again after it.
const WHOLE: ReadonlySet<Action['type']> = new Set(['load', 'initial_state', 'erase', 'restore']);

const namedRows = (payload: Record<string, unknown>, next: AppState): boolean =>
  Array.isArray(payload.transactions) && payload.transactions !== next.transactions;

export type AppReducerDeps = { journal: Journal; tabSync: TabSync; writer: Writer };

/**
 * The store's reducer of one copy of the app: `reduce`, and the write of the state it returns
 * started before it returns.
 */
export function createAppReducer({ journal, tabSync, writer }: AppReducerDeps) {
  // Until the stored document has been loaded, a write could only put the initial state over
  // it (a device check that answers before the read, say), so nothing is written before `load`.
  let loaded = false;
  /** Callers waiting to hear whether the document holding their action was written. */
  const awaitingWrite = new WeakMap<Action, (ticket: WriteTicket | undefined) => void>();
  // True from a load of the stored document as read until the first write: the stored text
  // still holds this state but for the start view's flag, which every load sets again.
  let storedAsRead = false;

  /**
   * Resolves true once the stored document holds `action` (to be sent right after this call),
   * false when that write fails: a step may tell of its success only then.
   */
  function whenActionWritten(action: Action): Promise<boolean> {
    return new Promise((resolve) =>
      awaitingWrite.set(action, (ticket) => void writer.whenWritten(ticket).then(resolve)),
    );
  }

  function write(state: AppState, whole = false): WriteTicket | undefined {
    // Built when the write is due: the actions of one operation share one text and one write.
    return writer.persist(
      DATABASE_KEY,
      () => journal.buildWrite(DATABASE_KEY, state, whole, tabSync.pageLeaving()),
      tabSync.currentBase(),
    );
  }

  /** Folds the journal into the document now; nothing when it holds no entries. */
  function compactJournal(state: AppState): void {
    if (loaded && journal.journalPending()) write(state, true);
  }

  /** As the app leaves the screen: folds the journal only past a share of its limits, so leaving costs what changed. */
  function foldJournalOnLeaving(state: AppState): void {
    if (journal.journalWorthFolding()) compactJournal(state);
  }

  /**
   * The start writes nothing back while nothing changed: the load of the stored document, and then
   * the end of the start view. A load that gave rows their first ids writes them down at once, so
   * every later start, backup and sync names those rows as this one did.
   */
  function writesNothing(action: Action, next: AppState): boolean {
    if (action.type === 'load') storedAsRead = action.stored === true && !namedRows(action.payload, next);
    else if (action.type !== 'bootstraping') storedAsRead = false;
    return storedAsRead;
  }

  /** The store's reducer: the state after `action`, whose JSON text is then on its way to storage. */
  function appReducer(state: AppState, action: Action): AppState {
    if (action.type === 'adopt') {
      // Another tab's document, with this tab's actions not yet written replayed on it.
      tabSync.setStateBase(action.revision);
      const mine = tabSync.unwrittenActions();
      const next = mine.reduce(reduce, reduce(state, action));
      storedAsRead = mine.length === 0;
      if (loaded && mine.length > 0) write(next);
      return next;
    }
    const next = reduce(state, action);
    if (action.type === 'load') {
      loaded = true;
      journal.noteLoaded(action.payload);
    }
    const writes = loaded && !writesNothing(action, next);
    // What is not written needs no replay on another tab's document either.
    if (writes && action.type !== 'load') tabSync.keepUnwritten(action);
    const ticket = writes ? write(next, WHOLE.has(action.type)) : undefined;
    const waiting = awaitingWrite.get(action);
    if (waiting) {
      awaitingWrite.delete(action);
      waiting(ticket);
    }
    return next;
  }

  /**
   * The state after all of `actions`, written once: actions that belong together (a row and its
   * money) reach storage in one write, so a page closed between two writes cannot keep half.
   */
  function appReducerAll(state: AppState, actions: readonly Action[]): AppState {
    if (actions.some((action) => action.type === 'adopt')) return actions.reduce(appReducer, state);
    let next = state;
    let writes = false;
    let whole = false;
    for (const action of actions) {
      next = reduce(next, action);
      if (action.type === 'load') {
        loaded = true;
        journal.noteLoaded(action.payload);
      }
      if (!loaded || writesNothing(action, next)) continue;
      writes = true;
      whole ||= WHOLE.has(action.type);
      if (action.type !== 'load') tabSync.keepUnwritten(action);
    }
    const ticket = writes && next !== state ? write(next, whole) : undefined;
    for (const action of actions) {
      const waiting = awaitingWrite.get(action);
      if (waiting) {
        awaitingWrite.delete(action);
        waiting(ticket);
      }
    }
    return next;
  }

  return { appReducer, appReducerAll, whenActionWritten, compactJournal, foldJournalOnLeaving };
}
