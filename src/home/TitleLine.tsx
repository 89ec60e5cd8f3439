import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { translate } from '../money';
import { PigText } from '../ui';
import { useSelection } from './useSelection';

/** The selected piggy bank's emoji and description; All shows its description alone. A tag without a name still gets a heading that says so. */
export const TitleLine = memo(function TitleLine() {
  const { kind, tag } = useSelection();
  const all = kind === 'all';
  const emoji = all || !tag?.emoji ? '' : `${tag.emoji} `;
  const description = tag?.description || translate(all ? 'home.allTagLabel' : 'mainPage.unnamedTag');
  return (
    <PigText category="h5" style={styles.title} testID="title-line" accessibilityRole="header" numberOfLines={2}>
      {emoji}
      {description}
    </PigText>
  );
});

const styles = StyleSheet.create({
  title: { padding: 16, paddingBottom: 8 },
});
