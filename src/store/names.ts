/** Longest name (description) of a goal or piggy bank, in the units a text field counts. */
export const DESCRIPTION_MAX_LENGTH = 30;

/** What a name field keeps of a typed or pasted text: its first 30 characters. */
export function limitDescription(text: string): string {
  if (text.length <= DESCRIPTION_MAX_LENGTH) return text;
  const kept = text.slice(0, DESCRIPTION_MAX_LENGTH);
  // An emoji cut in half at the limit would leave half a character behind.
  return /[\uD800-\uDBFF]$/.test(kept) ? kept.slice(0, -1) : kept;
}
