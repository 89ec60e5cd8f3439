/*
 * Draws the screen for turning sync on or off and for pairing devices, while the controller from
 * useSync does the work and owns the shared view. The view's kind decides which part is mounted: a
 * spinner, the forms for a device that does not sync, or the status with its pairing details. A
 * form passes the trimmed relay or the join text to the controller and turns the outcome it gets
 * back into a message. Success is not handled there: the controller publishes a new view, and that
 * swaps the parts. What is typed, asked or revealed is local state and goes when its part
 * unmounts.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCurrentLocale, translate } from '../money';
import { QrScanner, requestScanPermission, scanningAvailable } from '../platform/camera';
import { copyText } from '../platform/share';
import { defaultSyncRelay } from '../platform/syncRelay';
import { showToast, useClock, useRNAppState } from '../shell';
import { Button, PigText, Separator, TypeSystem, useTheme } from '../ui';
import {
  type JoinChoice,
  type JoinOutcome,
  type SyncOutcome,
  type SyncStatus,
  type SyncView,
  useSync,
} from './useSync';

const MINUTE_MS = 60_000;

/** The session's state in words, as of `now`. */
export function statusText(status: SyncStatus, now: number): string {
  // There is no default case: each kind returns its own text, so with strict null checks the
  // compiler reports a kind added to SyncStatus but not worded here.
  switch (status.kind) {
    case 'connecting':
      return translate('sync.status.connecting');
    case 'synced': {
      // Whole minutes, rounded down: 150,000 ms since the sync is 2.5 minutes and reads as 2. A
      // sync time later than `now` gives a negative age, which is raised to 0 so that no negative
      // count is shown.
      const minutes = Math.floor(Math.max(0, now - status.at) / MINUTE_MS);
      // Below one full minute the text carries no count, so 59,999 ms still reads as just synced
      // and 60,000 ms is the first to read as 1.
      return minutes < 1 ? translate('sync.status.syncedNow') : translate('sync.status.syncedAgo', { count: minutes });
    }
    // Offline and pending both carry the number of waiting changes, which goes into the text as
    // its count.
    case 'offline':
      return translate('sync.status.offline', { count: status.waiting });
    case 'pending':
      return translate('sync.status.pending', { count: status.waiting });
    case 'wrongKey':
      return translate('sync.status.wrongKey');
    case 'unreadable':
      return translate('sync.status.unreadable');
    case 'unreachable':
      return translate('sync.status.unreachable');
    case 'clockAhead':
      return translate('sync.status.clockAhead');
    case 'roomFull':
      return translate('sync.status.roomFull');
    case 'relayNotStoring':
      return translate('sync.status.relayNotStoring');
  }
}

/**
 * Turns the result of turning on or joining into the message under its form, or null when there is
 * nothing to report. `ask` counts as no problem because JoinQuestion takes over from there.
 */
function outcomeProblem(outcome: SyncOutcome | JoinOutcome): string | null {
  switch (outcome) {
    case 'on':
    case 'ask':
      return null;
    case 'keepFailed':
      return translate('sync.keepFailed');
    case 'changeFailed':
      return translate('sync.changeFailed');
    case 'saveFailed':
      return translate('sync.saveFailed');
    case 'startFailed':
      return translate('sync.startFailed');
    case 'badRelay':
      return translate('sync.relayInvalid');
    // What is left are the reasons the join text itself was refused, and the reason is the last
    // part of the translation key. Several words that form no valid phrase give `phrase`, so the
    // key is `sync.bad.phrase`; one stray word gives `sync.bad.not-a-link`. A new reason needs a
    // translation under the same name.
    default:
      return translate(`sync.bad.${outcome}`);
  }
}

