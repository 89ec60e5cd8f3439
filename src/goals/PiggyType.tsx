/*
 * Offers two modes of which one is chosen, and keeps the choice in the shared goal state, not in
 * the page. Each option compares itself with that state, so pressing one unmarks the other.
 * Continuing passes no parameters, since the choice is already in the state.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { openRoute, useAppNavigation } from '../shell';
import { type PiggyType as PiggyMode, PiggyTypes } from '../store';
import { PigText, Separator, useTheme } from '../ui';
import { BottomButton } from './BottomButton';
import { ChoiceArea } from './ChoiceArea';
import { useGoalContext } from './GoalProvider';

/** The wizard's step for the piggy mode: only the pieces put in come out, or any amount. */
export function PiggyType() {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const { state, update } = useGoalContext();
  // Holds the mode found at the first render and isn't updated later.
  const chosenOnShow = useRef(state.piggyType);

  // A goal starts as a real piggy bank unless the user chooses otherwise.
  useEffect(() => {
    if (!chosenOnShow.current) update({ piggyType: PiggyTypes.real });
  }, [update]);

  // The check mark is part of the title, so the choice shows without relying on color.
  const option = (mode: PiggyMode) => {
    const selected = state.piggyType === mode;
    const title = translate(`newGoal.piggyType.${mode}`);
    return (
      <ChoiceArea
        title={selected ? `✔ ${title}` : title}
        description={translate(`newGoal.piggyType.${mode}Desc`)}
        selected={selected}
        onPress={() => update({ piggyType: mode })}
        testID={`piggy-type-${mode}`}
      />
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="screen-ChoosePiggyType">
      <PigText category="h4" bold accessibilityRole="header" style={styles.title}>
        {translate('newGoal.piggyType.title')}
      </PigText>
      {option(PiggyTypes.real)}
      <Separator />
      {option(PiggyTypes.virtual)}
      <BottomButton
        text={translate('newGoal.continue')}
        onPress={() => openRoute(navigation, 'FinalStep')}
        testID="next"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingLeft: 16, paddingTop: 16, paddingBottom: 16 },
});
