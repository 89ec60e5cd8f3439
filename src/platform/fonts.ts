import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { useFonts } from 'expo-font';

// Registered under the family names the text styles use.
const LATO = { 'Lato-Bold': Lato_700Bold, 'Lato-Light': Lato_300Light, 'Lato-Regular': Lato_400Regular };

/** True once the Lato faces are ready (or failed to load, so the app never waits forever). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(LATO);
  return loaded || error !== null;
}