/** Turning sync on, joining another device's vault, and, once on, how it goes and how to pair more devices. */
export function SyncScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { view, controller } = useSync();
  // The relay field is checked by the sync code, fetched as the screen opens.
  const [codeReady, setCodeReady] = useState(false);
  // The controller keeps the fetched code in a plain field, which React does not watch. Setting
  // codeReady causes the render in which the relay check first gives a real answer.
  useEffect(() => {
    let live = true;
    // When the fetch fails, codeReady stays false and the start button stays disabled. Joining
    // does not wait for this flag, because the controller's join asks for the sync code itself,
    // and a failed fetch is tried again on the next request.
    controller.syncCode().then(
      () => live && setCodeReady(true),
      () => undefined,
    );
    // A fetch that ends after the screen has closed, or after the controller has changed, must no
    // longer set state here.
    return () => {
      live = false;
    };
  }, [controller]);

  return (
    <ScrollView
      testID="screen-Sync"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <PigText category="body1" appearance="hint">
        {translate('sync.intro')}
      </PigText>
      {view.kind === 'loading' ? (
        <ActivityIndicator style={styles.gap} accessibilityLabel={translate('common.loading')} color={colors.text} />
      ) : null}
      {view.kind === 'off' ? (
        <SyncOff
          turnOn={controller.turnOn}
          join={controller.join}
          checkRelay={codeReady ? controller.isRelayAddress : null}
        />
      ) : null}
      {view.kind === 'on' ? <SyncOn view={view} stop={controller.stop} /> : null}
    </ScrollView>
  );
}

/**
 * The text input for both the relay and the join text. Capitalising, correcting and spell checking
 * are off because addresses, links and phrase words have to arrive exactly as typed.
 */
function Field({
  value,
  onChangeText,
  label,
  placeholder,
  multiline = false,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  placeholder?: string;
  multiline?: boolean;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={colors.subtitle}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      multiline={multiline}
      testID={testID}
      style={[
        TypeSystem.body1,
        styles.input,
        multiline && styles.multiline,
        { color: colors.text, borderColor: colors.subtitle },
      ]}
    />
  );
}

/** A part of the screen after the first: a rule, its heading and a line of what it is for. */
function Section({ title, intro }: { title: string; intro: string }) {
  return (
    <>
      <Separator style={styles.separator} />
      <PigText category="h6" accessibilityRole="header">
        {title}
      </PigText>
      <PigText category="body2" appearance="hint" style={styles.gap}>
        {intro}
      </PigText>
    </>
  );
}

/**
 * Renders nothing for null or empty text, so callers can place it unconditionally and pass their
 * problem state straight in. The alert role lets screen readers announce the message when it
 * appears.
 */
function Problem({ text, testID }: { text: string | null; testID: string }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <PigText
      category="body2"
      style={[styles.gap, { color: colors.dangerText }]}
      accessibilityRole="alert"
      testID={testID}
    >
      {text}
    </PigText>
  );
}

/**
 * The forms for a device that does not sync. The controller shows the `on` view once the key is
 * saved, before the session has started, so this component is unmounted while its promise may
 * still be pending. A session that fails to start is therefore reported by SyncOn through
 * `view.startFailed`, whereas a failed save leaves the view off and shows up here.
 */
