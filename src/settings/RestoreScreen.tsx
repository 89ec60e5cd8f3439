/*
 * Offers two sources for a restore, a picked file and the documents kept on the device, and turns
 * either into one `candidate` whose summary is shown before anything changes. Confirming leads to
 * `restore`, by way of an extra alert when sync is on. There the order matters: the current
 * document is copied aside, the restore is dispatched through `undoable`, and its write is awaited
 * before leaving for Main, or the old state is put back. Runs of kept changes are listed as well,
 * but can just be exported.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CurrencyLocaleKey, formatMoney, getDate, getDay, translate } from '../money';
import { showAlert } from '../platform/alert';
import { type PickedFile, useFilePicker } from '../platform/files';
import { openRoute, useAppNavigation, useUndo } from '../shell';
import {
  type AppState,
  BACKUP_MAX_BYTES,
  type BackupReading,
  type BackupSummary,
  DESCRIPTION_MAX_LENGTH,
  type KeptChanges,
  type KeptDocument,
  readBackup,
  restoredDocument,
  useAppDispatch,
  useAppState,
  useSaver,
} from '../store';
import { Button, PigText, Separator, Touchable, useTheme } from '../ui';
import { exportKeptChanges, exportStoredBackup, refusalMessage } from './backupActions';
import { useSync } from './useSync';

/** A document the user may restore: from a file just picked or kept aside on the device. */
type Candidate = { label: string; reading: Extract<BackupReading, { ok: true }> };

/**
 * The time a document was kept may be unknown, which is `null`; the check is explicit, so a time
 * of 0 would still be shown as a date.
 */
function keptDate(kept: Pick<KeptDocument, 'keptAt'>): string {
  return kept.keptAt === null
    ? translate('backup.dateUnknown')
    : translate('backup.keptAt', { date: getDate(new Date(kept.keptAt), true) });
}

/** What a run of kept changes holds, in a line: how many, the rows and piggy banks they touch, their dates. */
function changesDetail(kept: KeptChanges): string {
  // The number of changes is given even when it is 0, while the parts after it are left out when
  // they have nothing to count. A run can read "2 changes · 1 unreadable · 3 transactions · 2
  // piggy banks · December 22nd, 2026".
  const parts = [translate('backup.changes', { count: kept.changes })];
  if (kept.unreadable > 0) parts.push(translate('backup.changesUnreadable', { count: kept.unreadable }));
  if (kept.rowsIn > 0) parts.push(translate('backup.rows', { count: kept.rowsIn }));
  if (kept.rowsOut > 0) parts.push(translate('backup.rowsRemoved', { count: kept.rowsOut }));
  if (kept.piggyBanks > 0) parts.push(translate('backup.piggyBanks', { count: kept.piggyBanks }));
  // Either end is `null` when there is no date to give, and then the line ends without one.
  if (kept.from !== null && kept.to !== null) {
    const from = getDay(kept.from);
    const to = getDay(kept.to);
    // The formatted days are compared, not the times, so rows from 10:00 and 11:00 on one day give
    // that day once instead of a range.
    parts.push(from === to ? from : translate('backup.dateRange', { from, to }));
  }
  return parts.join(' · ');
}

function SummaryLines({ summary }: { summary: BackupSummary }) {
  // `Object.entries` types its keys as plain strings, so the cast gives back the currency keys
  // `formatMoney` needs. Amounts are in cents and each currency gets its own line, as they cannot
  // be added up.
  const totals = Object.entries(summary.totals) as [CurrencyLocaleKey, number][];
  return (
    <View>
      <PigText category="body1">{translate('backup.piggyBanks', { count: summary.piggyBanks })}</PigText>
      <PigText category="body1">{translate('backup.goals', { count: summary.goals })}</PigText>
      <PigText category="body1">{translate('backup.rows', { count: summary.rows })}</PigText>
      {summary.shortened ? (
        <PigText category="body2" appearance="hint" testID="restore-shortened">
          {translate('backup.shortened', { count: summary.shortened, max: DESCRIPTION_MAX_LENGTH })}
        </PigText>
      ) : null}
      {totals.map(([currency, cents]) => (
        <PigText key={currency} category="subtitle1" bold>
          {translate('backup.totals')}: {formatMoney({ value: cents, currency })}
        </PigText>
      ))}
    </View>
  );
}

/**
 * Picks a backup file, or a document the app kept aside, shows what it holds, and only on
 * "Restore" puts it in place of everything, keeping the replaced document aside and offering
 * to undo the restore at once.
 */
