import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { useTheme } from '../ui';

// A load faster than this shows the screen's background only, never a spinner that flashes.
const SPINNER_DELAY_MS = 400;

/** What stands for a screen whose code is still on its way; `overlay` covers the screens under it. */
export function LoadingScreen({ overlay = false }: { overlay?: boolean }) {
  const theme = useTheme();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      style={[overlay ? StyleSheet.absoluteFill : null, styles.fill, { backgroundColor: theme.colors.background }]}
      testID="screen-loading"
    >
      {slow ? <ActivityIndicator accessibilityLabel={translate('common.loading')} color={theme.colors.text} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
