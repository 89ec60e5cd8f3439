import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PigText, useTheme } from '../ui';

/** Stands in for a screen that has not been built yet; shows its route name. */
export function PlaceholderScreen() {
  const route = useRoute();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={`screen-${route.name}`}>
      <PigText category="h6">{route.name}</PigText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
