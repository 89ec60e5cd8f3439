import { Image, StyleSheet, View } from 'react-native';

import { getCoinImage } from '../money';
import { palette } from './theme';

/**
 * A denomination's picture in a 40 x 40 box, drawn at 0.8 of it; an id the table does not know
 * (a damaged or foreign document) gets a plain disc, so its row still shows.
 */
export function CoinPicture({ id }: { id: number }) {
  const image = getCoinImage[id];
  return (
    <View style={styles.box}>
      {image === undefined ? (
        <View style={styles.unknown} testID="coin-placeholder" />
      ) : (
        <Image source={image} style={styles.image} resizeMode="contain" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  image: { width: 32, height: 32 },
  unknown: { width: 32, height: 32, borderRadius: 16, backgroundColor: palette.grey[400] },
});
