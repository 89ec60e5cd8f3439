import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../money';
import { exportStoredBackup } from '../settings';
import { openRoute, useAppNavigation } from '../shell';
import { useSaver } from '../store';
import { getTheme, useDarkMode } from '../ui';

type ErrorScreenProps = {
  onRetry: () => void;
  /** Opens the restore screen with the documents kept on this device; absent where no navigation is left. */
  onOpenKept?: () => void;
};

type PlainButtonProps = { label: string; onPress: () => void; testID: string; primary?: boolean };

/** A button drawn without the app's fonts or state, for the screens that show when those may have failed. */
export function PlainButton({ label, onPress, testID, primary = false }: PlainButtonProps) {
  const { colors } = getTheme(useDarkMode());
  return (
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
}

/** A title, a text and buttons on the theme's background: all a screen needs when the app itself could not start. */
export function PlainScreen({
  testID,
  title,
  body,
  children,
}: {
  testID: string;
  title: string;
  body: string;
  children: ReactNode;
}) {
  const { colors } = getTheme(useDarkMode());
  return (
    <ScrollView testID={testID} style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" {...{ 'aria-level': 1 }} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.body, { color: colors.text }]}>{body}</Text>
      <View style={styles.buttons}>{children}</View>
    </ScrollView>
  );
}

/**
 * What shows when a screen cannot be drawn: it reads nothing of the app state, which may be
 * what failed, and exports the document as last stored instead.
 */
export function ErrorScreen({ onRetry, onOpenKept }: ErrorScreenProps) {
  const [exporting, setExporting] = useState(false);
  const saver = useSaver();
  const exportNow = () => {
    if (exporting) return;
    setExporting(true);
    void exportStoredBackup(saver).finally(() => setExporting(false));
  };
  return (
    <PlainScreen testID="screen-Error" title={translate('errorScreen.title')} body={translate('errorScreen.body')}>
      <PlainButton label={translate('errorScreen.export')} onPress={exportNow} testID="error-export" primary />
      {onOpenKept ? (
        <PlainButton label={translate('errorScreen.openKept')} onPress={onOpenKept} testID="error-open-kept" />
      ) : null}
      <PlainButton label={translate('errorScreen.retry')} onPress={onRetry} testID="error-retry" />
    </PlainScreen>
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
  button: {
    minHeight: 48,
    minWidth: 44,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
