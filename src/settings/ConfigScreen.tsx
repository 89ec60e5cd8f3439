/*
 * Renders the settings as one scrolling list of rows and holds the handlers behind them. Sounds
 * and the fingerprint lock live in the app store, read through selectors and flipped by dispatch,
 * while language and theme have setters of their own that report whether the choice was kept.
 * Erasing is the one flow with an order to respect: it is confirmed first, stops syncing when just
 * this device is meant, then dispatches, waits for the write, and puts the earlier state back if
 * that fails. The export rows and the erase read the state through `getState` when they run.
 */
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Switch } from 'react-native';

import { getLanguageChoice, type LanguageChoice, onLanguageChange, setLanguageChoice, translate } from '../money';
import { showAlert } from '../platform/alert';
import { appVersion, inviteUrl, storeLink } from '../platform/appConfig';
import { openLink } from '../platform/links';
import { shareText } from '../platform/share';
import { isDeviceSecure, openRoute, showToast, useAppNavigation } from '../shell';
import { selectFingerprint, selectSounds, useAppDispatch, useAppSelector, useGetAppState, useSaver } from '../store';
import { BaseTheme, palette, setThemeChoice, type ThemeChoice, useTheme, useThemeChoice } from '../ui';
import { exportBackup, exportHistory } from './backupActions';
import { ChoiceRow } from './ChoiceRow';
import { ConfigItem } from './ConfigItem';
import { useSync } from './useSync';

