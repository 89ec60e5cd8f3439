// One import per weight: the package's index would pull every Lato face into the bundle.
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';

// Keyed by the family names that BaseTheme.Fonts and the text styles ask for.
export const fontAssets = {
  'Lato-Bold': Lato_700Bold,
  'Lato-Light': Lato_300Light,
  'Lato-Regular': Lato_400Regular,
};
