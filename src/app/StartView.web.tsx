import { StyleSheet, View } from 'react-native';

import { SPLASH_PICTURE, SPLASH_SIDE } from './splash';

/**
 * The page has no splash of its own: the exported page draws this picture before any script
 * runs, and the start view draws it again in the same place until the first screen is ready.
 */
export function StartView({ background }: { background: string }) {
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="start-view">
      <img src={SPLASH_PICTURE} width={SPLASH_SIDE} height={SPLASH_SIDE} alt="" aria-hidden="true" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
