import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { useGoalOperations } from '../goals';
import { getChipBackground, getChipTextColor, translate } from '../money';
import { openRoute, useAppNavigation, useToday, useWakeAt } from '../shell';
import { activeAt, nextStartAfter, selectTags, type Tag, TAG_ID_ALL, useAppDispatch, useAppSelector } from '../store';
import { Chip, EaseInEaseOutAnimation, useTheme } from '../ui';
import { offsetToShow } from './figures';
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

type TagChipProps = {
  tag: Tag;
  selected: boolean;
  onSelect: (id: string) => void;
  onPlaced: (id: string, event: LayoutChangeEvent) => void;
};

const TagChip = memo(function TagChip({ tag, selected, onSelect, onPlaced }: TagChipProps) {
  const name = tagName(tag);
  return (
    <View onLayout={(event) => onPlaced(tag.id, event)} testID={`chip-frame-${tag.id}`}>
      <Chip
        text={chipText(tag)}
        selected={selected}
        onPress={() => onSelect(tag.id)}
        style={selected ? styles.selected : undefined}
        accessibilityLabel={selected ? translate('mainPage.chipSelected', { name }) : name}
        testID={`tag-chip-${tag.id}`}
      />
    </View>
  );
});

/** The chip row: "+" to start a goal or piggy bank, then one chip per active tag. */
export function TagChips() {
  const tags = useAppSelector(selectTags);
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

  // With many tags the selected chip could sit out of sight under the settings button: the row
  // scrolls it into view whenever the selection changes or the chips move.
  const scroller = useRef<ScrollView>(null);
  const view = useRef({
    offset: 0,
    width: 0,
    selected: tagId,
    frames: new Map<string, { x: number; width: number }>(),
  });
  const reveal = useCallback(() => {
    const v = view.current;
    const frame = v.frames.get(v.selected);
    if (!frame || v.width === 0) return;
    const to = offsetToShow(frame, v.offset, v.width);
    if (to === v.offset) return;
    v.offset = to;
    scroller.current?.scrollTo({ x: to, animated: true });
  }, []);
  useEffect(() => {
    view.current.selected = tagId;
    reveal();
  }, [tagId, reveal]);
  const onPlaced = useCallback(
    (id: string, event: LayoutChangeEvent) => {
      view.current.frames.set(id, event.nativeEvent.layout);
      reveal();
    },
    [reveal],
  );

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
      onLayout={(event) => {
        view.current.width = event.nativeEvent.layout.width;
        reveal();
      }}
      onScroll={(event) => {
        view.current.offset = event.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={32}
      testID="tag-chips"
    >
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
        <TagChip key={tag.id} tag={tag} selected={tag.id === tagId} onSelect={onSelect} onPlaced={onPlaced} />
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
