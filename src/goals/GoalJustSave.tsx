/*
 * Shows one form that either creates a piggy bank or edits a stored one, depending on whether the
 * route's id matches a tag. The matched tag is captured once and seeds the local state of each
 * field, so typing and choosing stay inside the form until submit. Creating adds and selects a new
 * tag and opens the main page; editing sends the changed fields and goes back. Archiving and
 * deleting are left to the ArchiveBlock, which appears only when editing.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type CurrencyLocale, Emojis, getLocalCurrency, translate } from '../money';
import { ReminderRow } from '../notifications';
import { showAlert } from '../platform/alert';
import { type MainStackParamList, openRoute, useAppNavigation } from '../shell';
import {
  type PiggyType,
  PiggyTypes,
  selectTags,
  type Tag,
  type TagReminder,
  useAppDispatch,
  useAppDispatchAll,
  useAppSelector,
} from '../store';
import { InformationIcon, PigText, Touchable, useTheme } from '../ui';
import { ArchiveBlock } from './ArchiveBlock';
import { BottomButton } from './BottomButton';
import { ListCurrency, ListPiggyMode } from './ChoiceLists';
import { cleanDescription } from './description';
import { DescriptionField } from './DescriptionField';
import { ListEmojis } from './ListEmojis';
import { unusedTagId } from './tagIds';

/**
 * Partial because an empty object stands for "nothing to edit"; the presence of an id is what
 * tells the two modes apart.
 */
type Input = Partial<Tag>;

/**
 * The piggy bank being edited. A link or a stale screen may name an id that no longer exists
 * (or never did): editing it would write to nothing, so the form creates instead. An existing
 * tag is read from the store, so the form shows what is stored, not what the opener held.
 */
function useInput(): Input {
  const route = useRoute<RouteProp<MainStackParamList, 'GoalJustSave'>>();
  const tags = useAppSelector(selectTags);
  // The route may be opened with no params at all, which means creating.
  const given = route.params ?? {};
  // The initializer runs on the first render only, so later store changes do not swap the tag
  // under a half-edited form. The mode, the starting values and the reminder comparison in submit
  // all rest on this one snapshot.
  const [input] = useState<Input>(() => {
    if (!given.id) return {};
    return tags.find((t) => t.id === given.id) ?? {};
  });
  return input;
}

/**
 * Joins the parts with a blank line between them, giving a heading and description for each mode
 * with a rule in between.
 */
function piggyModeHelp() {
  const message = [
    `* ${translate('newGoal.piggyType.virtual')} *`,
    translate('newGoal.piggyType.virtualDesc'),
    '---',
    `* ${translate('newGoal.piggyType.real')} *`,
    translate('newGoal.piggyType.realDesc'),
  ].join('\n\n');
  showAlert(translate('newGoal.piggyType.title'), message);
}

