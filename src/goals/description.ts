// The limit lives with the store, which cuts names that arrive from a file to it as well.
export { DESCRIPTION_MAX_LENGTH, limitDescription } from '../store';

/** The description as it is stored: without spaces at either end; spaces alone are none. */
export function cleanDescription(text: string): string {
  return text.trim();
}