function SyncOff({
  turnOn,
  join,
  checkRelay,
}: {
  turnOn: (relay: string) => Promise<SyncOutcome>;
  /**
   * `relay` counts only when `text` is a recovery phrase, since a pairing link brings its own.
   * Without `choice`, a device that has data of its own gets `ask` back.
   */
  join: (text: string, relay: string, choice?: JoinChoice) => Promise<JoinOutcome>;
  /** Null until the sync code is here. */
  checkRelay: ((address: string) => boolean | null) | null;
}) {
  const [relay, setRelay] = useState(defaultSyncRelay);
  const [joinText, setJoinText] = useState('');
  // One flag for both forms: while either call runs, the start, join, scan and question buttons
  // are disabled, so two attempts to set the key cannot overlap from here.
  const [busy, setBusy] = useState(false);
  // Turning on and joining keep separate messages, so each appears beside its own button and a new
  // attempt at one does not clear the other's.
  const [problem, setProblem] = useState<string | null>(null);
  const [joinProblem, setJoinProblem] = useState<string | null>(null);
  // The link or phrase a device with data of its own joins with, while it is asked what becomes of that data.
  const [asking, setAsking] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);
  const [scanNote, setScanNote] = useState<string | null>(null);
  // Three answers: null while the sync code is not here, false for a bad address, true for a good
  // one. Only false shows the error, so a relay not yet checked gets the normal hint, but the
  // button needs true.
  const relayCheck = checkRelay ? checkRelay(relay.trim()) : null;
  const relayOk = relayCheck === true;

  const start = async () => {
    setBusy(true);
    setProblem(null);
    const outcome = await turnOn(relay.trim());
    setBusy(false);
    setProblem(outcomeProblem(outcome));
  };

  // Runs once for the first attempt and, if the answer is `ask`, a second time with the user's
  // choice. The text is a parameter rather than read from joinText, because a scan and the
  // answered question both supply their own.
  const joinWith = async (text: string, choice?: JoinChoice) => {
    setBusy(true);
    setJoinProblem(null);
    const outcome = await join(text, relay.trim(), choice);
    setBusy(false);
    // Remembers the exact text that raised the question, so the choice applies to that vault. Any
    // other outcome closes the question, so after `keepFailed`, for example, the user presses join
    // again and is asked again.
    setAsking(outcome === 'ask' ? text : null);
    setJoinProblem(outcomeProblem(outcome));
  };

  const scan = async () => {
    setScanNote(null);
    // Permission is requested on each press, before the scanner is mounted. Anything but `granted`
    // leaves the scanner closed and puts a note under the button.
    if ((await requestScanPermission()) !== 'granted') {
      setScanNote(translate('sync.scanDenied'));
      return;
    }
    setScanning(true);
  };

  return (
    <View>
      <PigText category="subtitle1" style={styles.label}>
        {translate('sync.relayLabel')}
      </PigText>
      <Field
        value={relay}
        onChangeText={setRelay}
        label={translate('sync.relayLabel')}
        placeholder="wss://…/sync"
        testID="sync-relay"
      />
      {relayCheck === false ? (
        <Problem text={translate('sync.relayInvalid')} testID="sync-relay-problem" />
      ) : (
        <PigText category="caption" appearance="hint">
          {translate('sync.relayHint')}
        </PigText>
      )}
      <Button
        text={translate('sync.start')}
        onPress={() => void start()}
        disabled={busy || !relayOk}
        viewStyle={styles.gap}
        testID="sync-start"
      />
      <PigText category="caption" appearance="hint">
        {translate('sync.startHint')}
      </PigText>
      <Problem text={problem} testID="sync-problem" />

      <Section title={translate('sync.joinTitle')} intro={translate('sync.joinIntro')} />
      <Field
        value={joinText}
        onChangeText={(text) => {
          // Editing the text also drops the old error and any open question, since both belong to
          // the text as it was. Otherwise the choice would still join the vault named before the
          // edit.
          setJoinText(text);
          setJoinProblem(null);
          setAsking(null);
        }}
        label={translate('sync.joinLabel')}
        placeholder={translate('sync.joinPlaceholder')}
        multiline
        testID="sync-join-input"
      />
      <PigText category="caption" appearance="hint">
        {translate('sync.joinReplaces')}
      </PigText>
      <Button
        text={translate('sync.join')}
        onPress={() => void joinWith(joinText)}
        disabled={busy || joinText.trim() === ''}
        viewStyle={styles.gap}
        testID="sync-join-submit"
      />
      {asking !== null ? (
        <JoinQuestion busy={busy} choose={(choice) => void joinWith(asking, choice)} cancel={() => setAsking(null)} />
      ) : null}
      <Problem text={joinProblem} testID="sync-join-problem" />

      {scanningAvailable ? (
        <View style={styles.gap}>
          <PigText category="body2" appearance="hint">
            {translate('sync.scanReason')}
          </PigText>
          {scanning ? (
            <View>
              <View accessible accessibilityLabel={translate('sync.scanner')} style={styles.scanner}>
                <QrScanner
                  onScanned={(text) => {
                    // Closing the scanner first unmounts it, so it does not go on reporting the
                    // same code while the join runs.
                    setScanning(false);
                    setJoinText(text);
                    // Joins with the scanned text directly: the state set just above reaches
                    // joinText only on the next render, so reading it here would give the old
                    // value.
                    void joinWith(text);
                  }}
                  style={StyleSheet.absoluteFill}
                  testID="sync-scanner"
                />
              </View>
              <Button
                mode="outline"
                text={translate('sync.scanCancel')}
                onPress={() => setScanning(false)}
                viewStyle={styles.gap}
                testID="sync-scan-cancel"
              />
            </View>
          ) : (
            <Button
              mode="outline"
              status="info"
              text={translate('sync.scan')}
              onPress={() => void scan()}
              disabled={busy}
              viewStyle={styles.gap}
              testID="sync-scan"
            />
          )}
          <Problem text={scanNote} testID="sync-scan-problem" />
        </View>
      ) : (
        <PigText category="body2" appearance="hint" style={styles.gap}>
          {translate('sync.scanUnavailable')}
        </PigText>
      )}
    </View>
  );
}

