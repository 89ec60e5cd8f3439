import { useFonts } from 'expo-font';

/** True once the given faces are ready, or failed to load, so the app never waits forever. */
export function useAppFonts(faces: Record<string, number>): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
