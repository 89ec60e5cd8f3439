import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StrongColors, TypeSystem } from '../ui';

export const MESSAGE_MS = 2500;

/** A message shown on the page: `key` tells two showings of the same text apart. */
export type ShownMessage = { text: string; key: number };

/** The page's own message holder, centred over it, gone after a few seconds. */
export function PageMessage({ message, onHidden }: { message: ShownMessage | undefined; onHidden: () => void }) {
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(onHidden, MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message, onHidden]);

  if (!message) return null;
  return (
    <View style={styles.holder} pointerEvents="none">
      <View style={styles.message} testID="page-message" accessibilityRole="alert" accessibilityLiveRegion="assertive">
        <Text style={[TypeSystem.body1, styles.text]}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    backgroundColor: StrongColors.danger,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    maxWidth: '80%',
  },
  text: { color: '#ffffff', textAlign: 'center' },
});
