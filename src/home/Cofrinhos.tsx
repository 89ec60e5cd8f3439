import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGoalOperations } from '../goals';
import { getChipBackground, getChipTextColor, translate } from '../money';
import { openRoute, useAppNavigation, useToday, useWakeAt } from '../shell';
import { activeAt, nextStartAfter, type Tag, TAG_ID_ALL, useAppDispatch, useAppState } from '../store';
import { Chip, EaseInEaseOutAnimation, useTheme } from '../ui';
import { useSelection } from './useSelection';

/** The name a chip stands for; the All chip reads in the current language. */
function tagName(tag: Tag): string {
  if (tag.id === TAG_ID_ALL) return translate('home.allTagLabel');
  return tag.description || translate('mainPage.unnamedTag');
}

/** What a chip shows: the emoji, "All" for all piggy banks, the name when a tag has no emoji. */
function chipText(tag: Tag): string {
  if (tag.id === TAG_ID_ALL) return translate('home.allTagLabel');
  return tag.emoji || tag.description || '•';
}

type TagChipProps = { tag: Tag; selected: boolean; onSelect: (id: string) => void };

const TagChip = memo(function TagChip({ tag, selected, onSelect }: TagChipProps) {
  const name = tagName(tag);
  return (
    <Chip
      text={chipText(tag)}
      selected={selected}
      onPress={() => onSelect(tag.id)}
      style={selected ? styles.selected : undefined}
      accessibilityLabel={selected ? translate('mainPage.chipSelected', { name }) : name}
      testID={`tag-chip-${tag.id}`}
    />
  );
});

/** The chip row: "+" to start a goal or piggy bank, then one chip per active tag. */
export function Cofrinhos() {
  const { tags } = useAppState();
  const dispatch = useAppDispatch();
  const { tagId } = useSelection();
  const { dark } = useTheme();
  const navigation = useAppNavigation();
  const { clear } = useGoalOperations();
  const today = useToday();
  // A goal whose start comes while the page is open gets its chip then.
  useWakeAt(nextStartAfter(tags, today.now));
  const chips = useMemo(() => (tags ?? []).filter(activeAt(today.now)), [tags, today]);
  const onSelect = useMemo(
    () => (id: string) => {
      EaseInEaseOutAnimation();
      dispatch({ type: 'set_tag', id });
    },
    [dispatch],
  );

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.scroller}>
      <Chip
        text="+"
        onPress={() => {
          clear();
          openRoute(navigation, 'ChooseGoal');
        }}
        style={{ backgroundColor: getChipBackground(dark, false) }}
        textStyle={[styles.plus, { color: getChipTextColor(dark, false) }]}
        accessibilityLabel={translate('mainPage.addTag')}
        testID="tag-chip-add"
      />
      {chips.map((tag) => (
        <TagChip key={tag.id} tag={tag} selected={tag.id === tagId} onSelect={onSelect} />
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  row: { padding: 16, alignItems: 'center' },
  plus: { fontWeight: '400' },
  selected: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#000000' },
  end: { width: 32 },
});
