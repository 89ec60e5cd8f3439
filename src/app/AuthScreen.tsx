/*
 * Keeps the user at the lock until the device's own check succeeds or they confirm erasing
 * everything. Both ways out clear the stored background time first and then dispatch: `unlock`
 * after a successful check, `initial_state` after a confirmed erase. A failed check changes
 * nothing in the store; its reason stays in local state and picks the message shown above the
 * buttons.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../money';
import { showAlert } from '../platform/alert';
import { authenticateWithOutcomeAsync, type AuthFailure } from '../platform/deviceSecurity';
import { useAppDispatch, useSaver } from '../store';
import { Button, ImageCredit, PigText, useTheme } from '../ui';

/** The only screen while the app is locked: the device's own check, or a way out that erases everything. */
export function AuthScreen() {
  const dispatch = useAppDispatch();
  const { saveBackgroundTime } = useSaver();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // A ref, not state, so that code resuming after an await reads the present value and not the one
  // from its own render.
  const mounted = useRef(true);
  const [failure, setFailure] = useState<AuthFailure>();

  // Shared by the first prompt and the button. Its identity matters: the effect below depends on
  // it, so a new `dispatch` or `saveBackgroundTime` would open another prompt.
  const authenticate = useCallback(async () => {
    const outcome = await authenticateWithOutcomeAsync(translate('common.reasonUnlock'));
    if (!outcome.ok) {
      if (mounted.current) setFailure(outcome.failure);
      return;
    }
    // Cleared first, so an old background instant cannot lock the app again on the next return.
    await saveBackgroundTime('');
    // The screen may have gone while the write was awaited; the time is then cleared, but no
    // unlock is sent.
    if (mounted.current) dispatch({ type: 'unlock' });
  }, [dispatch, saveBackgroundTime]);

  // One prompt when the screen first shows; later returns to the foreground wait for the button.
  useEffect(() => {
    // Set again here because the cleanup leaves it false, and the effect can run more than once on
    // the same ref.
    mounted.current = true;
    void authenticate();
    return () => {
      mounted.current = false;
    };
  }, [authenticate]);

  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so back leaves the app instead of reaching
      // navigation behind the lock.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  // Erasing is the only way out without the device's check, so it is named as such and confirmed.
  const exit = () => {
    showAlert(translate('authScreen.modal.title'), translate('authScreen.modal.subtitle'), [
      { text: translate('common.cancel'), style: 'cancel' },
      {
        text: translate('authScreen.exitErase'),
        style: 'destructive',
        onPress: () => {
          // The erase waits for the write to resolve; cancelling the alert touches neither.
          void saveBackgroundTime('').then(() => dispatch({ type: 'initial_state' }));
        },
      },
    ]);
  };

  // The failure value is part of the translation key, so each `AuthFailure` needs its own text
  // under `authScreen.failed`.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background, paddingBottom: insets.bottom + 16 }]}
      testID="screen-Auth"
    >
      <PigText
        category="h5"
        accessibilityRole="header"
        style={[styles.title, { paddingTop: insets.top + 32 }]}
        testID="lock-title"
      >
        {translate('headers.locked')}
      </PigText>
      <View style={styles.picture}>
        <ImageCredit />
      </View>
      {failure ? (
        <PigText
          appearance="hint"
          accessibilityLiveRegion="polite"
          {...{ role: 'status' }}
          style={styles.failure}
          testID="auth-failure"
        >
          {translate(`authScreen.failed.${failure}`)}
        </PigText>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="outline"
          status="danger"
          text={translate('authScreen.exitErase')}
          onPress={exit}
          viewStyle={styles.button}
          testID="exit-erase"
        />
        <Button
          mode="outline"
          text={translate('authScreen.buttonAuth')}
          onPress={() => {
            // Removes the previous reason while the new prompt is open.
            setFailure(undefined);
            void authenticate();
          }}
          viewStyle={[styles.button, styles.right]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { textAlign: 'center', paddingHorizontal: 16 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { textAlign: 'center', paddingHorizontal: 24, paddingBottom: 16 },
  buttons: { flexDirection: 'row', paddingHorizontal: 16 },
  button: { flex: 1 },
  right: { marginLeft: 16 },
});
