import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../money';
import { useGetAppState, useNewerBuildMet, useSaver, useSavingFailed } from '../store';
import { PigText, Touchable, useTheme } from '../ui';
import { exportBackup } from './backupActions';

/**
 * Stays above every screen while changes are not being saved (the device refused the
 * last write, or a newer version of the app took over in another tab), with a way to try again
 * and to take the data out as a backup file.
 */
export function SavingNotice() {
  const failing = useSavingFailed();
  const newerBuild = useNewerBuildMet();
  const { retryFailedWrites } = useSaver();
  // Read at the press: the notice is over every screen and need not be drawn again by each change.
  const getState = useGetAppState();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  if (!failing && !newerBuild) return null;
  return (
    <View style={[styles.host, { paddingTop: insets.top + 8, backgroundColor: colors.background }]}>
      <View
        style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.dangerText }]}
        role="alert"
        testID="saving-notice"
      >
        <PigText category="subtitle1" bold style={{ color: colors.dangerText }}>
          {newerBuild ? translate('saving.newerBuild') : translate('saving.failedTitle')}
        </PigText>
        {newerBuild ? null : (
          <>
            <PigText category="body2" style={[styles.body, { color: colors.text }]}>
              {translate('saving.failedBody')}
            </PigText>
            <View style={styles.actions}>
              <Touchable
                accessibilityRole="button"
                accessibilityLabel={translate('saving.retry')}
                onPress={retryFailedWrites}
                style={[styles.action, { borderColor: colors.border }]}
                testID="saving-retry"
              >
                <PigText category="button" style={{ color: colors.text }}>
                  {translate('saving.retry')}
                </PigText>
              </Touchable>
              <Touchable
                accessibilityRole="button"
                accessibilityLabel={translate('saving.exportBackup')}
                onPress={() => void exportBackup(getState())}
                style={[styles.action, { borderColor: colors.border }]}
                testID="saving-export"
              >
                <PigText category="button" style={{ color: colors.text }}>
                  {translate('saving.exportBackup')}
                </PigText>
              </Touchable>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  bar: { maxWidth: 560, width: '100%', borderRadius: 8, borderWidth: 2, padding: 12, elevation: 6 },
  body: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  action: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
