import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAG_ID_ALL, useAppState } from '../store';
import { Button, PigText, useTheme } from '../ui';

// Routes this page reaches while the rest of the home screen is being built.
const ROUTES = [
  'Config',
  'ConfigCofrinhos',
  'SavingsScreen',
  'WithdrawScreen',
  'WithdrawAnyValueScreen',
  'ChooseGoal',
  'ChoosePiggyType',
  'GoalStep2',
  'GoalNameEmoji',
  'FinalStep',
  'GoalJustSave',
] as const;

/** The title line of the selected piggy bank: its emoji and description (All has no emoji). */
export function TitleLine() {
  const { currentTag, currentTagId } = useAppState();
  if (!currentTag) return null;
  const emoji = currentTagId === TAG_ID_ALL || !currentTag.emoji ? '' : `${currentTag.emoji} `;
  return (
    <PigText category="h5" style={styles.title} testID="title-line" accessibilityRole="header">
      {emoji}
      {currentTag.description}
    </PigText>
  );
}

export function MainPage() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 24 }}
      testID="screen-Main"
    >
      <TitleLine />
      <View style={styles.routes}>
        {ROUTES.map((name) => (
          <Button key={name} mode="outline" text={name} onPress={() => navigation.navigate(name)} viewStyle={styles.route} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: { padding: 16, paddingBottom: 8 },
  routes: { paddingHorizontal: 16 },
  route: { marginTop: 8 },
});
