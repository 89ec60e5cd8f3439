import { Lato_300Light, Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';

// Keyed by the family names that BaseTheme.Fonts and the text styles ask for.
export const fontAssets = {
  'Lato-Bold': Lato_700Bold,
  'Lato-Light': Lato_300Light,
  'Lato-Regular': Lato_400Regular,
};