/** What becomes of this device's own data on joining: added to the shared data, or replaced by it. */
function JoinQuestion({
  busy,
  choose,
  cancel,
}: {
  busy: boolean;
  /**
   * `add` brings this device's data into the vault under fresh ids. `replace` first keeps that
   * data aside, and if this fails the join ends with `keepFailed` and the data stays as it was.
   */
  choose: (choice: JoinChoice) => void;
  /**
   * Only closes the question. Nothing needs undoing, because the controller answers `ask` before
   * it changes any data or saves the key.
   */
  cancel: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.code, styles.gap, { borderColor: colors.border }]} testID="sync-join-question">
      <PigText category="subtitle1" bold accessibilityRole="header">
        {translate('sync.askTitle')}
      </PigText>
      <PigText category="body2" style={styles.gap}>
        {translate('sync.askIntro')}
      </PigText>
      <Button
        text={translate('sync.askAdd')}
        onPress={() => choose('add')}
        disabled={busy}
        viewStyle={styles.gap}
        testID="sync-join-add"
      />
      <PigText category="caption" appearance="hint">
        {translate('sync.askAddHint')}
      </PigText>
      <Button
        status="danger"
        mode="outline"
        text={translate('sync.askReplace')}
        onPress={() => choose('replace')}
        disabled={busy}
        viewStyle={styles.gap}
        testID="sync-join-replace"
      />
      <PigText category="caption" appearance="hint">
        {translate('sync.askReplaceHint')}
      </PigText>
      <Button
        mode="text"
        status="info"
        text={translate('common.cancel')}
        onPress={cancel}
        disabled={busy}
        viewStyle={styles.gap}
        testID="sync-join-cancel"
      />
    </View>
  );
}

/**
 * Shown while a key is saved, even if the session could not start. Everything but the busy flag
 * and the clock comes from `view`, so a status change from the controller redraws it without any
 * fetching here.
 */
function SyncOn({ view, stop }: { view: Extract<SyncView, { kind: 'on' }>; stop: () => Promise<boolean> }) {
  const { colors } = useTheme();
  const [busy, setBusy] = useState(false);
  // "Synced just now" turns into minutes ago without a new status.
  const clock = useClock();
  const now = clock.now().getTime();
  // If the sync is later than the clock's reading, its own time is used instead: a clock at
  // 12:00:00 and a sync at 12:00:20 give an age of 0, shown as just synced.
  const shownNow = view.status.kind === 'synced' ? Math.max(now, view.status.at) : now;

  const copy = async () => {
    const done = await copyText(view.link);
    showToast(
      done
        ? { message: translate('sync.copied'), type: 'success' }
        : { message: translate('sync.copyFailed'), type: 'danger' },
    );
  };

  // The controller forgets the saved key before it ends the session. On true it has already
  // switched the view to off and this part gives way to the forms, so the result is told by a
  // toast rather than in place. On false the key is still saved and the device keeps syncing.
  const stopHere = async () => {
    setBusy(true);
    const stopped = await stop();
    setBusy(false);
    showToast(
      stopped
        ? { message: translate('sync.stopped'), type: 'success' }
        : { message: translate('sync.stopFailed'), type: 'danger' },
    );
  };

  return (
    <View>
      <PigText category="h6" accessibilityRole="header" style={styles.heading}>
        {translate('sync.onTitle')}
      </PigText>
      <View style={styles.statusRow}>
        <PigText category="subtitle1">{translate('sync.statusLabel')}: </PigText>
        <PigText category="subtitle1" bold accessibilityLiveRegion="polite" testID="sync-status">
          {statusText(view.status, shownNow)}
        </PigText>
      </View>
      <Problem
        text={view.mixedCurrencies > 0 ? translate('sync.mixedCurrencies', { count: view.mixedCurrencies }) : null}
        testID="sync-mixed-currencies"
      />
      <Problem text={view.startFailed ? translate('sync.startFailed') : null} testID="sync-problem" />
      <PigText category="caption" appearance="hint">
        {translate('sync.relayNow', { relay: view.relay })}
      </PigText>

      <Section title={translate('sync.pairTitle')} intro={translate('sync.pairIntro')} />
      {/* Dark on light in both themes: that is what cameras read best. */}
      <View
        style={styles.qr}
        accessible
        accessibilityRole="image"
        accessibilityLabel={translate('sync.qrLabel')}
        testID="sync-qr"
      >
        <QRCode value={view.link} size={220} ecl="M" color="#000000" backgroundColor="#ffffff" quietZone={12} />
      </View>
      <PigText category="caption" appearance="hint" style={styles.gap}>
        {translate('sync.linkLabel')}
      </PigText>
      <PigText category="body2" selectable style={[styles.code, { borderColor: colors.border }]} testID="sync-link">
        {view.link}
      </PigText>
      <Button
        mode="outline"
        status="info"
        text={translate('sync.copy')}
        onPress={() => void copy()}
        viewStyle={styles.gap}
        testID="sync-copy"
      />

      <Section title={translate('sync.phraseTitle')} intro={translate('sync.phraseIntro')} />
      <RecoveryPhrase phrases={view.phrases} />

      <Separator style={styles.separator} />
      <Button
        status="danger"
        mode="outline"
        text={translate('sync.stop')}
        onPress={() => void stopHere()}
        disabled={busy}
        testID="sync-stop"
      />
      <PigText category="caption" appearance="hint" style={styles.gap}>
        {translate('sync.stopHint')}
      </PigText>
    </View>
  );
}

