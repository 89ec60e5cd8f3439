import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../money';
import { exportStoredBackup } from '../settings';
import { openRoute, useAppNavigation } from '../shell';
import { getTheme, useDarkMode } from '../ui';

type ErrorScreenProps = {
  onRetry: () => void;
  /** Opens the restore screen with the documents kept on this device; absent where no navigation is left. */
  onOpenKept?: () => void;
};

/**
 * What shows when a screen cannot be drawn: it reads nothing of the app state, which may be
 * what failed, and exports the document as last stored instead.
 */
export function ErrorScreen({ onRetry, onOpenKept }: ErrorScreenProps) {
  const { colors } = getTheme(useDarkMode());
  const [exporting, setExporting] = useState(false);
  const exportNow = () => {
    if (exporting) return;
    setExporting(true);
    void exportStoredBackup().finally(() => setExporting(false));
  };
  const button = (label: string, onPress: () => void, testID: string, primary = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { borderColor: colors.text }, primary && { backgroundColor: colors.text }]}
    >
      <Text style={[styles.buttonText, { color: primary ? colors.background : colors.text }]}>{label}</Text>
    </Pressable>
  );
  return (
    <ScrollView testID="screen-Error" style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {translate('errorScreen.title')}
      </Text>
      <Text style={[styles.body, { color: colors.text }]}>{translate('errorScreen.body')}</Text>
      <View style={styles.buttons}>
        {button(translate('errorScreen.export'), exportNow, 'error-export', true)}
        {onOpenKept ? button(translate('errorScreen.openKept'), onOpenKept, 'error-open-kept') : null}
        {button(translate('errorScreen.retry'), onRetry, 'error-retry')}
      </View>
    </ScrollView>
  );
}

/** The error screen inside a route: the stack still works, so the kept documents are one tap away. */
export function RouteErrorScreen({ retry }: { retry: () => void }) {
  const navigation = useAppNavigation();
  return (
    <ErrorScreen
      onRetry={retry}
      onOpenKept={() => {
        retry();
        openRoute(navigation, 'Restore');
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 64 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  body: { fontSize: 16, lineHeight: 24, marginBottom: 24 },
  buttons: { gap: 12 },
  button: { minHeight: 48, minWidth: 44, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
