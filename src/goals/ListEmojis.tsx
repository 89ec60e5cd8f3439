import { Dimensions, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Emojis } from '../money';
import { BaseTheme, Touchable } from '../ui';
import { selectedProps } from './a11y';

const COLUMNS = 6;
// Read once at start, as the grid's rows are laid out for the width the app opened with.
const CELL = Math.floor((Dimensions.get('window').width - 32) / COLUMNS);
/** Room under the last row, so it can scroll above the keyboard. */
const END_SPACE = 264;

export type ListEmojisProps = {
  selectedEmoji: string | undefined;
  onPress: (emoji: string) => void;
  /**
   * The grid scrolls by itself and fills the height its screen leaves it; inside a screen that
   * scrolls already, it is laid out in place.
   */
  scroll?: boolean;
};

/** The emoji a goal or piggy bank can take, six to a row. */
export function ListEmojis({ selectedEmoji, onPress, scroll = true }: ListEmojisProps) {
  const cells = (
    <View style={styles.grid}>
      {Emojis.map((emoji, index) => {
        const selected = emoji === selectedEmoji;
        return (
          <Touchable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            {...selectedProps(selected)}
            testID={`emoji-${index}`}
            onPress={() => {
              onPress(emoji);
              Keyboard.dismiss();
            }}
            style={[styles.cell, selected && styles.selected]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Touchable>
        );
      })}
    </View>
  );
  if (!scroll) return cells;
  return (
    <ScrollView
      style={styles.fill}
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.end}
    >
      {cells}
    </ScrollView>
  );
}

/** The side of an emoji cell on this screen. */
export const emojiCellSide = CELL;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: END_SPACE },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: BaseTheme.Colors.success },
  emoji: { fontSize: CELL / 2 },
});