/**
 * The 24 words, numbered, shown only on request and hidden again when the app leaves the screen:
 * they are the key itself. A device that speaks Portuguese gets them from the Portuguese list.
 */
function RecoveryPhrase({ phrases }: { phrases: Extract<SyncView, { kind: 'on' }>['phrases'] }) {
  const { colors } = useTheme();
  // Starts hidden on each mount, so leaving the screen and opening it again also hides the words.
  const [shown, setShown] = useState(false);
  // Going to the background resets the flag, and the words stay hidden on return until the button
  // is pressed again.
  useRNAppState({ onBackground: () => setShown(false) });
  if (!shown) {
    return (
      <Button
        mode="outline"
        status="info"
        text={translate('sync.phraseShow')}
        onPress={() => setShown(true)}
        viewStyle={styles.gap}
        testID="sync-phrase-show"
      />
    );
  }
  // Both phrases stand for the same vault key and come ready-made in the view, so the locale only
  // picks one. Splitting at single spaces gives the words in order, and that order matters when
  // they are typed on another device.
  const words = phrases[getCurrentLocale() === 'pt-BR' ? 'portuguese' : 'english'].split(' ');
  return (
    <View>
      <View style={[styles.code, styles.words, { borderColor: colors.border }]} testID="sync-phrase">
        {words.map((word, index) => (
          <PigText key={index} category="subtitle1" selectable style={styles.word} testID="sync-phrase-word">
            {`${index + 1}. ${word}`}
          </PigText>
        ))}
      </View>
      <Button
        mode="outline"
        status="info"
        text={translate('sync.phraseHide')}
        onPress={() => setShown(false)}
        viewStyle={styles.gap}
        testID="sync-phrase-hide"
      />
    </View>
  );
}

/**
 * Entries are combined in arrays where a later one wins: for the join field, the minHeight of 88
 * in `multiline` replaces the 44 in `input`, so their order in Field matters.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { marginTop: 8, marginBottom: 8 },
  label: { marginTop: 16, marginBottom: 4 },
  heading: { marginTop: 24, marginBottom: 8 },
  input: {
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  separator: { marginVertical: 24 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 44 },
  qr: { alignSelf: 'center', padding: 8, backgroundColor: '#ffffff', borderRadius: 8 },
  code: { padding: 12, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8 },
  words: { flexDirection: 'row', flexWrap: 'wrap' },
  // Two columns, so the numbers line up and a word never breaks.
  word: { width: '50%', lineHeight: 28 },
  scanner: { height: 280, borderRadius: 8, overflow: 'hidden', marginTop: 8 },
});