/** Settings: the goals and piggy banks, backups, erasing, sounds, the lock, inviting and rating. */
export function ConfigScreen() {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const saver = useSaver();
  const isSoundsEnabled = useAppSelector(selectSounds);
  const isFingerprintEnabled = useAppSelector(selectFingerprint);
  const getState = useGetAppState();
  const sync = useSync();
  const themeChoice = useThemeChoice();
  // `translate` is a plain function and subscribes to nothing, so this subscription is what
  // renders the screen again, with all its texts, when the language changes.
  const languageChoice = useSyncExternalStore(onLanguageChange, getLanguageChoice);

  // The highlighted choice comes from the stored language, not from this argument, so a choice
  // that is refused brings up the message without being marked here as chosen.
  const chooseLanguage = (choice: LanguageChoice) => {
    if (!setLanguageChoice(choice)) showToast({ message: translate('config.choiceNotKept'), type: 'danger' });
  };
  const chooseTheme = (choice: ThemeChoice) => {
    if (!setThemeChoice(choice)) showToast({ message: translate('config.choiceNotKept'), type: 'danger' });
  };

  const toggleSounds = () => {
    // `isSoundsEnabled` belongs to the current render and does not change with the dispatch. The
    // count below therefore still tells the old value: switching sounds on passes 0, switching
    // them off passes 1, and the translation picks its wording from that.
    dispatch({ type: 'set_sounds', payload: !isSoundsEnabled });
    showToast(translate('toasts.soundEffects', { count: isSoundsEnabled ? 1 : 0 }));
  };

  const toggleFingerprint = () => {
    // Works like the sounds toggle, with the count again taken from before the change: 0 when the
    // lock is being switched on, 1 when it is being switched off.
    dispatch({ type: 'set_fingerprint', payload: !isFingerprintEnabled });
    showToast(translate('toasts.fingerprint', { count: isFingerprintEnabled ? 1 : 0 }));
  };

  // "Data cleared" only once the erased document is stored; otherwise the data stays as stored.
  const erase = async () => {
    // Must be read before the dispatch, since this is the state that goes back in place when the
    // write fails.
    const before = getState();
    const action = { type: 'erase' } as const;
    // Asked for ahead of the dispatch and with the very object dispatched next, so the promise
    // stands for the write of this erase and not of some other change.
    const written = saver.whenActionWritten(action);
    dispatch(action);
    if (await written) {
      showToast({ message: translate('toasts.clearTransactions'), type: 'success' });
      return;
    }
    // The erase has already emptied what the app shows, so without this step the screens would be
    // blank while the device still holds the data.
    dispatch({ type: 'undo', payload: before });
    showToast({ message: translate('toasts.clearFailed'), type: 'danger' });
  };

  // Clearing this device alone stops syncing first, so the erase never reaches the other devices.
  const eraseHere = async () => {
    // When syncing cannot be stopped, nothing is erased at all: going on would send the erase to
    // the other devices, which is what this choice promises not to do.
    if (!(await sync.controller.stop())) {
      showToast({ message: translate('sync.stopFailed'), type: 'danger' });
      return;
    }
    await erase();
  };

  const confirmErase = () => {
    // With sync on there are two ways to erase, so the alert offers three buttons. "Everywhere"
    // runs the plain erase with sync left on, and "here" goes through `eraseHere`.
    if (sync.view.kind === 'on') {
      showAlert(translate('sync.clearTitle'), translate('sync.clearMessage'), [
        { text: translate('sync.clearHere'), style: 'destructive', onPress: () => void eraseHere() },
        { text: translate('sync.clearEverywhere'), style: 'destructive', onPress: () => void erase() },
        { text: translate('common.cancel'), style: 'cancel' },
      ]);
      return;
    }
    showAlert(translate('authScreen.modal.title'), translate('authScreen.modal.subtitle'), [
      {
        text: translate('common.confirm'),
        style: 'destructive',
        // The alert ignores what `onPress` returns, so the promise is dropped on purpose; `erase`
        // tells its outcome in a toast.
        onPress: () => void erase(),
      },
      { text: translate('common.cancel'), style: 'cancel' },
    ]);
  };

  const invite = async () => {
    const appName = translate('common.appName');
    const outcome = await shareText({
      title: appName,
      message: translate('config.share.msg', { url: inviteUrl() }),
      url: storeLink(),
      dialogTitle: translate('config.share.title', { appName }),
    });
    // Just two outcomes get a toast. Whatever else `shareText` reports, such as a share that went
    // through, passes without a message.
    if (outcome === 'copied') showToast({ message: translate('settingsScreen.inviteCopied'), type: 'success' });
    else if (outcome === 'failed') showToast({ message: translate('settingsScreen.shareFailed'), type: 'danger' });
  };

  const rate = async () => {
    // A link that opens takes the user out of the app, so there is something to say only when it
    // does not.
    if (!(await openLink(storeLink()))) showToast({ message: translate('settingsScreen.storeFailed'), type: 'danger' });
  };

  // The switch's new value is not passed on: `onChange` takes no argument and flips the stored
  // value itself. That lets a press on the row and a press on its switch share one handler, and
  // the switch moves when the store does.
  const toggle = (value: boolean, onChange: () => void, label: string, testID: string) => (
    <Switch
      value={value}
      onValueChange={onChange}
      accessibilityLabel={label}
      trackColor={{ false: palette.grey[500], true: BaseTheme.Colors.success }}
      thumbColor={palette.grey[50]}
      // The web's switch takes the thumb colour of its "on" state under a name of its own.
      {...{ activeThumbColor: palette.grey[50] }}
      testID={testID}
    />
  );

  // Kept in variables because each title is used twice, as the text of the row and as the
  // accessibility label of its switch.
  const soundsTitle = translate('config.sounds.title');
  const fingerprintTitle = translate('config.fingerprint.title');

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.list}
      testID="screen-Config"
    >
      <ConfigItem
        title={translate('config.cofrinhos.title')}
        subtitle={translate('config.cofrinhos.subtitle')}
        onPress={() => openRoute(navigation, 'ConfigCofrinhos')}
        testID="config-pigs"
      />
      <ConfigItem
        title={translate('backup.exportTitle')}
        subtitle={translate('backup.exportSubtitle')}
        onPress={() => {
          // Reads the state at the press rather than at the last render, so the file holds the
          // latest data.
          void exportBackup(getState());
        }}
        testID="backup-export"
      />
      <ConfigItem
        title={translate('backup.restoreTitle')}
        subtitle={translate('backup.restoreSubtitle')}
        onPress={() => openRoute(navigation, 'Restore')}
        testID="backup-restore"
      />
      <ConfigItem
        title={translate('backup.csvTitle')}
        subtitle={translate('backup.csvSubtitle')}
        onPress={() => {
          void exportHistory(getState());
        }}
        testID="history-export"
      />
      <ConfigItem
        title={translate('sync.rowTitle')}
        subtitle={translate('sync.rowSubtitle')}
        onPress={() => openRoute(navigation, 'Sync')}
        testID="open-sync"
      />
      <ConfigItem
        title={translate('config.clear.title')}
        subtitle={translate('config.clear.subtitle')}
        onPress={confirmErase}
        testID="config-clear"
      />
      <ConfigItem
        title={soundsTitle}
        trailing={toggle(isSoundsEnabled, toggleSounds, soundsTitle, 'config-sounds-switch')}
        onPress={toggleSounds}
        testID="config-sounds"
      />
      <ChoiceRow
        title={translate('config.language.title')}
        choices={(['device', 'en-US', 'pt-BR'] as const).map((value) => ({
          value,
          label: translate(`config.language.${value}`),
        }))}
        chosen={languageChoice}
        onChoose={chooseLanguage}
        testID="language-choice"
      />
      <ChoiceRow
        title={translate('config.theme.title')}
        choices={(['device', 'light', 'dark'] as const).map((value) => ({
          value,
          label: translate(`config.theme.${value}`),
        }))}
        chosen={themeChoice}
        onChoose={chooseTheme}
        testID="theme-choice"
      />
      {isDeviceSecure() ? (
        <ConfigItem
          title={fingerprintTitle}
          subtitle={translate('config.fingerprint.subtitle')}
          trailing={toggle(isFingerprintEnabled, toggleFingerprint, fingerprintTitle, 'config-fingerprint-switch')}
          onPress={toggleFingerprint}
          testID="config-fingerprint"
        />
      ) : null}
      <ConfigItem title={translate('config.share.call')} onPress={() => void invite()} testID="config-share" />
      <ConfigItem
        title={translate('config.version.title')}
        subtitle={`${translate('config.version.subtitle')} ${appVersion()}`}
        onPress={() => void rate()}
        testID="config-version"
      />
    </ScrollView>
  );
}

/**
 * The padding belongs to the scrolled content, so it shows below the last row at the end of the
 * list.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
});
