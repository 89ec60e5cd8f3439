import { newId } from '../platform/ids';
import type { Tag } from '../store';

/** An id no tag has yet; the generator's ids are random, so a repeat is only checked, not expected. */
export function unusedTagId(tags: readonly Tag[]): string {
  const taken = new Set(tags.map((t) => t.id));
  let id = newId();
  while (taken.has(id)) id = newId();
  return id;
}
