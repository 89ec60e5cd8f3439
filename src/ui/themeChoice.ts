import { readDevicePref, writeDevicePref } from '../platform/devicePrefs';

/** The look chosen in the app: the device's appearance, or always light, or always dark. */
export type ThemeChoice = 'device' | 'light' | 'dark';
const CHOICES: readonly ThemeChoice[] = ['device', 'light', 'dark'];

const read = (): ThemeChoice => {
  const kept = readDevicePref('THEME_CHOICE');
  return CHOICES.find((choice) => choice === kept) ?? 'device';
};

let current: ThemeChoice | undefined;
const listeners = new Set<() => void>();

export function getThemeChoice(): ThemeChoice {
  return (current ??= read());
}

export function onThemeChoiceChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keeps `choice` on this device and applies it at once; false, with nothing changed, when it could not be kept. */
export function setThemeChoice(choice: ThemeChoice): boolean {
  if (!writeDevicePref('THEME_CHOICE', choice === 'device' ? null : choice)) return false;
  current = choice;
  for (const listener of [...listeners]) listener();
  return true;
}
