import { noteFailure } from '../platform/log';
import { removeItem } from '../platform/storage';

/**
 * Keys earlier builds stored beside the document that this one no longer reads: `START_VIEW` held
 * a copy of the main page for the page's first script to draw.
 */
export const RETIRED_KEYS = ['START_VIEW'];

let dropped = false;

/** Removes them once per page, after the first screen: nothing waits for it, and a failure costs only their space. */
export function dropRetiredKeys(): void {
  if (dropped) return;
  dropped = true;
  for (const key of RETIRED_KEYS) void removeItem(key).catch(noteFailure('start: a retired key could not be removed'));
}
