/*
 * Collects a goal's description and emoji as a local draft and hands them to the shared wizard
 * record when the user continues. The draft starts from that record, so coming back to the step
 * shows what was entered before. The button stays hidden until the cleaned description has text
 * and an emoji is chosen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Emojis, translate } from '../money';
import { openRoute, useAppNavigation } from '../shell';
import { PigText, useTheme } from '../ui';
import { BottomButton } from './BottomButton';
import { cleanDescription } from './description';
import { DescriptionField } from './DescriptionField';
import { useGoalContext } from './GoalProvider';
import { ListEmojis } from './ListEmojis';

/** The wizard's step for what the goal is for and its emoji. */
export function GoalNameEmoji() {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const { state, update } = useGoalContext();
  // Keystrokes stay in this component; leaving without pressing the button drops them, and the
  // record keeps its former values.
  const [description, setDescription] = useState(() => state.description ?? '');
  const [emoji, setEmoji] = useState<string | undefined>(() => state.emoji ?? Emojis[0]);

  const cleaned = cleanDescription(description);
  // The cleaned text is what counts, and it is also what gets stored, not the raw input.
  const ready = cleaned !== '' && emoji !== undefined;

  const next = () => {
    if (!ready) return;
    // Stored before the next screen opens, as that screen shares the same record.
    update({ description: cleaned, emoji });
    // An edit returns straight to the summary, while a new goal goes on to the piggy type.
    openRoute(navigation, state.edit ? 'FinalStep' : 'ChoosePiggyType');
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-GoalNameEmoji">
      <View style={styles.top}>
        <PigText style={styles.intro}>{translate('newGoal.goalObj')}</PigText>
        <DescriptionField
          value={description}
          onChangeText={setDescription}
          placeholder={translate('newGoal.goalObjPlaceholder')}
          label={translate('newGoal.goalObjPlaceholder')}
          autoFocus
          testID="goal-description"
        />
        <PigText category="caption" style={styles.caption}>
          {translate('wizard.emoji')}
        </PigText>
      </View>
      <View style={styles.grid}>
        <ListEmojis selectedEmoji={emoji} onPress={setEmoji} />
      </View>
      <View style={styles.space} />
      <BottomButton text={translate('newGoal.continue')} onPress={next} hidden={!ready} testID="next" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16 },
  intro: { marginBottom: 8 },
  caption: { padding: 8, paddingLeft: 0, marginTop: 16 },
  grid: { flex: 1, paddingHorizontal: 16 },
  space: { height: 32 },
});
