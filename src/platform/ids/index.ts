// The non-secure generator: Hermes has no crypto.getRandomValues, which the default one needs,
// and an id only has to be unique, not unguessable.
import { nanoid } from 'nanoid/non-secure';

/** A short text for a new piggy bank or goal. */
export function newId(): string {
  return nanoid();
}