export function RestoreScreen() {
  const { colors } = useTheme();
  // The bottom inset is added to the padding of the list, so the last row can be scrolled clear of
  // the system's bar.
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const state = useAppState();
  const dispatch = useAppDispatch();
  const saver = useSaver();
  const { undoable } = useUndo();
  // Picking a source sets this or `problem` and clears the other. After a failed restore both are
  // set: the message shows, and the candidate stays so the user can try again.
  const [candidate, setCandidate] = useState<Candidate | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // `null` means still loading and an empty array means nothing was found, so the "none" text can
  // wait for the answer.
  const [kept, setKept] = useState<KeptDocument[] | null>(null);
  const [keptChanges, setKeptChanges] = useState<KeptChanges[]>([]);
  // Covers the copy and the write. It disables the confirm button and turns away a second
  // `restore`, which the sync alert could start without that button.
  const [busy, setBusy] = useState(false);
  const synced = useSync().view.kind === 'on';

  // A failure to list the changes counts as no changes, so the documents are still offered. A
  // failure to list the documents ends the loading with an empty list.
  useEffect(() => {
    let live = true;
    // Both lists, or none: "nothing kept aside" must not show while the changes are still being read.
    Promise.all([saver.listKeptDocuments(), saver.listKeptChanges().catch(() => [])]).then(
      ([found, changes]) => {
        // The answer may arrive after the screen is gone or the saver has changed, and is then
        // dropped.
        if (!live) return;
        setKeptChanges(changes);
        setKept(found);
      },
      () => live && setKept([]),
    );
    return () => {
      live = false;
    };
  }, [saver]);

  // A file over the limit is turned into a refusal of the same shape `readBackup` gives, without
  // reading any text, so one branch below handles both kinds of refusal.
  const onFile = useCallback((file: PickedFile) => {
    const reading =
      'tooLarge' in file ? ({ ok: false, reason: 'tooLarge' } as const) : readBackup(file.text, file.size);
    if (reading.ok) {
      setProblem(null);
      setCandidate({ label: translate('backup.fromFile', { name: file.name }), reading });
    } else {
      // Drops an earlier candidate too; otherwise "Restore" would still apply the previous file
      // under a message about this one.
      setCandidate(null);
      setProblem(refusalMessage(reading.reason));
    }
  }, []);
  // The size limit goes to the picker, which hands back a `tooLarge` file in place of text. Its
  // `element` has to be rendered below for the picking to work.
  const picker = useFilePicker({ onFile, maxBytes: BACKUP_MAX_BYTES, testID: 'backup-file' });

  // Nothing is dispatched until the copy is kept, and the screen is left only once the restored
  // document is written. Each early way out leaves the candidate in place.
  const restore = async () => {
    if (!candidate || busy) return;
    setBusy(true);
    // `playSound` is taken out because it is not part of the document: what remains is the
    // `AppState` that is both copied aside and used for going back.
    const { playSound: _player, ...current } = state;
    const before: AppState = current;
    // The document this replaces stays on the device, so even a restore can be taken back later.
    const keptCopy = await saver.keepBeforeRestore(before, Date.now());
    setBusy(false);
    // Without the copy there would be no way back later, so the restore stops before touching the
    // data.
    if (!keptCopy) {
      setProblem(translate('backup.keepFailed'));
      return;
    }
    const action = { type: 'restore', payload: restoredDocument(candidate.reading.document, before) } as const;
    // "Backup restored" (the undo offer) only once the restored document is stored.
    const written = saver.whenActionWritten(action);
    // Busy again for the write, so a second press cannot start another restore while this one is
    // being stored.
    setBusy(true);
    undoable(translate('undo.backupRestored'), () => dispatch(action), written);
    // `written` was asked for before the dispatch and is shared with `undoable`, so the undo offer
    // and the move to Main depend on the same result.
    if (await written) {
      setBusy(false);
      openRoute(navigation, 'Main');
      return;
    }
    // What shows must be what is stored: the data from before the restore.
    dispatch({ type: 'undo', payload: before });
    // Frees the button with the candidate still shown, so another press tries the same backup
    // again.
    setBusy(false);
    setProblem(translate('backup.restoreFailed'));
  };

  // With sync on the restored data goes to every device, so that is asked once more.
  const confirmRestore = () => {
    // With sync off, the summary and its button were the confirmation, so the restore starts at
    // once.
    if (!synced) {
      void restore();
      return;
    }
    showAlert(translate('sync.restoreTitle'), translate('sync.restoreWarning'), [
      { text: translate('backup.confirm'), style: 'destructive', onPress: () => void restore() },
      { text: translate('common.cancel'), style: 'cancel' },
    ]);
  };

  // Treats loading as empty for drawing the rows; `kept` itself is still checked where the
  // difference shows.
  const keptList = useMemo(() => kept ?? [], [kept]);

  return (
    <ScrollView
      testID="screen-Restore"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
    >
      <PigText category="body1" appearance="hint">
        {translate('backup.intro')}
      </PigText>
      <Button
        text={translate('backup.choose')}
        onPress={picker.pick}
        viewStyle={styles.choose}
        testID="backup-choose"
      />
      {picker.element}
      {problem ? (
        <PigText
          category="body2"
          style={[styles.problem, { color: colors.dangerText }]}
          accessibilityRole="alert"
          testID="restore-problem"
        >
          {problem}
        </PigText>
      ) : null}

      {candidate ? (
        <View style={[styles.summary, { borderColor: colors.border }]} testID="restore-summary">
          <PigText category="h6" accessibilityRole="header">
            {translate('backup.summaryTitle')}
          </PigText>
          <PigText category="caption" appearance="hint" style={styles.gap}>
            {candidate.label}
          </PigText>
          <SummaryLines summary={candidate.reading.summary} />
          <PigText category="body2" appearance="hint" style={styles.gap}>
            {translate('backup.warning')}
          </PigText>
          {synced ? (
            <PigText category="body2" style={[styles.gap, { color: colors.dangerText }]} testID="restore-sync-warning">
              {translate('sync.restoreWarning')}
            </PigText>
          ) : null}
          <View style={styles.buttons}>
            <Button
              mode="outline"
              text={translate('common.cancel')}
              onPress={() => setCandidate(null)}
              viewStyle={styles.button}
            />
            <Button
              status="danger"
              text={translate('backup.confirm')}
              onPress={confirmRestore}
              disabled={busy}
              viewStyle={[styles.button, styles.right]}
              testID="restore-confirm"
            />
          </View>
        </View>
      ) : null}

      <Separator style={styles.separator} />
      <PigText category="h6" accessibilityRole="header">
        {translate('backup.keptTitle')}
      </PigText>
      {kept !== null && keptList.length === 0 && keptChanges.length === 0 ? (
        <PigText category="body2" appearance="hint" style={styles.gap}>
          {translate('backup.keptNone')}
        </PigText>
      ) : null}
      {keptList.map((item) => {
        const title = translate(`backup.kind.${item.kind}`);
        // A readable document tells how many rows it holds, and any other tells why it is refused,
        // in the same words a picked file would get.
        const detail = item.reading.ok
          ? translate('backup.rows', { count: item.reading.summary.rows })
          : translate('backup.cannotRestore', { reason: refusalMessage(item.reading.reason) });
        const reading = item.reading;
        return (
          <View key={item.key} style={styles.keptRow}>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={`${title}, ${keptDate(item)}, ${detail}`}
              disabled={!reading.ok}
              aria-disabled={!reading.ok}
              onPress={() => {
                // The row is disabled for such a document already. The check also narrows
                // `reading` to the successful kind that a `Candidate` requires.
                if (!reading.ok) return;
                setProblem(null);
                setCandidate({ label: `${title}, ${keptDate(item)}`, reading });
              }}
              style={styles.kept}
              testID={`kept-${item.key}`}
            >
              <PigText category="subtitle1">{title}</PigText>
              <PigText category="caption" appearance="hint">
                {keptDate(item)} · {detail}
              </PigText>
            </Touchable>
            {/* Even a document that cannot be restored can leave the device as it is, to be mended. */}
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={translate('backup.exportKeptLabel', { title: `${title}, ${keptDate(item)}` })}
              onPress={() => void exportStoredBackup(saver, item.key)}
              style={styles.keptExport}
              testID={`kept-export-${item.key}`}
            >
              <PigText category="body2" style={{ color: colors.infoText }}>
                {translate('backup.exportKept')}
              </PigText>
            </Touchable>
          </View>
        );
      })}
      {keptChanges.map((item) => {
        const title = translate('backup.kind.changes');
        // Most are kept under their own names, without a time: the rows' dates say enough then.
        const detail = item.keptAt === null ? changesDetail(item) : `${keptDate(item)} · ${changesDetail(item)}`;
        // The first key names the whole run, as its React key and in its test ids, while the
        // export below gets all of the keys. The `!` relies on a run holding at least one key.
        const first = item.keys[0]!;
        return (
          <View key={first} style={styles.keptRow} testID={`kept-changes-${first}`}>
            {/* Changes alone cannot replace the data: they are shown, and can leave the device to be mended. */}
            <View accessible accessibilityLabel={`${title}, ${detail}`} style={styles.kept}>
              <PigText category="subtitle1">{title}</PigText>
              <PigText category="caption" appearance="hint">
                {detail}
              </PigText>
            </View>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={translate('backup.exportKeptLabel', { title: `${title}, ${detail}` })}
              onPress={() => void exportKeptChanges(saver, item.keys)}
              style={styles.keptExport}
              testID={`kept-export-${first}`}
            >
              <PigText category="body2" style={{ color: colors.infoText }}>
                {translate('backup.exportKept')}
              </PigText>
            </Touchable>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * `kept` takes the width left over, which holds the export link at the end of the row, and the
 * minimum sizes keep both easy to press when their text is short.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  choose: { marginTop: 16 },
  problem: { marginTop: 16 },
  summary: { marginTop: 16, padding: 16, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8 },
  gap: { marginTop: 8, marginBottom: 8 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1 },
  right: { marginLeft: 16 },
  separator: { marginVertical: 24 },
  keptRow: { flexDirection: 'row', alignItems: 'center' },
  kept: { flex: 1, paddingVertical: 12, minHeight: 44 },
  keptExport: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
});
