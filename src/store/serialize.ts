/*
 * The stored document is the JSON text of the whole state, written after every operation. Rows
 * are never changed once made (the ledger copies a row to change it), so the text of each run
 * of rows is kept beside them and the document is put together from those parts: an action
 * pays for the run it changed, not for serialising the whole ledger again.
 */

declare const HermesInternal: unknown;

// Hermes lays every string out flat and joins a list faster than it appends piece by piece,
// so there the whole document is one join. Other engines keep appended strings as ropes:
// nothing is copied until the text is written, and then once, by the storage, as it lays
// out the rope JSON.stringify itself returns.
const flatStrings = typeof HermesInternal !== 'undefined';

// JSON.stringify asks any object, functions included, for a `toJSON` of its own or inherited.
const hasToJSON = (value: unknown): boolean =>
  ((typeof value === 'object' && value !== null) || typeof value === 'function') &&
  typeof (value as { toJSON?: unknown }).toJSON === 'function';

/** `"key":text` as JSON.stringify writes the field, or "" when it leaves the field out. */
function fieldText(key: string, value: unknown): string {
  // Through a one-field object, so a `toJSON` is called with the field's name and
  // `undefined`, functions and symbols drop out exactly as in the whole.
  const text = JSON.stringify({ [key]: value });
  return text.length === 2 ? '' : text.slice(1, -1);
}

/** One list element as JSON.stringify writes it at `index` of the whole list, after a comma. */
function elementText(value: unknown, index: number): string {
  if (hasToJSON(value)) {
    // Its text may depend on its position.
    const field = fieldText(String(index), value);
    return field === '' ? ',null' : ',' + field.slice(field.indexOf(':') + 1);
  }
  return ',' + (JSON.stringify(value) ?? 'null');
}

const isObject = (value: unknown): value is object =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

// Rows are put together in runs of this many, counted from the oldest: a new row (the newest,
// at the end) leaves every run before it as it was. A text made of a few thousand runs is laid
// out about as fast as JSON.stringify's own. Only runs are kept, not each row's text as well,
// so the cache holds about one document's text.
const RUN = 64;

/** The text of a run of rows, keyed by its first row and kept with the rows it was made from. */
type Run = { rows: readonly unknown[]; text: string };
const runTexts = new WeakMap<object, Run>();

function sameRun(known: readonly unknown[], rows: readonly unknown[], from: number, to: number): boolean {
  if (known.length !== to - from) return false;
  for (let i = from; i < to; i++) if (known[i - from] !== rows[i]) return false;
  return true;
}

function runText(rows: readonly unknown[], from: number, to: number, keep: boolean): string {
  const first = rows[from];
  const known = isObject(first) ? runTexts.get(first) : undefined;
  if (known !== undefined && sameRun(known.rows, rows, from, to)) return known.text;
  let positional = false;
  for (let i = from; i < to && !positional; i++) positional = hasToJSON(rows[i]);
  if (positional) {
    const pieces: string[] = [];
    for (let i = from; i < to; i++) pieces.push(elementText(rows[i], i));
    return pieces.join('');
  }
  const slice = rows.slice(from, to);
  // Flat on every engine: a run is small, and is laid out once rather than in every document.
  const text = ',' + JSON.stringify(slice).slice(1, -1);
  if (keep && isObject(first)) runTexts.set(first, { rows: slice, text });
  return text;
}

function pushRows(pieces: string[], rows: readonly unknown[], keep: boolean): void {
  for (let from = 0; from < rows.length; from += RUN) {
    const text = runText(rows, from, Math.min(rows.length, from + RUN), keep);
    // Every row's text starts with the comma that parts it from the one before.
    pieces.push(from === 0 ? text.slice(1) : text);
  }
}

function concat(pieces: readonly string[], flat: boolean): string {
  if (flat) return pieces.join('');
  let text = '';
  for (let i = 0; i < pieces.length; i++) text += pieces[i]!;
  return text;
}

/**
 * Exactly `JSON.stringify(state)`, with the text of every row read from the rows' cache. The
 * state's own key order is kept, unknown fields included. `flat` makes the text in one join
 * (the way for Hermes) rather than as a rope. Without `keep`, the texts of runs not yet kept are
 * not kept either.
 */
export function stateToJson(state: object, flat: boolean = flatStrings, keep = true): string {
  if (hasToJSON(state) || Array.isArray(state)) return JSON.stringify(state);
  const record = state as Record<string, unknown>;
  const pieces: string[] = ['{'];
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (key === 'transactions' && Array.isArray(value) && !hasToJSON(value)) {
      if (pieces.length > 1) pieces.push(',');
      pieces.push('"transactions":[');
      pushRows(pieces, value, keep);
      pieces.push(']');
      continue;
    }
    const part = fieldText(key, value);
    if (part === '') continue;
    if (pieces.length > 1) pieces.push(',');
    pieces.push(part);
  }
  pieces.push('}');
  return concat(pieces, flat);
}

/**
 * The same text, for one made once in a long while (a fold of the journal, a backup): it reads the
 * texts kept for rows but keeps none of its own, so no copy of the whole document stays behind it.
 */
export function onceToJson(state: object): string {
  return stateToJson(state, flatStrings, false);
}
