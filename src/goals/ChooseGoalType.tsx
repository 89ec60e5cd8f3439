/*
 * Splits the screen into two pressable areas, each with a title, a description and a picture, and
 * opens the next screen for the one pressed. A goal goes on to `GoalStep2`; a plain piggy bank
 * goes to `GoalJustSave`.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { openRoute, useAppNavigation } from '../shell';
import { Separator, useTheme } from '../ui';
import { ChoiceArea } from './ChoiceArea';
import { GoalPicture, PiggyPicture } from './ChoicePictures';

/** The wizard's first choice: a goal with an amount and dates, or a plain piggy bank. */
export function ChooseGoalType() {
  // `GoalJustSave` also serves for editing when it is given an id. The empty params object names
  // none, so that form opens to create.
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-ChooseGoal">
      <ChoiceArea
        title={translate('newGoal.goalTitle')}
        description={translate('newGoal.goalDesc')}
        onPress={() => openRoute(navigation, 'GoalStep2')}
        picture={<GoalPicture />}
        testID="choose-goal"
      />
      <Separator />
      <ChoiceArea
        title={translate('newGoal.pigTitle')}
        description={translate('newGoal.pigDesc')}
        onPress={() => openRoute(navigation, 'GoalJustSave', {})}
        picture={<PiggyPicture />}
        testID="choose-piggy"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
