import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { onStorageClosed, storageClosed } from '../platform/storage';
import { tabs } from '../platform/tabs';
import { PlainButton, PlainScreen } from './ErrorScreen';

/**
 * The start could not open the stored data in time. Nothing was loaded, so nothing has been
 * written either: the data waits as it was, and Retry reads it again.
 */
export function DataNotOpenedScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <PlainScreen
      testID="data-not-opened"
      title={translate('dataNotOpened.title')}
      body={translate('dataNotOpened.body')}
    >
      <PlainButton label={translate('dataNotOpened.retry')} onPress={onRetry} testID="data-not-opened-retry" primary />
    </PlainScreen>
  );
}

/**
 * Covers the whole app once another page opened a newer version of the database and this tab let
 * go of its own: nothing here can be saved any more, so nothing may look as if it could.
 */
export function NewerVersionNotice() {
  const closed = useSyncExternalStore(onStorageClosed, storageClosed);
  if (!closed) return null;
  const title = translate('newerVersion.title');
  return (
    <View style={StyleSheet.absoluteFill} {...{ role: 'alertdialog', 'aria-modal': true, 'aria-label': title }}>
      <PlainScreen testID="newer-version-notice" title={title} body={translate('newerVersion.body')}>
        <PlainButton
          label={translate('newerVersion.reload')}
          onPress={() => tabs.reload(true)}
          testID="newer-version-reload"
          primary
        />
      </PlainScreen>
    </View>
  );
}
