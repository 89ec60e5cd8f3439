import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../money';
import { showAlert } from '../platform/alert';
import { authenticateAsync } from '../platform/deviceSecurity';
import { saveBackgroundTime, useAppDispatch } from '../store';
import { Button, ImageCredit, useTheme } from '../ui';

/** The only screen while the app is locked: the device's own check, or a way out that erases everything. */
export function AuthScreen() {
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);

  const authenticate = useCallback(async () => {
    const ok = await authenticateAsync(translate('common.reasonUnlock'));
    if (!ok) return;
    // Cleared first, so an old background instant cannot lock the app again on the next return.
    await saveBackgroundTime('');
    if (mounted.current) dispatch({ type: 'unlock' });
  }, [dispatch]);

  // One prompt when the screen first shows; later returns to the foreground wait for the button.
  useEffect(() => {
    mounted.current = true;
    void authenticate();
    return () => {
      mounted.current = false;
    };
  }, [authenticate]);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  const exit = () => {
    showAlert(translate('authScreen.modal.title'), translate('authScreen.modal.subtitle'), [
      { text: translate('common.cancel'), style: 'cancel' },
      {
        text: translate('common.exit'),
        style: 'destructive',
        onPress: () => {
          void saveBackgroundTime('').then(() => dispatch({ type: 'initial_state' }));
        },
      },
    ]);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingBottom: insets.bottom + 16 }]} testID="screen-Auth">
      <View style={styles.picture}>
        <ImageCredit />
      </View>
      <View style={styles.buttons}>
        <Button mode="outline" status="danger" text={translate('common.exit')} onPress={exit} viewStyle={styles.button} />
        <Button mode="outline" text={translate('authScreen.buttonAuth')} onPress={() => void authenticate()} viewStyle={[styles.button, styles.right]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', paddingHorizontal: 16 },
  button: { flex: 1 },
  right: { marginLeft: 16 },
});
