/*
 * Lists the conflicts held in the store, one card each, with a button for each way to settle it. A
 * button only dispatches its choice's action with the row's id, and the screen keeps no copy of
 * the list. A card therefore leaves when the selector stops returning its row, and after the last
 * one the "none" text takes the cards' place without leaving the screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMoney, getDate, getTagEmojiDesc, translate } from '../money';
import { selectConflicts, selectTags, type Transaction, useAppDispatch, useAppSelector } from '../store';
import { Button, PigText, Separator, useTheme } from '../ui';

// Keeping counts the amount alone; removing takes the row off every device.
const CHOICES = [
  { type: 'keep_conflict', status: 'info', text: 'conflicts.keep', testID: 'conflict-keep' },
  { type: 'remove_conflict', status: 'danger', text: 'conflicts.remove', testID: 'conflict-remove' },
] as const;

/**
 * The withdrawals that came from other devices and took pieces a piggy bank no longer held:
 * each says so in words and waits for the user to keep it as a correction or remove it.
 */
export function ConflictsScreen() {
  const { colors } = useTheme();
  // The bottom inset is added to a fixed 24, so an inset of 34 gives 58 and the last card's
  // buttons clear the system bar. This paddingBottom comes later in the style array and has to, as
  // it replaces the bottom part of the page's padding of 16.
  const insets = useSafeAreaInsets();
  // A missing list reads as empty and shows the "none" text.
  const conflicts = useAppSelector(selectConflicts) ?? [];
  // Needed for the card's heading alone: a row carries just its tagId, and getTagEmojiDesc turns
  // that into something readable with the help of this list.
  const tags = useAppSelector(selectTags);
  // The type from CHOICES goes straight into the action. Its "as const" keeps the literal types,
  // so the compiler can check each one against the actions the store accepts; a plain string would
  // lose that.
  const dispatch = useAppDispatch();

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 24 }]}
      testID="screen-Conflicts"
    >
      <PigText category="body1" style={styles.intro}>
        {translate('conflicts.intro')}
      </PigText>
      {conflicts.length === 0 ? (
        <PigText category="subtitle1" testID="conflicts-none">
          {translate('conflicts.none')}
        </PigText>
      ) : null}
      {conflicts.map((row: Transaction) => (
        <View
          key={row.id}
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID={`conflict-${row.id}`}
        >
          <PigText category="subtitle1" numberOfLines={2}>
            {getTagEmojiDesc(tags, row.tagId)}
          </PigText>
          <PigText category="h5" style={[styles.amount, { color: colors.dangerText }]}>
            {formatMoney({ value: row.value, currency: row.currency })}
          </PigText>
          <PigText category="caption">{getDate(row.date, true)}</PigText>
          <PigText category="body2" bold style={[styles.why, { color: colors.dangerText }]}>
            {translate('conflicts.why')}
          </PigText>
          <Separator />
          <PigText category="caption" style={styles.hint}>
            {translate('conflicts.keepHint')}
          </PigText>
          <View style={styles.actions}>
            {CHOICES.map(({ type, status, text, testID }) => (
              <Button
                key={type}
                mode="outline"
                status={status}
                text={translate(text)}
                onPress={() => dispatch({ type, payload: { id: row.id } })}
                viewStyle={styles.action}
                testID={testID}
              />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The two buttons grow to share a line and wrap when their translated texts are too long for it,
 * each then filling a line of its own.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  intro: { marginBottom: 8 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 4 },
  amount: { marginVertical: 8 },
  why: { marginVertical: 8 },
  hint: { marginTop: 8 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8, flexWrap: 'wrap' },
  action: { flexGrow: 1, minHeight: 44 },
});