/** Creates a plain piggy bank, or edits, archives, unarchives or deletes one. */
export function GoalJustSave() {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  const dispatchAll = useAppDispatchAll();
  const tags = useAppSelector(selectTags);
  const input = useInput();
  // Fixed for as long as the form is mounted, because the input never changes after the first
  // render.
  const editing = input.id !== undefined;

  // The fields start from the stored tag or from defaults: no description, the first emoji and the
  // real mode.
  const [description, setDescription] = useState(() => input.description ?? '');
  const [emoji, setEmoji] = useState<string | undefined>(() => input.emoji ?? Emojis[0]);
  const [piggyType, setPiggyType] = useState<PiggyType>(() => input.piggyType ?? PiggyTypes.real);
  // A stored locale selects its own currency; a new bank passes undefined and gets the one for the
  // device. The result can be undefined, in which case the user has to pick a currency before the
  // form is ready.
  const [currency, setCurrency] = useState<CurrencyLocale | undefined>(() =>
    getLocalCurrency(input.locale ?? undefined),
  );
  const [reminder, setReminder] = useState<TagReminder | undefined>(() => input.reminder);

  // Used both for the readiness check and for the stored value, so a description that would be
  // saved empty never counts as ready: three spaces clean to an empty string.
  const cleaned = cleanDescription(description);
  // The early return on this flag in submit also lets TypeScript treat emoji and currency as
  // defined there.
  const ready = cleaned !== '' && emoji !== undefined && currency !== undefined;

  const submit = () => {
    // The button is hidden in this state as well, but the check keeps submit correct whoever calls
    // it.
    if (!ready) return;
    if (editing) {
      // Serialized because equal reminders may be different objects. An unchanged reminder is left
      // out of the payload, while a cleared one is sent as an explicit undefined, so the two cases
      // stay distinct.
      const changedReminder = JSON.stringify(reminder) !== JSON.stringify(input.reminder);
      // Currency and mode are not sent, as an existing bank keeps both; the lists below are
      // filtered to match.
      dispatch({
        type: 'edit_tag',
        payload: { id: input.id!, description: cleaned, emoji, ...(changedReminder ? { reminder } : {}) },
      });
      navigation.goBack();
      return;
    }
    // Picked once so that add_tag and set_tag name the same tag.
    const id = unusedTagId(tags);
    // The new piggy bank and its selection are one step: one write.
    dispatchAll([
      {
        type: 'add_tag',
        payload: {
          id,
          description: cleaned,
          emoji,
          initialDate: new Date(),
          locale: currency.locale,
          piggyType,
          ...(reminder ? { reminder } : {}),
        },
      },
      { type: 'set_tag', id },
    ]);
    openRoute(navigation, 'Main');
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a chip or emoji works while the
  // keyboard is up instead of only closing it. The keyboard opens by itself for a new bank only.
  // The ArchiveBlock gets the stored description, not the text being typed, because unsaved edits
  // are not part of the tag it acts on.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-GoalJustSave">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PigText category="caption" style={styles.caption}>
          {translate('common.piggy')}
        </PigText>
        <DescriptionField
          value={description}
          onChangeText={setDescription}
          placeholder={translate('common.piggy')}
          label={translate('common.piggy')}
          autoFocus={!editing}
          testID="piggy-description"
        />

        <PigText category="caption" style={styles.caption}>
          {translate('common.currency')}
        </PigText>
        <ListCurrency selectedItem={currency} onPress={setCurrency} filter={editing} />

        <View style={styles.modeRow}>
          <PigText category="caption">{translate('newGoal.piggyType.title')}</PigText>
          <Touchable
            borderless
            withHitSlop
            onPress={piggyModeHelp}
            accessibilityRole="button"
            accessibilityLabel={translate('wizard.piggyModeHelp')}
            testID="piggy-mode-help"
            style={styles.info}
          >
            <InformationIcon color={colors.icons} />
          </Touchable>
        </View>
        <View style={styles.below8}>
          <ListPiggyMode selectedItem={piggyType} onPress={setPiggyType} filter={editing} />
        </View>

        <PigText category="caption" style={styles.emojiCaption}>
          {translate('wizard.emoji')}
        </PigText>
        <ListEmojis selectedEmoji={emoji} onPress={setEmoji} scroll={false} />

        <ReminderRow value={reminder} onChange={setReminder} />

        {editing ? (
          <ArchiveBlock
            id={input.id!}
            description={input.description ?? ''}
            archivedAt={input.archivedAt}
            done={() => navigation.goBack()}
          />
        ) : null}
        <View style={styles.end} />
      </ScrollView>
      <BottomButton
        text={translate(editing ? 'common.update' : 'common.create')}
        onPress={submit}
        hidden={!ready}
        testID="submit"
      />
    </View>
  );
}

/**
 * The info button is 44 by 44, which gives its icon a comfortable touch area, and end adds 80 of
 * blank space after the last block of the scrolled content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  caption: { marginVertical: 8 },
  modeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  info: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  below8: { marginTop: 8 },
  emojiCaption: { marginTop: 24, marginBottom: 8 },
  end: { height: 80 },
});
