import { StyleSheet, View } from 'react-native';

/** What shows while the document and the fonts load: the theme's background, under the phones' own splash. */
export function StartView({ background }: { background: string }) {
  return <View style={[styles.fill, { backgroundColor: background }]} testID="start-view" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
